import type { Auth } from '../rules/engine.js';
import {
  type Account,
  type AccountChanges,
  type AccountStore,
  newUid,
  SORT_COLUMNS,
} from './account-store.js';
import { AuthError, PASSWORD_TOO_LONG, TOO_MANY, TOO_MANY_SIGN_UPS, WEAK_PASSWORD } from './errors.js';
import type { Mailer } from './mail.js';
import { hashPassword, verifyPassword } from './passwords.js';
import type { RateLimiter } from './rate-limit.js';
import { TOKEN_CLAIMS, type TokenIssuer } from './tokens.js';

export interface AccountSettings {
  scryptN: number;
  signInFailuresPerAccountAddress: number;
  signInFailuresPerAddress: number;
  signInFailuresPerAccount: number;
  signInDelayMs: number;
  signInMaxDelayMs: number;
  resetMailsPerAddress: number;
  signUpsPerAddress: number;
  /** A sign-in's absolute lifetime: its refresh tokens stop working this long after it began. */
  sessionTtlSeconds: number;
}

export interface Session {
  account: Account;
  idToken: string;
  refreshToken: string;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
const CONTROL = /[\u0000-\u001f\u007f]/;
/** Failures of one account (from anywhere) after which each further attempt on it is paced. */
const FREE_FAILURES = 5;
const MAX_PASSWORD = 4096;
const RESET_CODE_MS = 3600 * 1000;

export function checkEmail(raw: unknown): string {
  if (typeof raw !== 'string' || raw.length > 254 || CONTROL.test(raw) || !EMAIL.test(raw.trim()))
    throw new AuthError('INVALID_EMAIL');
  return raw.trim().toLowerCase();
}

function checkNewPassword(raw: unknown): string {
  if (typeof raw !== 'string' || raw.length === 0) throw new AuthError('MISSING_PASSWORD');
  if (raw.length < 6) throw new AuthError(WEAK_PASSWORD);
  if (raw.length > MAX_PASSWORD) throw new AuthError(PASSWORD_TOO_LONG);
  if (CONTROL.test(raw)) throw new AuthError('WEAK_PASSWORD : Password must not contain control characters');
  return raw;
}

/** A new password or e-mail and a deletion need the password given this recently, as the hosted service asks. */
const RECENT_SIGN_IN_SECONDS = 300;
const recent = (authTime: number) => Date.now() / 1000 - authTime <= RECENT_SIGN_IN_SECONDS;

/** Profile texts: a display name, a photo address (http or https only, as pages show it as a picture). */
function checkDisplayName(raw: unknown): string {
  if (typeof raw !== 'string' || raw.length > 256 || CONTROL.test(raw))
    throw new AuthError('INVALID_DISPLAY_NAME');
  return raw;
}

function checkPhotoUrl(raw: unknown): string {
  let url: URL | undefined;
  try {
    url = typeof raw === 'string' && raw.length <= 2048 ? new URL(raw) : undefined;
  } catch {
    url = undefined;
  }
  if (url?.protocol !== 'https:' && url?.protocol !== 'http:') throw new AuthError('INVALID_PHOTO_URL');
  return raw as string;
}

/** The attributes `deleteAttribute` may name for an e-mail account. */
const DELETABLE = { DISPLAY_NAME: 'displayName', PHOTO_URL: 'photoUrl' } as const;

/** What `accounts:update` may change for the account's owner. */
export interface UpdateRequest {
  email?: unknown;
  password?: unknown;
  displayName?: unknown;
  photoUrl?: unknown;
  deleteAttribute?: unknown;
  returnSecureToken?: unknown;
  disableUser?: unknown;
  customAttributes?: unknown;
  validSince?: unknown;
}

export interface QueryRequest {
  returnUserInfo?: unknown;
  limit?: unknown;
  offset?: unknown;
  sortBy?: unknown;
  order?: unknown;
  expression?: unknown;
}

/** Claim names the token itself uses; the hosted service refuses them as custom claims. */
const FORBIDDEN_CLAIMS = new Set([
  ...TOKEN_CLAIMS,
  'acr',
  'amr',
  'at_hash',
  'azp',
  'cnf',
  'c_hash',
  'jti',
  'nbf',
  'nonce',
]);

/** `customAttributes`: a JSON object of at most 1000 characters with no claim the token uses itself. */
function checkClaims(raw: unknown): Record<string, unknown> {
  if (typeof raw !== 'string') throw new AuthError('INVALID_CLAIMS');
  if (raw.length > 1000) throw new AuthError('CLAIMS_TOO_LARGE');
  let claims: unknown;
  try {
    claims = JSON.parse(raw);
  } catch {
    throw new AuthError('INVALID_CLAIMS');
  }
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims))
    throw new AuthError('INVALID_CLAIMS');
  const forbidden = Object.keys(claims).find((k) => FORBIDDEN_CLAIMS.has(k));
  if (forbidden !== undefined) throw new AuthError(`FORBIDDEN_CLAIM : ${forbidden}`);
  return claims as Record<string, unknown>;
}

