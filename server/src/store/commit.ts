import type Database from 'better-sqlite3';
import type { ChangeWatch } from '../db-file.js';

interface Waiting {
  check(): void;
  write(): unknown;
  resolve(result: unknown): void;
  reject(err: unknown): void;
}

/**
 * Group commit: writes that arrive while the event loop is busy (with a commit's fsync, say) are
 * applied together in one transaction, in order, and each caller hears back only once that
 * transaction is on disk. One fsync then serves a whole burst instead of one write.
 */
export class GroupCommit {
  private queue: Waiting[] = [];
  // Compiled once: every burst runs them.
  private readonly begin: Database.Statement;
  private readonly commit: Database.Statement;

  constructor(
    private readonly db: Database.Database,
    private readonly watch: ChangeWatch,
    /** Called when a commit fails: anything cached from inside the transaction is now wrong. */
    private readonly rolledBack: () => void,
  ) {
    this.begin = db.prepare('BEGIN IMMEDIATE');
    this.commit = db.prepare('COMMIT');
  }

  /**
   * Queues a write for the next transaction. There `check` runs first, against everything written
   * before it: what it throws refuses this write alone, before it has changed anything. Then
   * `write` runs; should it throw (the file failing), the whole transaction is rolled back and
   * every write in it fails, none of them having been answered yet. Resolves with what `write`
   * returns once the transaction is durable.
   */
  run<T>(check: () => void, write: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // The next turn takes everything queued by then, however many.
      if (this.queue.length === 0) setImmediate(() => this.flush());
      this.queue.push({ check, write, resolve: resolve as (r: unknown) => void, reject });
    });
  }

  private flush(): void {
    const batch = this.queue;
    this.queue = [];
    const results: ({ ok: true; value: unknown } | { ok: false; err: unknown })[] = [];
    try {
      this.begin.run();
      // The lock is ours now: what the checks read must include what others wrote before it.
      this.watch.lookNow();
      for (const w of batch) {
        try {
          w.check();
        } catch (err) {
          results.push({ ok: false, err });
          continue;
        }
        results.push({ ok: true, value: w.write() });
      }
      this.commit.run();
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
