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

/** One write made with an admin's sign-in, as the server recorded it. */
export interface LoggedWrite {
  seq: number;
  /** Milliseconds since the epoch. */
  at: number;
  uid: string;
  email: string;
  method: string;
  path: string;
  /** Bytes at `path` before and after the write; 0 when there was or is nothing. */
  before: number;
  after: number;
}

/** A fetch whose network failure or error status comes back as a DatabaseError. */
async function answered(url: string | URL, init: RequestInit): Promise<Response> {
  let res: Response;
  try {
    res = await fetch(url, init);
  } catch (err) {
    throw new DatabaseError(0, `network error: ${err instanceof Error ? err.message : String(err)}`);
  }
  if (!res.ok) throw await errorOf(res);
  return res;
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

  private async request(
    method: string,
    path: string,
    body?: JsonValue,
    headers: Record<string, string> = {},
  ): Promise<Response> {
    return answered(await this.url(path), {
      method,
      headers: body === undefined ? headers : { ...headers, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  private async send(method: string, path: string, body?: JsonValue): Promise<JsonValue> {
    const text = await (await this.request(method, path, body)).text();
    return text === '' ? null : (JSON.parse(text) as JsonValue);
  }

  /** The REST text at `path` exactly as the server sent it, with its entity tag. */
  async readText(path: string): Promise<{ text: string; etag: string | null }> {
    const res = await this.request('GET', path, undefined, { 'X-Firebase-ETag': 'true' });
    return { text: await res.text(), etag: res.headers.get('ETag') };
  }

  /** PUT that the server refuses (412) when the value at `path` no longer has `etag`. */
  async setIfUnchanged(path: string, value: JsonValue, etag: string): Promise<void> {
    await this.request('PUT', path, value, { 'If-Match': etag });
  }

  /** The server's record of admins' writes, newest first. */
  async writeLog(offset: number, limit: number): Promise<{ total: number; entries: LoggedWrite[] }> {
    const token = await this.auth.getIdToken();
    if (token === null) throw new DatabaseError(401, 'signed out');
    const url = new URL('/admin/v1/writes', this.config.databaseURL);
    url.search = new URLSearchParams({ offset: String(offset), limit: String(limit) }).toString();
    const res = await answered(url, { headers: { Authorization: `Bearer ${token}` } });
    return (await res.json()) as { total: number; entries: LoggedWrite[] };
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
