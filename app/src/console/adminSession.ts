// The console's sign-in and its reads and writes. Writes go straight to the database protocol with
// the admin's ID token, never through the phone app's outbox: a refused write must be seen at once.

import { defaultConfig } from '@/cloud';
import { RestAuthClient } from '@/cloud/authClient';
import { errorOf } from '@/cloud/http';
import { SealedSignIn } from '@/cloud/sealedSignIn';
import { loadServerSettings } from '@/cloud/serverSettings';
import { RestStorage } from '@/cloud/storage';
import { type CloudConfig, DatabaseError, type JsonValue } from '@/cloud/types';

/** The claims of an ID token; the server checks them again on every call, this only picks the screen. */
export function tokenClaims(idToken: string): Record<string, unknown> {
  try {
    const part = idToken.split('.')[1] ?? '';
    const bytes = Uint8Array.from(atob(part.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return typeof claims === 'object' && claims !== null ? (claims as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function memoryStorage() {
  const m = new Map<string, string>();
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
  };
}

export class AdminSession {
  readonly auth: RestAuthClient;
  readonly files: RestStorage;

  constructor(readonly config: CloudConfig) {
    // Kept in memory only: an admin's sign-in is never left on a shared office computer, and the
    // phone app's own sign-in in the same browser is not touched.
    this.auth = new RestAuthClient(config, new SealedSignIn(memoryStorage(), null), null);
    this.files = new RestStorage(config.storageURL, this.auth);
  }

  async isAdmin(): Promise<boolean> {
    const token = await this.auth.getIdToken();
    return token !== null && tokenClaims(token).admin === true;
  }

  private async url(path: string, params: Record<string, string> = {}): Promise<string> {
    const token = await this.auth.getIdToken();
    if (token === null) throw new DatabaseError(401, 'signed out');
    const segments = path.split('/').filter(Boolean).map(encodeURIComponent).join('/');
    const query = new URLSearchParams({ ...params, auth: token });
    return `${this.config.databaseURL}/${segments}.json?${query}`;
  }

  private async send(method: string, path: string, body?: JsonValue): Promise<JsonValue> {
    let res: Response;
    try {
      res = await fetch(await this.url(path), {
        method,
        headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (err) {
      throw new DatabaseError(0, `network error: ${err instanceof Error ? err.message : String(err)}`);
    }
    if (!res.ok) throw await errorOf(res);
    const text = await res.text();
    return text === '' ? null : (JSON.parse(text) as JsonValue);
  }

  read(path: string): Promise<JsonValue> {
    return this.send('GET', path);
  }

  set(path: string, value: JsonValue): Promise<JsonValue> {
    return this.send('PUT', path, value);
  }

  update(path: string, values: Record<string, JsonValue>): Promise<JsonValue> {
    return this.send('PATCH', path, values);
  }

  remove(path: string): Promise<JsonValue> {
    return this.send('DELETE', path);
  }
}

/** The serving server's settings, as the phone app reads them, unless the build names its own. */
export async function openAdminSession(): Promise<AdminSession> {
  const own = import.meta.env.VITE_API_KEY
    ? {}
    : await loadServerSettings(`${import.meta.env.BASE_URL}settings.json`, memoryStorage());
  return new AdminSession({ ...defaultConfig(), ...own });
}
