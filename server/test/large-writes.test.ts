import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { REPO_ROOT } from '../src/config.js';
import { call, db, signUp, type TestServer, testServer, type User } from './helpers.js';

const dir = mkdtempSync(join(tmpdir(), 'tarsa-wide-'));
let server: TestServer;
let user: User;

const keys = (n: number, prefix = '', leaf: unknown = { bmID: 'b', name: 'มด' }) =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [`${prefix}k${i}`, leaf]));
const deepPrefix = `${Array.from({ length: 26 }, (_, i) => `d${i}`).join('/')}/`;

beforeAll(async () => {
  // The shipped rules plus a `.validate` on the account node, so that every write below sits under one.
  const rules = JSON.parse(readFileSync(join(REPO_ROOT, 'database.rules.json'), 'utf8'));
  rules.rules.users.$uid['.validate'] = "newData.hasChildren(['uid', 'status'])";
  writeFileSync(join(dir, 'rules.json'), JSON.stringify(rules));
  server = await testServer({ RULES_FILE: join(dir, 'rules.json') }, join(dir, 'data'));
  user = await signUp(server.url, 'wide@example.com');
  await db(server.url, 'PUT', `users/${user.uid}`, {
    auth: user.idToken,
    body: { uid: user.uid, status: 'customer' },
  });
});
afterAll(async () => {
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
});

type Row = [string, 'anon' | 'owner', 'PUT' | 'PATCH', string, () => unknown, number];
const rows = (
  [
    ['10,000 keys under status', 'anon', 'PATCH', '$u/status', () => keys(10_000), 401],
    ['10,000 paths across accounts', 'anon', 'PATCH', '', () => keys(10_000, '$u/bookmark2/'), 401],
    ['10,000 deep paths', 'anon', 'PATCH', '$u', () => keys(10_000, deepPrefix), 401],
    ['a 10,000-key object', 'anon', 'PUT', '$u/bookmark2', () => keys(10_000), 401],
    ['10,000 paths in the own account', 'owner', 'PATCH', '$u', () => keys(10_000, 'bookmark2/'), 200],
    ['10,000 deep paths in the own account', 'owner', 'PATCH', '$u', () => keys(10_000, deepPrefix), 200],
    ['a 10,000-key object as status', 'owner', 'PUT', '$u/status', () => keys(10_000), 401],
    [
      '10,000 paths, one removing uid',
      'owner',
      'PATCH',
      '$u',
      () => ({ ...keys(9_999, 'x/'), uid: null }),
      401,
    ],
    ['a 10,000-key object of reports', 'owner', 'PUT', '$u/historyReport', () => keys(10_000), 200],
  ] satisfies Row[]
).map(([name, who, method, path, body, status]) => ({ name, who, method, path, body, status }));

it.each(rows)(
  '$name ($who $method) is answered $status while /healthz keeps answering',
  async ({ who, method, path, body, status }) => {
    const url = server.url;
    const auth = who === 'owner' ? user.idToken : undefined;
    const target = (path ? `users/${path}` : 'users').replace('$u', user.uid);
    const text = JSON.stringify(body()).replaceAll('$u', user.uid);
    let answered = false;
    const write = db(url, method, target, { auth, body: text }).finally(() => {
      answered = true;
    });
    const health: number[] = [];
    while (!answered) {
      health.push((await call(url, 'GET', '/healthz')).status);
      await new Promise((r) => setTimeout(r, 20));
    }
    const r = await write;
    expect(r.status, r.text.slice(0, 200)).toBe(status);
    expect(health.every((s) => s === 200)).toBe(true);
    // The account node is still whole: refused writes changed nothing, accepted ones kept uid and status.
    const after = await db(url, 'GET', `users/${user.uid}`, { auth: user.idToken });
    expect(after.body).toMatchObject({ uid: user.uid, status: 'customer' });
    if (status === 200 && method === 'PATCH') {
      const first = Object.keys(body() as object)[0];
      expect((await db(url, 'GET', `users/${user.uid}/${first}`, { auth: user.idToken })).body).toEqual({
        bmID: 'b',
        name: 'มด',
      });
    }
  },
);
