// The account service's admin calls (projects/<id>/accounts:…), made with the admin's ID token as
// a bearer; the server checks the admin claim on each.

import { authEndpoint, postAuth } from '@/cloud/http';
import { AuthError } from '@/cloud/types';
import { type AdminSession, tokenClaims } from '@/console/adminSession';

/** An account as the admin calls describe it. */
export interface ServiceAccount {
  uid: string;
  email: string;
  disabled: boolean;
  claims: Record<string, unknown>;
}

interface UserInfo {
  localId: string;
  email?: string;
  disabled?: boolean;
  customAttributes?: string;
}

const PAGE = 500;

function claimsOf(text: string | undefined): Record<string, unknown> {
  try {
    const claims: unknown = JSON.parse(text ?? '{}');
    return typeof claims === 'object' && claims !== null && !Array.isArray(claims)
      ? (claims as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

const toAccount = (u: UserInfo): ServiceAccount => ({
  uid: u.localId,
  email: u.email ?? '',
  disabled: u.disabled === true,
  claims: claimsOf(u.customAttributes),
});

export class AccountAdmin {
  constructor(private readonly session: AdminSession) {}

  private async call<T>(op: string, body: Record<string, unknown>): Promise<T> {
    const token = await this.session.auth.getIdToken();
    if (token === null) throw new AuthError('user-token-expired', 'signed out');
    // The project is the audience of the admin's own token, as on the hosted service.
    const project = tokenClaims(token).aud;
    if (typeof project !== 'string') throw new AuthError('invalid-id-token', 'token names no project');
    const { authURL, apiKey } = this.session.config;
    const url = authEndpoint(
      authURL,
      `identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(project)}/accounts:${op}`,
      apiKey,
    );
    return postAuth<T>(url, body, { Authorization: `Bearer ${token}` });
  }

  /** Every account, a page at a time, by e-mail. */
  async all(): Promise<ServiceAccount[]> {
    const found: ServiceAccount[] = [];
    for (;;) {
      const page = await this.call<{ userInfo?: UserInfo[] }>('query', {
        sortBy: 'USER_EMAIL',
        limit: String(PAGE),
        offset: String(found.length),
      });
      const users = page.userInfo ?? [];
      found.push(...users.map(toAccount));
      if (users.length < PAGE) return found;
    }
  }

  async setDisabled(uid: string, disabled: boolean): Promise<void> {
    await this.call('update', { localId: uid, disableUser: disabled });
  }

  /**
   * Gives or takes the admin claim, keeping the account's other claims. Taking it also revokes
   * the account's tokens, which would otherwise carry the claim until they expire.
   */
  async setAdmin(account: ServiceAccount, admin: boolean): Promise<void> {
    const { admin: _, ...others } = account.claims;
    await this.call('update', {
      localId: account.uid,
      customAttributes: JSON.stringify(admin ? { ...others, admin: true } : others),
      ...(!admin && { validSince: String(Math.floor(Date.now() / 1000)) }),
    });
  }

  async remove(uid: string): Promise<void> {
    await this.call('delete', { localId: uid });
  }
}
