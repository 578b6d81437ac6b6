// Phones against one test server, for the offline tests: each phone's sign-in, IndexedDB copy and
// outbox outlive its client, so starting it again is a reload. Every write that leaves the process
// is noted in `sent`. Call inside a test file (it registers the file's hooks).
import { afterAll, afterEach, beforeAll } from 'vitest';
import { type Cloud, memoryKeys, openCloud, type SealingKeys } from '@/cloud';
import type { KeyValueStorage } from '@/cloud/authClient';
import { memoryStorage, startTestServer, type TestServer } from '@/test/server';

export interface Phone {
  storage: KeyValueStorage;
  keys: SealingKeys;
  name: string;
}

export const BUCKET = 'tarsa-local.appspot.com';

export function phoneLab(prefix: string, options: Parameters<typeof startTestServer>[0] = {}) {
  let server: TestServer | undefined;
  let phones = 0;
  const open: Cloud[] = [];
  /** Requests that change something, as "METHOD path", with an upload's name after it. */
  const sent: string[] = [];
  const realFetch = globalThis.fetch;

  beforeAll(async () => {
    server = await startTestServer(options);
    globalThis.fetch = (input, init) => {
      const method = init?.method ?? 'GET';
      const url = new URL(String(input));
      if (method !== 'GET')
        sent.push(
          `${method} ${url.pathname}${url.searchParams.has('name') ? ` ${url.searchParams.get('name')}` : ''}`,
        );
      return realFetch(input, init);
    };
  });
  afterEach(async () => {
    for (const c of open.splice(0)) c.database.close();
    await server?.restart();
  });
  afterAll(async () => {
    globalThis.fetch = realFetch;
    await server?.close();
  });

  const lab = {
    get server(): TestServer {
      if (!server) throw new Error('the server starts before the first test');
      return server;
    },
    sent,
    realFetch,
    newPhone: (): Phone => ({ storage: memoryStorage(), keys: memoryKeys(), name: `${prefix}-${++phones}` }),
    async start(p: Phone): Promise<Cloud> {
      const url = lab.server.url;
      const c = await openCloud(
        { databaseURL: `${url}/db`, authURL: url, storageURL: `${url}/v0/b/${BUCKET}/o` },
        p.storage,
        p.keys,
        p.name,
      );
      open.push(c);
      return c;
    },
    async signedUp(p: Phone, email: string): Promise<{ cloud: Cloud; uid: string }> {
      const cloud = await lab.start(p);
      const user = await cloud.auth.createUserWithEmailAndPassword(email, 'secret-1');
      await cloud.database.ref(`users/${user.uid}`).set({ uid: user.uid, name: 'Somchai', email });
      return { cloud, uid: user.uid };
    },
  };
  return lab;
}

/** Probes until `ok` holds, for state that settles in the background (an outbox draining). */
export async function until<T>(probe: () => T | Promise<T>, ok: (v: T) => boolean, ms = 30_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await probe();
    if (ok(v)) return v;
    if (Date.now() > end) throw new Error(`timed out; last: ${JSON.stringify(v)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
