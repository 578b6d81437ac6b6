import { randomInt } from 'node:crypto';

// The 64 characters in ASCII order, so that ids sort as text the way they sort in time.
const CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/**
 * Child names for POST: 8 characters of milliseconds then 12 random ones, 20 in all. Within one
 * millisecond the random part counts up by one, so ids made together stay unique and in order.
 */
export class PushIds {
  private lastTime = -1;
  private readonly tail: number[] = [];

  next(now = Date.now()): string {
    if (now === this.lastTime) {
      let i = 11;
      while (i >= 0 && this.tail[i] === 63) this.tail[i--] = 0;
      // 64^12 ids in one millisecond: unreachable, but never repeat one.
      if (i < 0) return this.next(now + 1);
      this.tail[i]++;
    } else {
      // A clock that steps back keeps counting from the last time used.
      if (now < this.lastTime) return this.next(this.lastTime);
      this.lastTime = now;
      for (let i = 0; i < 12; i++) this.tail[i] = randomInt(64);
    }
    let time = '';
    for (let t = this.lastTime, i = 0; i < 8; i++, t = Math.floor(t / 64)) time = CHARS[t % 64] + time;
    return time + this.tail.map((n) => CHARS[n]).join('');
  }
}
