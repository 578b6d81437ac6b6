import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, db, Stream, signIn, signUp, type TestServer, testServer, type User } from './helpers.js';

const run = promisify(execFile);

let server: TestServer;
let url: string;
const users: Record<'alice' | 'bob' | 'admin', User> = {} as never;
/** The admin's token refreshed right after the CLI made it one (its account was in the server's memory). */
let bossRefreshed: string;

const record = (uid: string, status = 'customer') => ({ uid, name: 'n', email: 'e', status });

beforeAll(async () => {
  server = await testServer();
  url = server.url;
  users.alice = await signUp(url, 'alice@example.com');
  users.bob = await signUp(url, 'bob@example.com');
  const boss = await signUp(url, 'boss@example.com');
  // The admin claim comes from the CLI, as an operator would give it.
  await run('npx', ['tsx', 'src/cli/main.ts', 'create-admin', 'boss@example.com'], {
    env: { ...process.env, DATA_DIR: server.dataDir, SCRYPT_N: '16' },
  });
  const refreshed = await call(
    url,
    'POST',
    '/securetoken.googleapis.com/v1/token?key=tarsa-local-key',
    `grant_type=refresh_token&refresh_token=${boss.refreshToken}`,
    { 'content-type': 'application/x-www-form-urlencoded' },
  );
  bossRefreshed = (refreshed.body as { id_token: string }).id_token;
  users.admin = await signIn(url, 'boss@example.com');
  // The app learns an admin from the user record, which the CLI writes too.
  const adminRecord = await db(url, 'GET', `users/${users.admin.uid}`, { auth: users.admin.idToken });
  expect(adminRecord.body).toMatchObject({ uid: users.admin.uid, status: 'admin' });
  for (const who of ['alice', 'bob', 'admin'] as const) {
    const u = users[who];
    expect((await db(url, 'PUT', `users/${u.uid}`, { auth: u.idToken, body: record(u.uid) })).status).toBe(
      200,
    );
  }
  await db(url, 'PUT', 'app/productV2/p0', { auth: users.admin.idToken, body: { category: { id: 'c1' } } });
});
afterAll(() => server.stop());

type Who = 'anon' | keyof typeof users;
type Row = [Who, 'GET' | 'PUT' | 'PATCH' | 'DELETE', string, string | null, unknown, boolean];

