import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { type ChangeWatch, changeWatch } from '../db-file.js';

export interface Account {
  uid: string;
  email: string;
  passwordHash: string;
  claims: Record<string, unknown>;
  disabled: boolean;
  createdAt: number;
  lastLoginAt: number | null;
  passwordUpdatedAt: number;
  /** Tokens issued before this time (seconds) are no longer valid. */
  validSince: number;
  /** ID tokens issued and sessions opened before this time (ms) are revoked (an admin's `validSince`). */
  revokedBefore: number;
  displayName: string | null;
  photoUrl: string | null;
}

/** A sign-in: its refresh token turns into a new one at each use, the one before it accepted once more. */
export interface SessionRecord {
  id: number;
  uid: string;
  createdAt: number;
  /** The account's `passwordUpdatedAt` when the session was opened: a later change ends it. */
  passwordVersion: number;
}

type Row = {
  uid: string;
  email: string;
  password_hash: string;
  claims: string;
  disabled: number;
  created_at: number;
  last_login_at: number | null;
  password_updated_at: number;
  valid_since: number;
  revoked_before: number;
  display_name: string | null;
  photo_url: string | null;
};

const fromRow = (r: Row): Account => ({
  uid: r.uid,
  email: r.email,
  passwordHash: r.password_hash,
  claims: JSON.parse(r.claims) as Record<string, unknown>,
  disabled: r.disabled === 1,
  createdAt: r.created_at,
  lastLoginAt: r.last_login_at,
  passwordUpdatedAt: r.password_updated_at,
  validSince: r.valid_since,
  revokedBefore: r.revoked_before,
  displayName: r.display_name,
  photoUrl: r.photo_url,
});

/** Fields of an account that its owner may change; `disabled` and `claims` only an admin. */
export interface AccountChanges {
  email?: string;
  displayName?: string | null;
  photoUrl?: string | null;
  disabled?: boolean;
  claims?: Record<string, unknown>;
  /** Revokes the tokens and sessions issued before this time (ms); an earlier time changes nothing. */
  revokedBefore?: number;
}

/** Orders of the admin search, by their names in the account service's API. */
export const SORT_COLUMNS = {
  USER_ID: 'uid',
  NAME: 'display_name',
  CREATED_AT: 'created_at',
  LAST_LOGIN_AT: 'last_login_at',
  USER_EMAIL: 'email',
} as const;

export interface AccountQuery {
  uid?: string;
  email?: string;
  sortBy: keyof typeof SORT_COLUMNS;
  descending: boolean;
  limit: number;
  offset: number;
}

export const sha256 = (text: string) => createHash('sha256').update(text).digest('base64url');

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export function newUid(): string {
  const bytes = randomBytes(28);
  // 256 % 62 bias is small and irrelevant for an identifier.
  return Array.from(bytes, (b) => UID_ALPHABET[b % 62]).join('');
}

const KNOWN_KEPT = 10_000;

/** Accounts, hashed refresh tokens and hashed reset codes, in the same SQLite file as the tree. */
export class AccountStore {
  /** Statements compiled once: every database request with a token looks its account up. */
  private readonly statements = new Map<string, Database.Statement>();
  /** Accounts by uid as last read; emptied by every write to the accounts here or elsewhere. */
  private readonly known = new Map<string, Account>();
  private readonly watch: ChangeWatch;

  constructor(private readonly db: Database.Database) {
    this.watch = changeWatch(db);
    this.watch.onChange(() => this.known.clear());
    db.exec(`
      CREATE TABLE IF NOT EXISTS accounts (
        uid TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL,
        claims TEXT NOT NULL DEFAULT '{}', disabled INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL, last_login_at INTEGER, password_updated_at INTEGER NOT NULL,
        valid_since INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS sessions (
        id INTEGER PRIMARY KEY, uid TEXT NOT NULL, created_at INTEGER NOT NULL,
        password_version INTEGER NOT NULL, current_hash TEXT NOT NULL UNIQUE, previous_hash TEXT UNIQUE);
      CREATE INDEX IF NOT EXISTS sessions_created ON sessions (created_at);
      CREATE TABLE IF NOT EXISTS oob_codes (
        code_hash TEXT PRIMARY KEY, uid TEXT NOT NULL, email TEXT NOT NULL, expires_at INTEGER NOT NULL);
    `);
    this.migrate();
  }