/**
 * An admin's `validSince` (seconds) as the time (ms) before which tokens and sessions are revoked.
 * The present second or a later one means "everything issued until now": never a future time,
 * which would refuse the account's next sign-ins too.
 */
function revocationTime(raw: unknown, now: number): number {
  const seconds = typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : raw;
  if (typeof seconds !== 'number' || !Number.isSafeInteger(seconds) || seconds < 0)
    throw new AuthError('INVALID_ARGUMENT : validSince must be a whole number of seconds');
  return seconds >= Math.floor(now / 1000) ? now + 1 : seconds * 1000;
}

const OWN_ACCOUNT =
  'INVALID_ARGUMENT : An admin cannot disable, delete or take the admin claim of their own account';

/** The pause between attempts on an account with `failures` recent failures: doubling, capped. */
export function signInDelay(failures: number, settings: AccountSettings): number {
  if (failures < FREE_FAILURES) return 0;
  const steps = Math.min(failures - FREE_FAILURES, 30);
  return Math.min(settings.signInDelayMs * 2 ** steps, settings.signInMaxDelayMs);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface Hooks {
  /** Called when an account's tokens stop being valid (reset or deletion). */
  revoked(uid: string): void;
  /** Called with the file of each reset mail written to the outbox (the log names it). */
  outboxMail(email: string, file: string): void;
}

/** E-mail and password accounts: the operations behind the account service's endpoints. */
export class AccountService {
  private dummyHash: Promise<string>;
  /** Per account that keeps failing: the earliest time its next paced attempt may run. */
  private readonly nextSlot = new Map<string, number>();

  constructor(
    private readonly store: AccountStore,
    private readonly tokens: TokenIssuer,
    private readonly limiter: RateLimiter,
    private readonly mailer: Mailer,
    private readonly settings: AccountSettings,
    private readonly hooks: Hooks,
  ) {
    // Unknown e-mails still cost one hash, so response times do not tell which addresses exist.
    this.dummyHash = hashPassword('not a password', settings.scryptN);
  }

  /**
   * Signs in `account` as read when its password was checked. The session is opened only if that
   * password is still the account's at this moment (a reset in between refuses it as the wrong
   * password); the ID token, signed before, is revoked by any later change anyway.
   */
  private async session(account: Account): Promise<Session> {
    const now = Date.now();
    const idToken = await this.tokens.sign(account, Math.floor(now / 1000));
    const refreshToken = this.store.openSession(
      account.uid,
      account.passwordUpdatedAt,
      now,
      now - this.settings.sessionTtlSeconds * 1000,
    );
    if (refreshToken === undefined) {
      const current = this.store.byUid(account.uid);
      if (!current) throw new AuthError('EMAIL_NOT_FOUND');
      if (current.disabled) throw new AuthError('USER_DISABLED');
      throw new AuthError('INVALID_PASSWORD');
    }
    return { account: this.store.byUid(account.uid) ?? account, idToken, refreshToken };
  }

  async signUp(emailRaw: unknown, passwordRaw: unknown, address: string): Promise<Session> {
    // Without an e-mail the hosted service would make an anonymous account, which this one has not.
    if (emailRaw === undefined || emailRaw === '') throw new AuthError('MISSING_EMAIL');
    const email = checkEmail(emailRaw);
    const password = checkNewPassword(passwordRaw);
    const key = `signup:${address}`;
    if (this.limiter.count(key) >= this.settings.signUpsPerAddress) throw new AuthError(TOO_MANY_SIGN_UPS);
    if (this.store.byEmail(email)) throw new AuthError('EMAIL_EXISTS');
    this.limiter.add(key);
    const hash = await hashPassword(password, this.settings.scryptN);
    const now = Date.now();
    const uid = newUid();
    if (!this.store.create(uid, email, hash, now)) throw new AuthError('EMAIL_EXISTS');
    return this.session(this.store.byUid(uid)!);
  }

  async signIn(emailRaw: unknown, passwordRaw: unknown, address: string): Promise<Session> {
    const email = checkEmail(emailRaw);
    if (typeof passwordRaw !== 'string' || passwordRaw.length === 0) throw new AuthError('MISSING_PASSWORD');
    // No stored password can be this: refused as bad input before any hashing.
    if (passwordRaw.length > MAX_PASSWORD || CONTROL.test(passwordRaw))
      throw new AuthError('INVALID_PASSWORD');
    const pairKey = `fail:pair:${email}|${address}`;
    const addressKey = `fail:addr:${address}`;
    const accountKey = `fail:acct:${email}`;
    // Guesses are limited per (account, address) and per address; an account under attack from
    // elsewhere is slowed down, never closed to an address that has not failed.
    const addressFailures = this.limiter.count(addressKey);
    const accountFailures = this.limiter.count(accountKey);
    if (
      this.limiter.count(pairKey) >= this.settings.signInFailuresPerAccountAddress ||
      addressFailures >= this.settings.signInFailuresPerAddress ||
      (addressFailures > 0 && accountFailures >= this.settings.signInFailuresPerAccount)
    ) {
      throw new AuthError(TOO_MANY);
    }
    if (addressFailures > 0) await this.pace(email, signInDelay(accountFailures, this.settings));
    const account = this.store.byEmail(email);
    const ok = await verifyPassword(passwordRaw, account?.passwordHash ?? (await this.dummyHash));
    if (!account || !ok) {
      this.limiter.add(pairKey);
      this.limiter.add(addressKey);
      this.limiter.add(accountKey);
      throw new AuthError(account ? 'INVALID_PASSWORD' : 'EMAIL_NOT_FOUND');
    }
    if (account.disabled) throw new AuthError('USER_DISABLED');
    this.limiter.clear(pairKey);
    return this.session(account);
  }

  /**
   * Spaces the attempts on one account by `delay`; when the queue is already longer than the
   * longest delay the attempt is refused at once instead of holding its connection.
   */
  private async pace(email: string, delay: number): Promise<void> {
    if (delay === 0) return;
    const now = Date.now();
    const slot = Math.max(now, this.nextSlot.get(email) ?? 0);
    if (slot - now > this.settings.signInMaxDelayMs) throw new AuthError(TOO_MANY);
    this.nextSlot.set(email, slot + delay);
    if (this.nextSlot.size > 10_000) {
      for (const [key, t] of this.nextSlot) if (t < now) this.nextSlot.delete(key);
    }
    await sleep(slot + delay - now);
  }

  /** The account behind a valid ID token (throws INVALID_ID_TOKEN / TOKEN_EXPIRED / USER_NOT_FOUND). */
  async verifyIdToken(
    token: unknown,
  ): Promise<{ account: Account; auth: NonNullable<Auth>; exp: number; authTime: number }> {
    const signed = await this.verifySigned(token);
    return { ...signed, account: signed.account() };
  }

  /**
   * Checks a token's signature and expiry now; `account()` then checks that its account still
   * takes it (not deleted or disabled, no password change since), throwing as `verifyIdToken`.
   * Writes make that second check inside their commit, where it costs no extra look at the file.
   */
  async verifySigned(
    token: unknown,
  ): Promise<{ auth: NonNullable<Auth>; exp: number; authTime: number; account(): Account }> {
    if (typeof token !== 'string' || token.length === 0 || token.length > 8192)
      throw new AuthError('INVALID_ID_TOKEN');
    const claims = await this.tokens.verify(token);
    return {
      exp: claims.exp,
      authTime: claims.authTime,
      auth: { uid: claims.uid, provider: 'password', token: { ...claims.claims, sub: claims.uid } },
      account: () => {
        const account = this.store.byUid(claims.uid);
        if (!account) throw new AuthError('USER_NOT_FOUND');
        if (account.disabled) throw new AuthError('USER_DISABLED');
        // Issued no later than the last password change (to the millisecond): no longer valid.
        const revoked =
          (claims.issuedAtMs === undefined
            ? claims.iat < account.validSince
            : claims.issuedAtMs <= account.passwordUpdatedAt) ||
          (claims.issuedAtMs ?? claims.iat * 1000) < account.revokedBefore;
        if (revoked) throw new AuthError('TOKEN_EXPIRED');
        return account;
      },
    };
  }

  /** The session of a refresh token and its account, or the reason it no longer signs in. */
  private liveSession(token: string) {
    const session = token.length > 512 ? undefined : this.store.sessionOf(token);
    if (!session) throw new AuthError('INVALID_REFRESH_TOKEN');
    if (session.createdAt + this.settings.sessionTtlSeconds * 1000 <= Date.now()) {
      this.store.endSession(session.id);
      throw new AuthError('TOKEN_EXPIRED');
    }
    const account = this.store.byUid(session.uid);
    if (!account) throw new AuthError('USER_NOT_FOUND');
    if (account.disabled) throw new AuthError('USER_DISABLED');
    if (account.passwordUpdatedAt !== session.passwordVersion || session.createdAt < account.revokedBefore)
      throw new AuthError('TOKEN_EXPIRED');
    return { session, account };
  }

  /** A new ID token and the session's next refresh token (the one used stays good once more). */
  async refresh(refreshToken: unknown): Promise<Session> {
    if (typeof refreshToken !== 'string' || refreshToken.length === 0)
      throw new AuthError('MISSING_REFRESH_TOKEN');
    const { session, account } = this.liveSession(refreshToken);
    const idToken = await this.tokens.sign(account, Math.floor(session.createdAt / 1000));
    const next = this.store.rotate(session, refreshToken);
    if (next === undefined) {
      // Changed while the token was signed: the same checks name the reason.
      this.liveSession(refreshToken);
      throw new AuthError('INVALID_REFRESH_TOKEN');
    }
    return { account, idToken, refreshToken: next };
  }

  async sendPasswordReset(emailRaw: unknown, linkFor: (code: string) => string): Promise<string> {
    const email = checkEmail(emailRaw);
    const key = `reset:${email}`;
    if (this.limiter.count(key) >= this.settings.resetMailsPerAddress) {
      throw new AuthError(
        'TOO_MANY_ATTEMPTS_TRY_LATER : Too many password reset requests. Please try again later.',
      );
    }
    const account = this.store.byEmail(email);
    if (!account) throw new AuthError('EMAIL_NOT_FOUND');
    this.limiter.add(key);
    const now = Date.now();
    this.store.pruneOobCodes(now);
    const link = linkFor(this.store.issueOobCode(account.uid, account.email, now + RESET_CODE_MS));
    const file = await this.mailer.send({
      to: account.email,
      subject: 'ตั้งรหัสผ่านใหม่สำหรับ Tarsa App',
      text: [
        'สวัสดีค่ะ',
        '',
        `มีการขอตั้งรหัสผ่านใหม่สำหรับบัญชี ${account.email}`,
        'กดลิงก์ด้านล่างเพื่อตั้งรหัสผ่านใหม่ (ลิงก์ใช้ได้ 1 ชั่วโมงและใช้ได้ครั้งเดียว):',
        '',
        link,
        '',
        'หากคุณไม่ได้ขอตั้งรหัสผ่านใหม่ ไม่ต้องทำอะไร รหัสผ่านเดิมยังใช้ได้ตามปกติ',
        '',
        'Tarsa App',
        '',
      ].join('\r\n'),
    });
    if (file) this.hooks.outboxMail(account.email, file);
    return account.email;
  }

  /** The e-mail a reset code belongs to (throws INVALID_OOB_CODE / EXPIRED_OOB_CODE). */
  checkResetCode(code: unknown): { uid: string; email: string } {
    if (typeof code !== 'string' || code.length === 0 || code.length > 256)
      throw new AuthError('INVALID_OOB_CODE');
    const found = this.store.oobCode(code);
    if (!found || !this.store.byUid(found.uid)) throw new AuthError('INVALID_OOB_CODE');
    if (found.expiresAt < Date.now()) throw new AuthError('EXPIRED_OOB_CODE');
    return found;
  }

  async resetPassword(code: unknown, newPasswordRaw: unknown): Promise<string> {
    const found = this.checkResetCode(code);
    const password = checkNewPassword(newPasswordRaw);
    const hash = await hashPassword(password, this.settings.scryptN);
    if (!this.store.consumeOobCode(code as string)) throw new AuthError('INVALID_OOB_CODE');
    this.store.setPassword(found.uid, hash, Date.now());
    this.limiter.clear(`fail:acct:${found.email}`);
    this.nextSlot.delete(found.email);
    this.hooks.revoked(found.uid);
    return found.email;
  }

  /**
   * Validates and applies `accounts:update` fields to `account`: profile texts, e-mail (unique),
   * password (ending every session of the account, as a reset does) and, for an admin, the
   * disabled flag and the custom claims. `recentSignIn` says whether the caller gave the password
   * lately, which a new password or e-mail needs.
   */
  private async change(
    account: Account,
    body: UpdateRequest,
    caller: { admin: boolean; recentSignIn: boolean },
  ): Promise<Account> {
    const changes: AccountChanges = {};
    if (body.email !== undefined && body.email !== null) changes.email = checkEmail(body.email);
    // As the hosted service reads JSON: null leaves a field as it is, an empty text removes it.
    if (body.displayName !== undefined && body.displayName !== null)
      changes.displayName = body.displayName === '' ? null : checkDisplayName(body.displayName);
    if (body.photoUrl !== undefined && body.photoUrl !== null)
      changes.photoUrl = body.photoUrl === '' ? null : checkPhotoUrl(body.photoUrl);
    if (body.deleteAttribute !== undefined) {
      if (!Array.isArray(body.deleteAttribute)) throw new AuthError('INVALID_ARGUMENT');
      for (const name of body.deleteAttribute) {
        if (typeof name !== 'string' || !Object.hasOwn(DELETABLE, name))
          throw new AuthError('INVALID_ARGUMENT');
        changes[DELETABLE[name as keyof typeof DELETABLE]] = null;
      }
    }
    if (
      body.disableUser !== undefined ||
      body.customAttributes !== undefined ||
      body.validSince !== undefined
    ) {
      if (!caller.admin) throw new AuthError('INSUFFICIENT_PERMISSION', 403);
      if (body.validSince !== undefined) changes.revokedBefore = revocationTime(body.validSince, Date.now());
      if (body.disableUser !== undefined) {
        if (typeof body.disableUser !== 'boolean') throw new AuthError('INVALID_ARGUMENT');
        changes.disabled = body.disableUser;
      }
      if (body.customAttributes !== undefined) changes.claims = checkClaims(body.customAttributes);
    }
    const password =
      body.password === undefined || body.password === null ? undefined : checkNewPassword(body.password);
    const newEmail = changes.email !== undefined && changes.email !== account.email;
    if ((password !== undefined || newEmail) && !caller.recentSignIn)
      throw new AuthError('CREDENTIAL_TOO_OLD_LOGIN_AGAIN');
    if (newEmail && this.store.byEmail(changes.email!)) throw new AuthError('EMAIL_EXISTS');
    const hash = password === undefined ? undefined : await hashPassword(password, this.settings.scryptN);
    if (!this.store.update(account.uid, changes)) throw new AuthError('EMAIL_EXISTS');
    const current =
      hash === undefined
        ? this.store.byUid(account.uid)
        : this.store.setPassword(account.uid, hash, Date.now());
    if (!current) throw new AuthError('USER_NOT_FOUND');
    if (hash !== undefined) {
      this.limiter.clear(`fail:acct:${current.email}`);
      this.nextSlot.delete(current.email);
    }
    if (hash !== undefined || changes.disabled === true || changes.revokedBefore !== undefined)
      this.hooks.revoked(current.uid);
    return current;
  }

  /** The owner's `accounts:update`; `returnSecureToken` answers a fresh session. */
  async updateAccount(
    idToken: unknown,
    body: UpdateRequest,
  ): Promise<{ account: Account; session?: Session }> {
    const { account, authTime } = await this.verifyIdToken(idToken);
    const current = await this.change(account, body, { admin: false, recentSignIn: recent(authTime) });
    if (body.returnSecureToken !== true) return { account: current };
    const session = await this.session(current);
    return { account: session.account, session };
  }

  async deleteAccount(idToken: unknown): Promise<void> {
    const { account, authTime } = await this.verifyIdToken(idToken);
    if (!recent(authTime)) throw new AuthError('CREDENTIAL_TOO_OLD_LOGIN_AGAIN');
    this.store.delete(account.uid);
    this.hooks.revoked(account.uid);
  }

  /** The caller of an admin call: an ID token whose account (as it is now) has the admin claim. */
  async admin(bearer: unknown): Promise<Account> {
    if (bearer === undefined) throw new AuthError('INSUFFICIENT_PERMISSION', 401);
    const { account } = await this.verifyIdToken(bearer);
    if (account.claims.admin !== true) throw new AuthError('INSUFFICIENT_PERMISSION', 403);
    return account;
  }

  private target(localId: unknown): Account {
    if (typeof localId !== 'string' || localId.length === 0 || localId.length > 128)
      throw new AuthError('MISSING_LOCAL_ID');
    const account = this.store.byUid(localId);
    if (!account) throw new AuthError('USER_NOT_FOUND');
    return account;
  }

  /**
   * An admin's `accounts:update` of the account `localId`: every field, no new session. An admin
   * cannot disable their own account or take their own admin claim: the console would lock them out.
   */
  async adminUpdate(bearer: unknown, localId: unknown, body: UpdateRequest): Promise<Account> {
    const caller = await this.admin(bearer);
    const account = this.target(localId);
    if (
      account.uid === caller.uid &&
      (body.disableUser === true ||
        (body.customAttributes !== undefined && checkClaims(body.customAttributes).admin !== true))
    )
      throw new AuthError(OWN_ACCOUNT);
    return this.change(account, body, { admin: true, recentSignIn: true });
  }

  async adminDelete(bearer: unknown, localId: unknown): Promise<void> {
    const caller = await this.admin(bearer);
    const account = this.target(localId);
    if (account.uid === caller.uid) throw new AuthError(OWN_ACCOUNT);
    this.store.delete(account.uid);
    this.hooks.revoked(account.uid);
  }

  /** Accounts by uid or e-mail, for an admin's `accounts:lookup`. */
  async adminLookup(bearer: unknown, localIds: unknown, emails: unknown): Promise<Account[]> {
    await this.admin(bearer);
    const list = (v: unknown) => (v === undefined ? [] : Array.isArray(v) ? v : [v]);
    const ids = list(localIds);
    const mails = list(emails);
    if (ids.length + mails.length > 100) throw new AuthError('INVALID_ARGUMENT');
    const found = new Map<string, Account>();
    for (const id of ids) {
      const a = typeof id === 'string' ? this.store.byUid(id) : undefined;
      if (a) found.set(a.uid, a);
    }
    for (const mail of mails) {
      const a = typeof mail === 'string' ? this.store.byEmail(mail.trim().toLowerCase()) : undefined;
      if (a) found.set(a.uid, a);
    }
    return [...found.values()];
  }

  /** The admin search (`accounts:query`): a uid or e-mail condition, an order, a page. */
  async queryAccounts(bearer: unknown, body: QueryRequest): Promise<{ count: number; accounts?: Account[] }> {
    await this.admin(bearer);
    const sortBy = body.sortBy ?? 'USER_ID';
    if (typeof sortBy !== 'string' || !Object.hasOwn(SORT_COLUMNS, sortBy))
      throw new AuthError('INVALID_ARGUMENT');
    const order = body.order ?? 'ASC';
    if (order !== 'ASC' && order !== 'DESC') throw new AuthError('INVALID_ARGUMENT');
    const whole = (v: unknown, fallback: number, max: number) => {
      const n = v === undefined ? fallback : Number(v);
      if (!Number.isInteger(n) || n < 0 || n > max) throw new AuthError('INVALID_ARGUMENT');
      return n;
    };
    const limit = whole(body.limit, 500, 500);
    const offset = whole(body.offset, 0, Number.MAX_SAFE_INTEGER);
    if (body.expression !== undefined && !Array.isArray(body.expression))
      throw new AuthError('INVALID_ARGUMENT');
    // As documented, only the first condition counts.
    const condition = (body.expression?.[0] ?? {}) as { userId?: unknown; email?: unknown };
    const text = (v: unknown) => {
      if (v === undefined) return undefined;
      if (typeof v !== 'string' || v.length > 256) throw new AuthError('INVALID_ARGUMENT');
      return v;
    };
    const result = this.store.query({
      uid: text(condition.userId),
      email: text(condition.email)?.trim().toLowerCase(),
      sortBy: sortBy as keyof typeof SORT_COLUMNS,
      descending: order === 'DESC',
      limit,
      offset,
    });
    return body.returnUserInfo === false ? { count: result.count } : result;
  }

  /** Gives an account the admin claim, creating it first when `password` is given and it does not exist. */
  async makeAdmin(
    emailRaw: string,
    password: string | undefined,
  ): Promise<{ account: Account; created: boolean }> {
    const email = checkEmail(emailRaw);
    let account = this.store.byEmail(email);
    let created = false;
    if (!account) {
      if (password === undefined) throw new AuthError('EMAIL_NOT_FOUND');
      const hash = await hashPassword(checkNewPassword(password), this.settings.scryptN);
      this.store.create(newUid(), email, hash, Date.now());
      account = this.store.byEmail(email)!;
      created = true;
    }
    this.store.setClaims(account.uid, { ...account.claims, admin: true });
    return { account: this.store.byUid(account.uid)!, created };
  }

  hasAccount(email: string): boolean {
    return this.store.byEmail(checkEmail(email)) !== undefined;
  }
}