// Paths use "$alice"/"$bob"/"$admin" for the accounts' uids.
const table: Row[] = [
  ['anon', 'GET', 'app', null, undefined, true],
  ['anon', 'GET', 'app/productV2', 'orderBy="category/id"&equalTo="c1"', undefined, true],
  ['alice', 'GET', 'app/animals', 'orderBy="typePest"&equalTo="t"', undefined, true],
  ['anon', 'PUT', 'app/productV2/p1', null, { pdName: 'x' }, false],
  ['alice', 'PUT', 'app/productV2/p1', null, { pdName: 'x' }, false],
  ['alice', 'PATCH', 'app', null, { 'training/covid19': 'x' }, false],
  ['admin', 'PUT', 'app/productV2/p1', null, { pdName: 'x' }, true],
  // The firm's console writes these with the admin's token; the same writes without the claim fail.
  ['alice', 'DELETE', 'app/productV2/p0', null, undefined, false],
  ['alice', 'PUT', 'app/animals/a1', null, { aName: 'x' }, false],
  ['alice', 'PATCH', 'app/bannerFB', null, { 'b1/status': 'hide' }, false],
  ['alice', 'PUT', 'app/drTovTalk/v1', null, { title: 'x' }, false],
  ['alice', 'PUT', 'app/products/p1', null, { PDname: 'x' }, false],
  ['admin', 'PATCH', 'app/bannerFB', null, { 'b1/status': 'hide' }, true],
  ['alice', 'GET', 'users/$alice', null, undefined, true],
  ['alice', 'GET', 'users/$alice/bookmark2', null, undefined, true],
  ['bob', 'GET', 'users/$alice', null, undefined, false],
  ['anon', 'GET', 'users/$alice', null, undefined, false],
  // The console's backup reads, and its restore writes, the whole tree with the admin's token; its
  // account support reads every user node and sets a status, and removes an account with its data.
  ['admin', 'GET', 'users/$alice', null, undefined, true],
  ['admin', 'GET', 'users', null, undefined, true],
  ['admin', 'GET', '', null, undefined, true],
  ['admin', 'PATCH', '', null, { 'elsewhere/x': 1 }, true],
  ['admin', 'PUT', 'users/$alice/status', null, '"admin"', true],
  ['admin', 'PUT', 'users/$alice/status', null, '"customer"', true],
  ['alice', 'PUT', 'users/$bob/status', null, '"customer"', false],
  ['admin', 'PUT', 'users_deleted/$alice', null, { uID: '$alice', date: 'd' }, true],
  ['alice', 'PUT', 'users/$alice', null, record('$alice'), true],
  ['alice', 'PATCH', 'users/$alice', null, { name: 'A', signInDate: '01-01-2025' }, true],
  ['alice', 'PUT', 'users/$alice/bookmark2/b1', null, { bmID: 'b1' }, true],
  ['alice', 'PUT', 'users/$alice/historyReport/r1', null, { a: '1' }, true],
  ['alice', 'GET', 'users/$alice/historyReport', null, undefined, true],
  ['bob', 'GET', 'users/$alice/historyReport', null, undefined, false],
  ['bob', 'PATCH', 'users/$alice/historyReport/r1', null, { date: 'x' }, false],
  ['bob', 'PUT', 'users/$alice/historyReport/r2', null, { a: '1' }, false],
  ['bob', 'PATCH', 'users', null, { '$alice/historyReport/r3/date': 'x' }, false],
  ['anon', 'PATCH', 'users/$alice/historyReport/r4', null, { date: 'x' }, false],
  ['admin', 'DELETE', 'users/$alice/historyReport/r9', null, undefined, true],
  ['alice', 'PATCH', 'users/$alice/certificate/cerPest', null, { score: '9' }, true],
  ['alice', 'PATCH', 'users/$bob/certificate/cerPest', null, { 'PEST20240301/tName': 'x' }, false],
  ['alice', 'GET', 'users/$bob/certificate/cerCovid19', null, undefined, false],
  ['alice', 'PATCH', 'users/$alice', null, { status: 'admin' }, false],
  ['alice', 'PUT', 'users/$alice', null, record('$alice', 'admin'), false],
  ['alice', 'PATCH', 'users', null, { '$alice/status': 'admin' }, false],
  ['admin', 'PATCH', 'users/$admin', null, { status: 'admin' }, true],
  ['alice', 'PATCH', 'users/$alice', null, { uid: '$bob' }, false],
  ['alice', 'PUT', 'users/$bob/name', null, '"x"', false],
  ['alice', 'DELETE', 'users/$bob', null, undefined, false],
  ['alice', 'DELETE', 'users/$bob/nothing-here', null, undefined, false],
  ['anon', 'PUT', 'users/$alice/name', null, '"x"', false],
  ['alice', 'PATCH', 'users', null, { '$alice/name': 'A' }, true],
  ['alice', 'PATCH', 'users', null, { '$alice/name': 'A', '$bob/name': 'B' }, false],
  ['alice', 'PUT', 'users', null, { $alice: record('$alice') }, false],
  ['alice', 'GET', 'users', 'orderBy="uid"&equalTo="$alice"', undefined, true],
  ['alice', 'GET', 'users', 'orderBy="uid"&equalTo="$bob"', undefined, false],
  ['anon', 'GET', 'users', 'orderBy="uid"&equalTo="$alice"', undefined, false],
  ['alice', 'GET', 'users', 'orderBy="name"&equalTo="$alice"', undefined, false],
  ['alice', 'GET', 'users', null, undefined, false],
  ['alice', 'PUT', 'users_deleted/$alice', null, { uID: '$alice', date: 'd' }, true],
  ['alice', 'PUT', 'users_deleted/$bob', null, { uID: '$bob' }, false],
  ['anon', 'PUT', 'users_deleted/$alice', null, { uID: '$alice' }, false],
  ['alice', 'GET', 'users_deleted/$alice', null, undefined, false],
  ['admin', 'GET', 'users_deleted', null, undefined, true],
  ['alice', 'GET', '', null, undefined, false],
  ['alice', 'PATCH', '', null, { 'elsewhere/x': 1 }, false],
  ['alice', 'PUT', 'elsewhere', null, '"x"', false],
  ['anon', 'GET', 'elsewhere', null, undefined, false],
  ['bob', 'DELETE', 'users/$alice', null, undefined, false],
  ['admin', 'DELETE', 'users/$bob', null, undefined, true],
];

const fill = (text: string) =>
  text.replace(/\$(alice|bob|admin)/g, (_, who: keyof typeof users) => users[who].uid);
const fillBody = (body: unknown) => (body === undefined ? undefined : JSON.parse(fill(JSON.stringify(body))));

describe('database.rules.json', () => {
  it.each(table)('%s %s /%s ?%s %j → allowed %s', async (who, method, path, q, body, allowed) => {
    const auth = who === 'anon' ? undefined : users[who].idToken;
    const r = await db(url, method, fill(path), { auth, body: fillBody(body), q: q ? fill(q) : undefined });
    if (allowed) expect(r.status, r.text).toBeLessThan(300);
    else expect([r.status, r.body]).toEqual([401, { error: 'Permission denied' }]);
  });

  it('gives the admin claim the CLI wrote meanwhile to a token the running server refreshes', async () => {
    const write = await db(url, 'PUT', 'app/productV2/p9', { auth: bossRefreshed, body: { pdName: 'x' } });
    expect(write.status, write.text).toBe(200);
  });

  it('leaves the data unchanged after a denied multi-path write', async () => {
    const { alice, bob } = users;
    await db(url, 'PATCH', 'users', {
      auth: alice.idToken,
      body: { [`${alice.uid}/name`]: 'X', [`${bob.uid}/name`]: 'Y' },
    });
    expect((await db(url, 'GET', `users/${alice.uid}/name`, { auth: alice.idToken })).body).not.toBe('X');
    expect((await db(url, 'GET', `users/${bob.uid}/name`, { auth: bob.idToken })).body).not.toBe('Y');
  });

  it('applies the rules to streams: the profile query streams, another user node does not', async () => {
    const { alice, bob } = users;
    const own = new Stream(`${url}/db/users.json?orderBy="uid"&equalTo="${alice.uid}"&auth=${alice.idToken}`);
    const other = new Stream(`${url}/db/users/${bob.uid}.json?auth=${alice.idToken}`);
    await own.next(1);
    await other.ready;
    expect(other.status).toBe(401);
    expect(Object.keys(own.events[0].data as { data: object }).length).toBe(2);
    expect(Object.keys((own.events[0].data as { data: object }).data)).toEqual([alice.uid]);
    own.close();
  });
});