  /** Data folders of earlier versions: profile columns, and refresh tokens that did not rotate. */
  private migrate(): void {
    const columns = new Set(
      (this.db.prepare('PRAGMA table_info(accounts)').all() as { name: string }[]).map((c) => c.name),
    );
    this.db.transaction(() => {
      if (!columns.has('display_name')) this.db.exec('ALTER TABLE accounts ADD COLUMN display_name TEXT');
      if (!columns.has('photo_url')) this.db.exec('ALTER TABLE accounts ADD COLUMN photo_url TEXT');
      if (!columns.has('revoked_before'))
        this.db.exec('ALTER TABLE accounts ADD COLUMN revoked_before INTEGER NOT NULL DEFAULT 0');
      const old = this.db
        .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'refresh_tokens'")
        .get();
      if (old) {
        this.db.exec(`
          INSERT INTO sessions (uid, created_at, password_version, current_hash)
            SELECT r.uid, r.created_at, a.password_updated_at, r.token_hash
              FROM refresh_tokens r JOIN accounts a ON a.uid = r.uid;
          DROP TABLE refresh_tokens;`);
      }
    })();
  }

  private sql<P extends unknown[], R = unknown>(text: string): Database.Statement<P, R> {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement as unknown as Database.Statement<P, R>;
  }

  byEmail(email: string): Account | undefined {
    const row = this.sql<[string], Row>('SELECT * FROM accounts WHERE email = ?').get(email);
    return row && fromRow(row);
  }

  /** Every database request with a token asks this: kept while nothing writes the accounts. */
  byUid(uid: string): Account | undefined {
    this.watch.check();
    const hit = this.known.get(uid);
    if (hit) return hit;
    const row = this.sql<[string], Row>('SELECT * FROM accounts WHERE uid = ?').get(uid);
    if (!row) return undefined;
    const account = fromRow(row);
    if (this.known.size >= KNOWN_KEPT) this.known.delete(this.known.keys().next().value as string);
    this.known.set(uid, account);
    return account;
  }

  /** Inserts a new account; false when the e-mail is taken. */
  create(uid: string, email: string, passwordHash: string, now: number): boolean {
    const info = this.sql(
      `INSERT INTO accounts (uid, email, password_hash, created_at, password_updated_at, valid_since)
         VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (email) DO NOTHING`,
    ).run(uid, email, passwordHash, now, now, Math.floor(now / 1000));
    return info.changes === 1;
  }

  setClaims(uid: string, claims: Record<string, unknown>): void {
    this.known.delete(uid);
    this.sql('UPDATE accounts SET claims = ? WHERE uid = ?').run(JSON.stringify(claims), uid);
  }

  /**
   * New password: every session opened before it, every earlier ID token and every other reset
   * code stops working. Answers the account as it is now.
   */
  setPassword(uid: string, passwordHash: string, now: number): Account | undefined {
    this.known.delete(uid);
    return this.db.transaction(() => {
      // Strictly later than the previous change, so that tokens issued in between are revoked too.
      this.sql(
        `UPDATE accounts SET password_hash = ?, password_updated_at = max(?, password_updated_at + 1),
           valid_since = ? WHERE uid = ?`,
      ).run(passwordHash, now, Math.floor(now / 1000), uid);
      this.sql('DELETE FROM oob_codes WHERE uid = ?').run(uid);
      const row = this.sql<[string], Row>('SELECT * FROM accounts WHERE uid = ?').get(uid);
      return row && fromRow(row);
    })();
  }

  /** Changes the given fields; false when the new e-mail belongs to another account. */
  update(uid: string, changes: AccountChanges): boolean {
    this.known.delete(uid);
    const sets = Object.entries({
      email: changes.email,
      display_name: changes.displayName,
      photo_url: changes.photoUrl,
      disabled: changes.disabled === undefined ? undefined : changes.disabled ? 1 : 0,
      claims: changes.claims === undefined ? undefined : JSON.stringify(changes.claims),
    })
      .filter(([, v]) => v !== undefined)
      .map(([k, v]): [string, unknown] => [`${k} = ?`, v]);
    if (changes.revokedBefore !== undefined) {
      sets.push(['revoked_before = max(revoked_before, ?)', changes.revokedBefore]);
      sets.push(['valid_since = max(valid_since, ?)', Math.floor(changes.revokedBefore / 1000)]);
    }
    if (sets.length === 0) return true;
    try {
      this.db
        .prepare(`UPDATE accounts SET ${sets.map(([k]) => k).join(', ')} WHERE uid = ?`)
        .run(...sets.map(([, v]) => v), uid);
      return true;
    } catch (err) {
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
      throw err;
    }
  }

  /** The admin search: accounts matching an exact uid or e-mail (or all), in the order asked. */
  query(q: AccountQuery): { count: number; accounts: Account[] } {
    const where: string[] = [];
    const params: string[] = [];
    if (q.uid !== undefined) {
      where.push('uid = ?');
      params.push(q.uid);
    }
    if (q.email !== undefined) {
      where.push('email = ?');
      params.push(q.email);
    }
    const filter = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
    const count = (
      this.db.prepare(`SELECT count(*) AS n FROM accounts ${filter}`).get(...params) as { n: number }
    ).n;
    const direction = q.descending ? 'DESC' : 'ASC';
    const rows = this.db
      .prepare(
        `SELECT * FROM accounts ${filter} ORDER BY ${SORT_COLUMNS[q.sortBy]} ${direction}, uid ${direction} LIMIT ? OFFSET ?`,
      )
      .all(...params, q.limit, q.offset) as Row[];
    return { count, accounts: rows.map(fromRow) };
  }

