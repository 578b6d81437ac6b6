import type Database from 'better-sqlite3';
import type { ChangeWatch } from '../db-file.js';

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
  // Compiled once: a burst runs these for every write it holds.
  private readonly begin: Database.Statement;
  private readonly commit: Database.Statement;
  private readonly savepoint: Database.Statement;
  private readonly release: Database.Statement;
  private readonly undo: Database.Statement;

  constructor(
    private readonly db: Database.Database,
    private readonly watch: ChangeWatch,
    /** Called when a commit fails: anything cached from inside the transaction is now wrong. */
    private readonly rolledBack: () => void,
  ) {
    this.begin = db.prepare('BEGIN IMMEDIATE');
    this.commit = db.prepare('COMMIT');
    this.savepoint = db.prepare('SAVEPOINT one_write');
    this.release = db.prepare('RELEASE one_write');
    this.undo = db.prepare('ROLLBACK TO one_write');
  }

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
      this.begin.run();
      // The lock is ours now: what the writes' rules read must include what others wrote before it.
      this.watch.lookNow();
      for (const w of batch) {
        // Each write in its own savepoint: a throw undoes only this write.
        this.savepoint.run();
        try {
          results.push({ ok: true, value: w.apply() });
          this.release.run();
        } catch (err) {
          this.undo.run();
          this.release.run();
          results.push({ ok: false, err });
        }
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
