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
});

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
      CREATE TABLE IF NOT EXISTS refresh_tokens (
        token_hash TEXT PRIMARY KEY, uid TEXT NOT NULL, created_at INTEGER NOT NULL);
      CREATE INDEX IF NOT EXISTS refresh_tokens_uid ON refresh_tokens (uid);
      CREATE TABLE IF NOT EXISTS oob_codes (
        code_hash TEXT PRIMARY KEY, uid TEXT NOT NULL, email TEXT NOT NULL, expires_at INTEGER NOT NULL);
    `);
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

  touchLogin(uid: string, now: number): void {
    this.known.delete(uid);
    this.sql('UPDATE accounts SET last_login_at = ? WHERE uid = ?').run(now, uid);
  }

  setClaims(uid: string, claims: Record<string, unknown>): void {
    this.known.delete(uid);
    this.sql('UPDATE accounts SET claims = ? WHERE uid = ?').run(JSON.stringify(claims), uid);
  }

  /** New password: every refresh token, every earlier ID token and every other reset code stops working. */
  setPassword(uid: string, passwordHash: string, now: number): void {
    this.known.delete(uid);
    this.db.transaction(() => {
      // Strictly later than the previous change, so that tokens issued in between are revoked too.
      this.sql(
        `UPDATE accounts SET password_hash = ?, password_updated_at = max(?, password_updated_at + 1),
           valid_since = ? WHERE uid = ?`,
      ).run(passwordHash, now, Math.floor(now / 1000), uid);
      this.sql('DELETE FROM refresh_tokens WHERE uid = ?').run(uid);
      this.sql('DELETE FROM oob_codes WHERE uid = ?').run(uid);
    })();
  }

  delete(uid: string): void {
    this.known.delete(uid);
    this.db.transaction(() => {
      this.sql('DELETE FROM refresh_tokens WHERE uid = ?').run(uid);
      this.sql('DELETE FROM oob_codes WHERE uid = ?').run(uid);
      this.sql('DELETE FROM accounts WHERE uid = ?').run(uid);
    })();
  }

  issueRefreshToken(uid: string, now: number): string {
    const token = randomBytes(32).toString('base64url');
    this.sql('INSERT INTO refresh_tokens VALUES (?, ?, ?)').run(sha256(token), uid, now);
    return token;
  }

  refreshTokenOwner(token: string): string | undefined {
    return this.sql<[string], { uid: string }>('SELECT uid FROM refresh_tokens WHERE token_hash = ?').get(
      sha256(token),
    )?.uid;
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
