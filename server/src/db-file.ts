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
