import type Database from 'better-sqlite3';

interface Waiting {
  apply(): unknown;
  resolve(result: unknown): void;
  reject(err: unknown): void;
}

/**
 * Group commit: writes that arrive while the event loop is busy (with a commit's fsync, say) are
 * applied together in one transaction, each in its own savepoint, and each caller hears back only
 * once that transaction is on disk. One fsync then serves a whole burst instead of one write.
 */
export class GroupCommit {
  private queue: Waiting[] = [];

  constructor(
    private readonly db: Database.Database,
    /** Called when a commit fails: anything cached from inside the transaction is now wrong. */
    private readonly rolledBack: () => void,
  ) {}

  /**
   * Queues `apply` for the next transaction. It runs there, against everything written before it;
   * what it throws rejects this write alone. Resolves with its result once the transaction is durable.
   */
  run<T>(apply: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.queue.length === 0) setImmediate(() => this.flush());
      this.queue.push({ apply, resolve: resolve as (r: unknown) => void, reject });
    });
  }

  private flush(): void {
    const batch = this.queue;
    this.queue = [];
    const results: ({ ok: true; value: unknown } | { ok: false; err: unknown })[] = [];
    try {
      this.db.exec('BEGIN IMMEDIATE');
      for (const w of batch) {
        try {
          // Nested inside BEGIN, better-sqlite3 makes this a savepoint: a throw undoes only this write.
          results.push({ ok: true, value: this.db.transaction(w.apply)() });
        } catch (err) {
          results.push({ ok: false, err });
        }
      }
      this.db.exec('COMMIT');
    } catch (err) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      this.rolledBack();
      for (const w of batch) w.reject(err);
      return;
    }
    batch.forEach((w, i) => {
      const r = results[i];
      if (r.ok) w.resolve(r.value);
      else w.reject(r.err);
    });
  }
}
