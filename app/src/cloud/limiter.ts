/**
 * Runs at most `limit` tasks at once, the rest in the order they were asked for. A pest load
 * asks for thousands of product reads at once; the browser refuses that many open requests.
 * Background tasks (reads that fill records in after a screen is shown) wait behind every
 * task a screen is waiting for.
 */
export class Limiter {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly waitingBackground: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>, background = false): Promise<T> {
    if (this.running >= this.limit)
      await new Promise<void>((start) => (background ? this.waitingBackground : this.waiting).push(start));
    else this.running++;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift() ?? this.waitingBackground.shift();
      // The slot passes straight to the next task, so the count never dips below the limit.
      if (next) next();
      else this.running--;
    }
  }
}
