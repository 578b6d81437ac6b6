/**
 * Runs at most `limit` tasks at once, the rest in the order they were asked for. A pest load
 * asks for thousands of product reads at once; the browser refuses that many open requests.
 */
export class Limiter {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((start) => this.waiting.push(start));
    else this.running++;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next task, so the count never dips below the limit.
      if (next) next();
      else this.running--;
    }
  }
}
