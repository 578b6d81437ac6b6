import { describe, expect, it } from 'vitest';
import { Limiter } from '@/cloud/limiter';

describe('Limiter', () => {
  it('never runs more than its limit, starts tasks in order, and survives failures', async () => {
    const limiter = new Limiter(3);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const results = await Promise.allSettled(
      Array.from({ length: 20 }, (_, i) =>
        limiter.run(async () => {
          started.push(i);
          running++;
          most = Math.max(most, running);
          await new Promise((r) => setTimeout(r, 1 + (i % 4)));
          running--;
          if (i % 5 === 0) throw new Error(`task ${i}`);
          return i;
        }),
      ),
    );
    expect(most).toBe(3);
    expect(started).toEqual([...Array(20).keys()]);
    expect(results.filter((r) => r.status === 'rejected')).toHaveLength(4);
    expect(results[7]).toEqual({ status: 'fulfilled', value: 7 });
    // Every slot came back: a new task starts at once.
    expect(await limiter.run(async () => 'free')).toBe('free');
  });

  it('lets waiting foreground tasks go before waiting background ones', async () => {
    const limiter = new Limiter(1);
    const order: string[] = [];
    const task = (name: string) => async () => {
      order.push(name);
      await new Promise((r) => setTimeout(r, 1));
    };
    await Promise.all([
      limiter.run(task('first')),
      limiter.run(task('bg1'), true),
      limiter.run(task('bg2'), true),
      limiter.run(task('screen')),
    ]);
    expect(order).toEqual(['first', 'screen', 'bg1', 'bg2']);
  });
});
