import { connection } from '@/cloud/connection';
import { authEndpoint, postAuth } from '@/cloud/http';
import type { SealedSignIn, StoredUser } from '@/cloud/sealedSignIn';
import { type AuthClient, AuthError, type AuthUser, type CloudConfig } from '@/cloud/types';

export type { KeyValueStorage } from '@/cloud/sealedSignIn';

interface SignInResponse {
  localId: string;
  email: string;
  idToken: string;
  refreshToken: string;
  expiresIn: string;
}

interface TokenResponse {
  id_token: string;
  refresh_token: string;
  expires_in: string;
  user_id: string;
}

/** Tokens are renewed this long before they expire, so no request goes out with a stale one. */
const REFRESH_MARGIN_MS = 5 * 60 * 1000;
/** Refresh answers that mean the sign-in is over (account deleted, disabled or password reset). */
const ENDED_SIGN_IN = new Set(['invalid-refresh-token', 'user-not-found', 'user-disabled', 'token-expired']);
/** Without a connection a renewal is tried again after 2 s, 4 s, … at most a minute apart. */
const RENEW_BACKOFF_MS = 2000;
const MAX_RENEW_BACKOFF_MS = 60_000;

export class RestAuthClient implements AuthClient {
  private stored: StoredUser | null;
  private user: AuthUser | null;
  private idToken: { value: string; expiresAt: number } | null = null;
  private refreshing: Promise<string | null> | null = null;
  private readonly signedOut = new Set<(uid: string) => Promise<void>>();
  private readonly ended = new Set<() => void>();
  private readonly signedIn = new Set<() => void>();
  /** A renewal that found no network: none is tried before `until` unless the server answered since. */
  private renewPause: { until: number; failures: number; answers: number } | null = null;

