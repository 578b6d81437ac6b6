import type { Auth } from '../rules/engine.js';
import { type Account, type AccountStore, newUid } from './account-store.js';
import { AuthError, TOO_MANY, WEAK_PASSWORD } from './errors.js';
import type { Mailer } from './mail.js';
import { hashPassword, verifyPassword } from './passwords.js';
import type { RateLimiter } from './rate-limit.js';
import type { TokenIssuer } from './tokens.js';

export interface AccountSettings {
  scryptN: number;
  signInFailuresPerAccountAddress: number;
  signInFailuresPerAddress: number;
  signInFailuresPerAccount: number;
  signInDelayMs: number;
  signInMaxDelayMs: number;
  resetMailsPerAddress: number;
  signUpsPerAddress: number;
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
  if (raw.length < 6 || raw.length > MAX_PASSWORD) throw new AuthError(WEAK_PASSWORD);
  if (CONTROL.test(raw)) throw new AuthError('WEAK_PASSWORD : Password must not contain control characters');
  return raw;
}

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

  private async session(account: Account, now: number): Promise<Session> {
    const idToken = await this.tokens.sign(account, Math.floor(now / 1000));
    return { account, idToken, refreshToken: this.store.issueRefreshToken(account.uid, now) };
  }

  async signUp(emailRaw: unknown, passwordRaw: unknown, address: string): Promise<Session> {
    const email = checkEmail(emailRaw);
    const password = checkNewPassword(passwordRaw);
    const key = `signup:${address}`;
    if (this.limiter.count(key) >= this.settings.signUpsPerAddress) throw new AuthError(TOO_MANY);
    if (this.store.byEmail(email)) throw new AuthError('EMAIL_EXISTS');
    this.limiter.add(key);
    const hash = await hashPassword(password, this.settings.scryptN);
    const now = Date.now();
    const uid = newUid();
    if (!this.store.create(uid, email, hash, now)) throw new AuthError('EMAIL_EXISTS');
    return this.session(this.store.byUid(uid)!, now);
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
    const now = Date.now();
    this.store.touchLogin(account.uid, now);
    return this.session(account, now);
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
  async verifyIdToken(token: unknown): Promise<{ account: Account; auth: NonNullable<Auth>; exp: number }> {
    const signed = await this.verifySigned(token);
    return { ...signed, account: signed.account() };
  }

  /**
   * Checks a token's signature and expiry now; `account()` then checks that its account still
   * takes it (not deleted or disabled, no password change since), throwing as `verifyIdToken`.
   * Writes make that second check inside their commit, where it costs no extra look at the file.
   */
  async verifySigned(token: unknown): Promise<{ auth: NonNullable<Auth>; exp: number; account(): Account }> {
    if (typeof token !== 'string' || token.length === 0 || token.length > 8192)
      throw new AuthError('INVALID_ID_TOKEN');
    const claims = await this.tokens.verify(token);
    return {
      exp: claims.exp,
      auth: { uid: claims.uid, provider: 'password', token: { ...claims.claims, sub: claims.uid } },
      account: () => {
        const account = this.store.byUid(claims.uid);
        if (!account) throw new AuthError('USER_NOT_FOUND');
        if (account.disabled) throw new AuthError('USER_DISABLED');
        // Issued no later than the last password change (to the millisecond): no longer valid.
        const revoked =
          claims.issuedAtMs === undefined
            ? claims.iat < account.validSince
            : claims.issuedAtMs <= account.passwordUpdatedAt;
        if (revoked) throw new AuthError('TOKEN_EXPIRED');
        return account;
      },
    };
  }

  async refresh(refreshToken: unknown): Promise<Session> {
    if (typeof refreshToken !== 'string' || refreshToken.length === 0)
      throw new AuthError('MISSING_REFRESH_TOKEN');
    const uid = refreshToken.length > 512 ? undefined : this.store.refreshTokenOwner(refreshToken);
    const account = uid === undefined ? undefined : this.store.byUid(uid);
    if (!account) throw new AuthError('INVALID_REFRESH_TOKEN');
    if (account.disabled) throw new AuthError('USER_DISABLED');
    const idToken = await this.tokens.sign(account, Math.floor((account.lastLoginAt ?? Date.now()) / 1000));
    return { account, idToken, refreshToken };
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

  async deleteAccount(idToken: unknown): Promise<void> {
    const { account } = await this.verifyIdToken(idToken);
    this.store.delete(account.uid);
    this.hooks.revoked(account.uid);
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
