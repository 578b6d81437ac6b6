import { errors, jwtVerify, SignJWT } from 'jose';
import type { Account } from './account-store.js';
import { AuthError } from './errors.js';

export interface IdClaims {
  uid: string;
  email: string;
  iat: number;
  /** When it was issued, in milliseconds; missing in tokens of older versions. */
  issuedAtMs: number | undefined;
  exp: number;
  /** When the user last gave the password (seconds). */
  authTime: number;
  claims: Record<string, unknown>;
}

const ISSUER = 'tarsa-server';
/** Claims the token itself carries; custom claims of the same name are never copied in. */
export const TOKEN_CLAIMS = [
  'iss',
  'aud',
  'sub',
  'iat',
  'exp',
  'auth_time',
  'user_id',
  'email',
  'email_verified',
  'firebase',
  'iat_ms',
];
const RESERVED = new Set(TOKEN_CLAIMS);

/** Verified tokens kept, most recently used last; every request carries one. */
const VERIFIED_KEPT = 1000;

/** ID tokens: HS256 JWTs carrying the uid, the e-mail and the account's custom claims. */
export class TokenIssuer {
  // A token already verified needs no second signature check until it expires; whether its
  // account still accepts it (password change, deletion) is checked by the caller every time.
  private readonly verified = new Map<string, IdClaims>();

  constructor(
    private readonly secret: Uint8Array,
    private readonly projectId: string,
    readonly ttlSeconds: number,
  ) {}

  async sign(account: Account, authTime: number): Promise<string> {
    const custom = Object.fromEntries(Object.entries(account.claims).filter(([k]) => !RESERVED.has(k)));
    return new SignJWT({
      ...custom,
      user_id: account.uid,
      email: account.email,
      email_verified: false,
      auth_time: authTime,
      // Always after the last password change, so that the change revokes exactly the earlier tokens.
      iat_ms: Math.max(Date.now(), account.passwordUpdatedAt + 1),
      firebase: { identities: { email: [account.email] }, sign_in_provider: 'password' },
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setAudience(this.projectId)
      .setSubject(account.uid)
      .setIssuedAt()
      .setExpirationTime(`${this.ttlSeconds}s`)
      .sign(this.secret);
  }

  /** Checks signature and expiry only; callers check that the account still accepts the token. */
  async verify(token: string): Promise<IdClaims> {
    const known = this.verified.get(token);
    this.verified.delete(token);
    if (known && known.exp * 1000 > Date.now()) {
      this.verified.set(token, known);
      return known;
    }
    const claims = await this.verifySignature(token);
    this.verified.set(token, claims);
    if (this.verified.size > VERIFIED_KEPT) this.verified.delete(this.verified.keys().next().value as string);
    return claims;
  }

  private async verifySignature(token: string): Promise<IdClaims> {
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: this.projectId,
      });
      if (
        typeof payload.sub !== 'string' ||
        typeof payload.iat !== 'number' ||
        typeof payload.exp !== 'number'
      ) {
        throw new AuthError('INVALID_ID_TOKEN');
      }
      const claims = Object.fromEntries(Object.entries(payload).filter(([k]) => !RESERVED.has(k)));
      return {
        uid: payload.sub,
        email: String(payload.email ?? ''),
        iat: payload.iat,
        issuedAtMs: typeof payload.iat_ms === 'number' ? payload.iat_ms : undefined,
        exp: payload.exp,
        authTime: typeof payload.auth_time === 'number' ? payload.auth_time : payload.iat,
        claims: { ...claims, email: payload.email, email_verified: payload.email_verified },
      };
    } catch (err) {
      if (err instanceof AuthError) throw err;
      if (err instanceof errors.JWTExpired) throw new AuthError('TOKEN_EXPIRED');
      throw new AuthError('INVALID_ID_TOKEN');
    }
  }
}
