import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { db, Stream, signUp, type TestServer, testServer, type User } from './helpers.js';

let server: TestServer;
let user: User;

beforeAll(async () => {
  const rulesFile = join(mkdtempSync(join(tmpdir(), 'tarsa-rules-')), 'rules.json');
  writeFileSync(
    rulesFile,
    JSON.stringify({
      rules: {
        claims: { $id: { '.read': true, '.write': 'auth != null && !data.exists()' } },
        open: { '.read': true, '.write': 'auth != null', $id: { '.validate': 'newData.isNumber()' } },
      },
    }),
  );
  server = await testServer({ RULES_FILE: rulesFile });
  user = await signUp(server.url, 'many@example.com');
});
afterAll(() => server.stop());

it('checks each write of a burst against the writes before it in the same commit', async () => {
  // Create-only: of 40 writes racing for one key exactly one may win, and it is the one stored.
  const results = await Promise.all(
    Array.from({ length: 40 }, (_, i) =>
      db(server.url, 'PUT', 'claims/seat', { auth: user.idToken, body: { by: i } }),
    ),
  );
  const won = results.flatMap((r, i) => (r.status === 200 ? [i] : []));
  expect(won).toHaveLength(1);
  expect(results.filter((r) => r.status === 401)).toHaveLength(39);
  expect((await db(server.url, 'GET', 'claims/seat')).body).toEqual({ by: won[0] });
});

it('lets a refused write fail alone; the others of its commit land and are each heard once', async () => {
  const stream = new Stream(`${server.url}/db/open.json`);
  await stream.next(1);
  const writes = Array.from({ length: 30 }, (_, i) =>
    db(server.url, 'PUT', `open/k${i}`, { auth: user.idToken, body: i % 10 === 3 ? 'not a number' : i }),
  );
  const statuses = (await Promise.all(writes)).map((r) => r.status);
  expect(statuses).toEqual(Array.from({ length: 30 }, (_, i) => (i % 10 === 3 ? 400 : 200)));
  const stored = (await db(server.url, 'GET', 'open')).body as Record<string, number>;
  expect(Object.keys(stored).sort()).toEqual(
    Array.from({ length: 30 }, (_, i) => `k${i}`)
      .filter((_, i) => i % 10 !== 3)
      .sort(),
  );
  const events = await stream.next(28);
  stream.close();
  const heard = events.slice(1).map((e) => (e.data as { path: string }).path);
  expect(heard.sort()).toEqual(
    Object.keys(stored)
      .map((k) => `/${k}`)
      .sort(),
  );
});
