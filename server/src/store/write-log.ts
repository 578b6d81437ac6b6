import type Database from 'better-sqlite3';
import type { Auth } from '../rules/engine.js';
import { type Path, pathText } from './path.js';

export interface LoggedWrite {
  seq: number;
  /** Milliseconds since the epoch, the server's clock. */
  at: number;
  uid: string;
  email: string;
  method: 'PUT' | 'PATCH' | 'DELETE' | 'POST';
  path: string;
  /** Bytes of the REST text at `path` before and after; 0 when there was or is nothing. */
  before: number;
  after: number;
}

/** An admin's token: its writes are the firm's edits, recorded by the server itself. */
export const isAdmin = (auth: Auth) => auth !== null && auth.token.admin === true;

/**
 * Who changed what with an admin token, kept in its own table outside the JSON tree: the rules give
 * no caller a way to write it, a restore of the tree leaves it alone, and each row is inserted in
 * the transaction of the write it describes, so no write goes unrecorded.
 */
export class WriteLog {
  private readonly insert: Database.Statement;
  private readonly selectPage: Database.Statement<[number, number], LoggedWrite>;
  private readonly count: Database.Statement<[], number>;

  constructor(db: Database.Database) {
    db.exec(`CREATE TABLE IF NOT EXISTS write_log (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      at INTEGER NOT NULL, uid TEXT NOT NULL, email TEXT NOT NULL, method TEXT NOT NULL,
      path TEXT NOT NULL, before INTEGER NOT NULL, after INTEGER NOT NULL)`);
    this.insert = db.prepare(
      'INSERT INTO write_log (at, uid, email, method, path, before, after) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.selectPage = db.prepare(
      'SELECT seq, at, uid, email, method, path, before, after FROM write_log ORDER BY seq DESC LIMIT ? OFFSET ?',
    );
    this.count = db.prepare<[], number>('SELECT COUNT(*) FROM write_log').pluck();
  }

  /** Call inside the write's transaction. */
  record(auth: NonNullable<Auth>, method: LoggedWrite['method'], path: Path, before: number, after: number) {
    const email = typeof auth.token.email === 'string' ? auth.token.email : '';
    this.insert.run(Date.now(), auth.uid, email, method, pathText(path), before, after);
  }

  /** Newest first. */
  page(offset: number, limit: number): { total: number; entries: LoggedWrite[] } {
    return { total: this.count.get() as number, entries: this.selectPage.all(limit, offset) };
  }
}
