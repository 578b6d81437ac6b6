import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_API_KEY } from '../src/api-key.js';
import { type RunningServer, startServer } from '../src/app.js';

export interface TestServer extends RunningServer {
  dataDir: string;
  /** The notices (outbox mail, seed) as text. */
  logs: string[];
  /** The operations log, one JSON line each. */
  logLines: string[];
  stop(): Promise<void>;
}

/** The real server on a free port with a fresh data folder and a cheap password hash. */
export async function testServer(env: Record<string, string> = {}, dataDir?: string): Promise<TestServer> {
  const dir = dataDir ?? mkdtempSync(join(tmpdir(), 'tarsa-server-'));
  const logs: string[] = [];
  const logLines: string[] = [];
  const server = await startServer({
    env: { SCRYPT_N: '16', ...env },
    dataDir: dir,
    port: 0,
    host: '127.0.0.1',
    seed: false,
    log: (line) => logs.push(line),
    logTo: { write: (line: string) => logLines.push(line) > 0 },
  });
  return {
    ...server,
    dataDir: dir,
    logs,
    logLines,
    async stop() {
      await server.close();
      if (!dataDir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Reply {
  status: number;
  body: unknown;
  text: string;
  headers: Headers;
}

export async function call(
  base: string,
  method: string,
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const res = await fetch(base + url, {
    method,
    headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body: parsed, text, headers: res.headers };
}

/** A database call: `path` like "users/x", `auth` an ID token. */
export function db(
  base: string,
  method: string,
  path: string,
  opts: { body?: unknown; auth?: string; q?: string } = {},
) {
  const params = new URLSearchParams(opts.q ?? '');
  if (opts.auth) params.set('auth', opts.auth);
  const qs = params.toString();
  return call(base, method, `/db/${path}.json${qs ? `?${qs}` : ''}`, opts.body);
}

export function accounts(base: string, op: string, body: unknown, key = DEFAULT_API_KEY) {
  return call(base, 'POST', `/identitytoolkit.googleapis.com/v1/accounts:${op}?key=${key}`, body);
}

export interface User {
  uid: string;
  idToken: string;
  refreshToken: string;
  email: string;
}

export async function signUp(base: string, email: string, password = 'secret123'): Promise<User> {
  const r = await accounts(base, 'signUp', { email, password, returnSecureToken: true });
  if (r.status !== 200) throw new Error(`sign-up failed: ${r.text}`);
  const b = r.body as { localId: string; idToken: string; refreshToken: string };
  return { uid: b.localId, idToken: b.idToken, refreshToken: b.refreshToken, email };
}

export async function signIn(base: string, email: string, password = 'secret123'): Promise<User> {
  const r = await accounts(base, 'signInWithPassword', { email, password, returnSecureToken: true });
  if (r.status !== 200) throw new Error(`sign-in failed: ${r.text}`);
  const b = r.body as { localId: string; idToken: string; refreshToken: string };
  return { uid: b.localId, idToken: b.idToken, refreshToken: b.refreshToken, email };
}

export type StreamEvent = { event: string; data: unknown };

/** Reads a live subscription's events as they arrive. */
export class Stream {
  /** Events other than keep-alive, in order. */
  readonly events: StreamEvent[] = [];
  keepAlives = 0;
  status = 0;
  ended = false;
  private readonly controller = new AbortController();
  private waiters: (() => void)[] = [];
  readonly ready: Promise<void>;

  constructor(url: string) {
    this.ready = this.run(url);
  }

  private async run(url: string): Promise<void> {
    const res = await fetch(url, {
      headers: { accept: 'text/event-stream' },
      signal: this.controller.signal,
    });
    this.status = res.status;
    if (!res.body || res.status !== 200) {
      this.ended = true;
      return;
    }
    const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
    const pump = async () => {
      let buffer = '';
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          buffer += value;
          let cut = buffer.indexOf('\n\n');
          while (cut >= 0) {
            const block = buffer.slice(0, cut);
            buffer = buffer.slice(cut + 2);
            const event = /^event: (.*)$/m.exec(block)?.[1] ?? 'message';
            const data = /^data: (.*)$/m.exec(block)?.[1] ?? 'null';
            if (event === 'keep-alive') this.keepAlives++;
            else this.events.push({ event, data: JSON.parse(data) });
            cut = buffer.indexOf('\n\n');
          }
          this.wake();
        }
      } catch {
        // aborted by close()
      }
      this.ended = true;
      this.wake();
    };
    void pump();
  }

  private wake() {
    for (const w of this.waiters.splice(0)) w();
  }

  /**
   * Waits until `done()` holds or the stream ends, woken by each arrival. The limit only keeps a
   * broken server from hanging the run: on a loaded machine events may take seconds.
   */
  async until(done: () => boolean, ms = 30_000): Promise<void> {
    await this.ready;
    const deadline = Date.now() + ms;
    while (!done() && !this.ended && Date.now() < deadline) {
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, Math.max(0, deadline - Date.now()));
      });
    }
  }

  /** Waits until `n` events have arrived (or the stream ends); returns what there is. */
  async next(n = this.events.length + 1): Promise<StreamEvent[]> {
    await this.until(() => this.events.length >= n);
    return this.events;
  }

  close() {
    this.controller.abort();
  }
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