  /** Sessions stay after a deletion so that their refresh answers USER_NOT_FOUND; expired ones go. */
  delete(uid: string): void {
    this.known.delete(uid);
    this.db.transaction(() => {
      this.sql('DELETE FROM oob_codes WHERE uid = ?').run(uid);
      this.sql('DELETE FROM accounts WHERE uid = ?').run(uid);
    })();
  }

  /**
   * Opens a session only while the account's password is still the one that was checked
   * (`passwordVersion`) and the account is enabled, in one transaction with the check; undefined
   * otherwise. Sessions older than `oldest` are dropped on the way.
   */
  openSession(uid: string, passwordVersion: number, now: number, oldest: number): string | undefined {
    return this.db.transaction(() => {
      const account = this.sql<[string], { password_updated_at: number; disabled: number }>(
        'SELECT password_updated_at, disabled FROM accounts WHERE uid = ?',
      ).get(uid);
      if (!account || account.disabled === 1 || account.password_updated_at !== passwordVersion)
        return undefined;
      this.sql('DELETE FROM sessions WHERE created_at < ?').run(oldest);
      const token = randomBytes(32).toString('base64url');
      this.sql(
        'INSERT INTO sessions (uid, created_at, password_version, current_hash) VALUES (?, ?, ?, ?)',
      ).run(uid, now, passwordVersion, sha256(token));
      this.known.delete(uid);
      this.sql('UPDATE accounts SET last_login_at = ? WHERE uid = ?').run(now, uid);
      return token;
    })();
  }

  /** The session a refresh token (its current or its previous one) belongs to. */
  sessionOf(token: string): SessionRecord | undefined {
    const hash = sha256(token);
    const row = this.sql<
      [string, string],
      { id: number; uid: string; created_at: number; password_version: number }
    >(
      'SELECT id, uid, created_at, password_version FROM sessions WHERE current_hash = ? OR previous_hash = ?',
    ).get(hash, hash);
    return (
      row && { id: row.id, uid: row.uid, createdAt: row.created_at, passwordVersion: row.password_version }
    );
  }

  /**
   * Gives the session a new refresh token, keeping the other of its two valid ones as the
   * previous (so a lost answer, or a second tab, still has one more use). Undefined when `token`
   * is no longer one of the two, or the account has since changed its password or been disabled.
   */
  rotate(session: SessionRecord, token: string): string | undefined {
    const hash = sha256(token);
    return this.db.transaction(() => {
      const row = this.sql<
        [number],
        { current_hash: string; previous_hash: string | null; password_updated_at: number; disabled: number }
      >(
        `SELECT s.current_hash, s.previous_hash, a.password_updated_at, a.disabled
           FROM sessions s JOIN accounts a ON a.uid = s.uid WHERE s.id = ?`,
      ).get(session.id);
      if (!row || row.disabled === 1 || row.password_updated_at !== session.passwordVersion) return undefined;
      if (hash !== row.current_hash && hash !== row.previous_hash) return undefined;
      // Either way the current token becomes the previous: used, it gets its one more use; unused
      // (its answer was lost, or another tab holds it), it stays good once.
      const next = randomBytes(32).toString('base64url');
      this.sql('UPDATE sessions SET current_hash = ?, previous_hash = ? WHERE id = ?').run(
        sha256(next),
        row.current_hash,
        session.id,
      );
      return next;
    })();
  }

  endSession(id: number): void {
    this.sql('DELETE FROM sessions WHERE id = ?').run(id);
  }

  issueOobCode(uid: string, email: string, expiresAt: number): string {
    const code = randomBytes(32).toString('base64url');
    this.sql('INSERT INTO oob_codes VALUES (?, ?, ?, ?)').run(sha256(code), uid, email, expiresAt);
    return code;
  }

  oobCode(code: string): { uid: string; email: string; expiresAt: number } | undefined {
    const row = this.sql<[string], { uid: string; email: string; expires_at: number }>(
      'SELECT uid, email, expires_at FROM oob_codes WHERE code_hash = ?',
    ).get(sha256(code));
    return row && { uid: row.uid, email: row.email, expiresAt: row.expires_at };
  }

  /** Removes a code; false when it was already gone (used by a concurrent request). */
  consumeOobCode(code: string): boolean {
    return this.sql('DELETE FROM oob_codes WHERE code_hash = ?').run(sha256(code)).changes === 1;
  }

  pruneOobCodes(now: number): void {
    this.sql('DELETE FROM oob_codes WHERE expires_at < ?').run(now - 24 * 3600 * 1000);
  }
}