  constructor(
    private readonly config: CloudConfig,
    private readonly session: SealedSignIn,
    restored: StoredUser | null,
    private readonly now: () => number = Date.now,
  ) {
    this.stored = restored;
    this.user = this.stored ? { uid: this.stored.uid, email: this.stored.email } : null;
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  private url(endpoint: string): string {
    return authEndpoint(this.config.authURL, endpoint, this.config.apiKey);
  }

  private async remember(r: {
    uid: string;
    email: string;
    idToken: string;
    refreshToken: string;
    expiresIn: string;
  }): Promise<void> {
    this.stored = { uid: r.uid, email: r.email, refreshToken: r.refreshToken };
    this.user = { uid: r.uid, email: r.email };
    const seconds = Number(r.expiresIn) || 3600;
    this.idToken = { value: r.idToken, expiresAt: this.now() + seconds * 1000 };
    await this.session.save(this.stored);
  }

  private forget(): void {
    this.stored = null;
    this.user = null;
    this.idToken = null;
    this.refreshing = null;
    this.renewPause = null;
    this.session.clear();
  }

  private async signInRequest(email: string, password: string): Promise<SignInResponse> {
    return postAuth<SignInResponse>(
      this.url('identitytoolkit.googleapis.com/v1/accounts:signInWithPassword'),
      {
        email,
        password,
        returnSecureToken: true,
      },
    );
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    const r = await this.signInRequest(email, password);
    // A user whose sign-in ended leaves nothing behind for the next one.
    await this.clearEndedSessions();
    await this.remember({ ...r, uid: r.localId });
    return this.welcome();
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    const r = await postAuth<SignInResponse>(this.url('identitytoolkit.googleapis.com/v1/accounts:signUp'), {
      email,
      password,
      returnSecureToken: true,
    });
    await this.clearEndedSessions();
    await this.remember({ ...r, uid: r.localId });
    return this.welcome();
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await postAuth(this.url('identitytoolkit.googleapis.com/v1/accounts:sendOobCode'), {
      requestType: 'PASSWORD_RESET',
      email,
    });
  }

  /** `listener` runs after a user has signed in (or signed up). */
  onSignedIn(listener: () => void): void {
    this.signedIn.add(listener);
  }

  private welcome(): AuthUser {
    for (const listener of this.signedIn) listener();
    return this.user!;
  }

  /** `task` runs with the uid when that user signs out or deletes the account. */
  onSignedOut(task: (uid: string) => Promise<void>): void {
    this.signedOut.add(task);
  }

  private async leave(): Promise<void> {
    const uid = this.user?.uid;
    this.forget();
    if (uid) await this.cleanUp(uid);
  }

  private async cleanUp(uid: string): Promise<void> {
    for (const task of this.signedOut) await task(uid);
  }

  /** `listener` runs when the server ends the sign-in by itself (password reset, account deleted). */
  onSessionEnded(listener: () => void): () => void {
    this.ended.add(listener);
    return () => this.ended.delete(listener);
  }

  /** Users whose sign-in the server ended and whose data is still on the phone. */
  get endedSessions(): string[] {
    return this.session.endedUids();
  }

  /** Runs the sign-out clean-up for a user whose sign-in the server ended. */
  async clearEndedSession(uid: string): Promise<void> {
    await this.cleanUp(uid);
    this.session.clearEnded(uid);
  }

  private async clearEndedSessions(): Promise<void> {
    for (const uid of this.endedSessions) await this.clearEndedSession(uid);
  }

  async signOut(): Promise<void> {
    await this.leave();
  }

  async reauthenticateWithCredential(email: string, password: string): Promise<AuthUser> {
    const current = this.user;
    if (!current) throw new AuthError('no-current-user', 'nobody is signed in');
    const r = await this.signInRequest(email, password);
    if (r.localId !== current.uid)
      throw new AuthError('user-mismatch', 'the credential is for another account');
    await this.remember({ ...r, uid: r.localId });
    return this.user!;
  }

  async deleteCurrentUser(): Promise<void> {
    const idToken = await this.getIdToken();
    if (idToken === null) throw new AuthError('no-current-user', 'nobody is signed in');
    await postAuth(this.url('identitytoolkit.googleapis.com/v1/accounts:delete'), { idToken });
    await this.leave();
  }

  /**
   * The current ID token, renewed when it is missing or close to expiry; null when signed out.
   * `forceRefresh` renews even a fresh-looking token (the database revoked it).
   */
  async getIdToken(forceRefresh = false): Promise<string | null> {
    if (!this.stored) return null;
    const cached = this.idToken;
    if (!forceRefresh && cached && cached.expiresAt - REFRESH_MARGIN_MS > this.now()) return cached.value;
    const pause = this.renewPause;
    if (pause && pause.answers === connection.answers && this.now() < pause.until)
      throw new AuthError('network-request-failed', 'no connection: the sign-in is renewed once it returns');
    this.refreshing ??= this.refresh().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async refresh(): Promise<string | null> {
    const stored = this.stored!;
    try {
      const r = await postAuth<TokenResponse>(
        this.url('securetoken.googleapis.com/v1/token'),
        new URLSearchParams({ grant_type: 'refresh_token', refresh_token: stored.refreshToken }),
      );
      this.renewPause = null;
      // A sign-out or another sign-in while this was running wins.
      if (this.stored?.refreshToken !== stored.refreshToken) return this.idToken?.value ?? null;
      await this.remember({
        uid: r.user_id,
        email: stored.email,
        idToken: r.id_token,
        refreshToken: r.refresh_token,
        expiresIn: r.expires_in,
      });
      return r.id_token;
    } catch (err) {
      if (err instanceof AuthError && err.code === 'network-request-failed') this.pauseRenewal();
      else if (err instanceof AuthError && ENDED_SIGN_IN.has(err.code) && this.stored === stored)
        this.end(stored.uid);
      throw err;
    }
  }

  /** Every caller asking while offline would otherwise send a renewal of its own. */
  private pauseRenewal(): void {
    const last = this.renewPause;
    const failures = last && last.answers === connection.answers ? last.failures + 1 : 1;
    const wait = Math.min(MAX_RENEW_BACKOFF_MS, RENEW_BACKOFF_MS * 2 ** (failures - 1));
    this.renewPause = { until: this.now() + wait, failures, answers: connection.answers };
  }

  /** The server no longer takes this sign-in: the user is signed out, their data waits to be cleared. */
  private end(uid: string): void {
    // Kept before the sign-in is dropped, so a page closed now still clears it on the next start.
    this.session.markEnded(uid);
    this.forget();
    for (const listener of [...this.ended]) listener();
  }
}
