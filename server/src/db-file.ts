import { join } from 'node:path';
import Database from 'better-sqlite3';

/** Opens the data folder's SQLite file: WAL with a sync on every commit, so an acknowledged write is on disk. */
export function openDatabase(dataDir: string): Database.Database {
  const db = new Database(join(dataDir, 'tarsa.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  db.exec('CREATE TABLE IF NOT EXISTS meta (k TEXT PRIMARY KEY, v TEXT NOT NULL)');
  return db;
}

export function getMeta(db: Database.Database, key: string): string | undefined {
  return db.prepare<[string], { v: string }>('SELECT v FROM meta WHERE k = ?').get(key)?.v;
}

export function setMeta(db: Database.Database, key: string, value: string): void {
  db.prepare('INSERT INTO meta (k, v) VALUES (?, ?) ON CONFLICT (k) DO UPDATE SET v = excluded.v').run(
    key,
    value,
  );
}

/**
 * Notices writes to the file by another process (the CLI), after which anything cached from it is
 * stale. It looks at SQLite's data version at most once per turn of the event loop: code that runs
 * in one turn sees the file as it was at the start of that turn, as if the other process had
 * written a moment later. Inside a write transaction nobody else can write, so one look after
 * `BEGIN` (`lookNow`) holds for the whole transaction.
 */
export class ChangeWatch {
  private readonly version: Database.Statement<[], number>;
  private seen: number;
  private looked = false;
  private readonly listeners: (() => void)[] = [];
  /** How many times the data version was read (for tests: at most once per turn). */
  looks = 0;

  constructor(db: Database.Database) {
    this.version = db.prepare<[], number>('PRAGMA data_version').pluck();
    // What the file is now is what this connection starts from: only later writes elsewhere count.
    this.seen = this.version.get() as number;
  }

  /** `drop` runs whenever the file turns out to have changed elsewhere. */
  onChange(drop: () => void): void {
    this.listeners.push(drop);
  }

  check(): void {
    if (!this.looked) this.lookNow();
  }

  lookNow(): void {
    if (!this.looked) {
      this.looked = true;
      // Cleared when the turn is over, not after each microtask: a turn of many requests looks once.
      setImmediate(() => {
        this.looked = false;
      });
    }
    this.looks++;
    const v = this.version.get() as number;
    if (v === this.seen) return;
    this.seen = v;
    for (const drop of this.listeners) drop();
  }
}

const watches = new WeakMap<Database.Database, ChangeWatch>();

/** The one change watch of a connection, shared by everything that caches from it. */
export function changeWatch(db: Database.Database): ChangeWatch {
  let watch = watches.get(db);
  if (!watch) {
    watch = new ChangeWatch(db);
    watches.set(db, watch);
  }
  return watch;
}
