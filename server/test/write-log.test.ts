import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openServices } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { WRITE_LOG_URL } from '../src/routes/write-log.js';
import { importSeed } from '../src/seed.js';
import type { LoggedWrite } from '../src/store/write-log.js';
import { call, db, signIn, signUp, type TestServer, testServer, type User } from './helpers.js';

let server: TestServer;
let admin: User;
let plain: User;

beforeAll(async () => {
  server = await testServer();
  await signUp(server.url, 'boss@example.com');
  plain = await signUp(server.url, 'plain@example.com');
  // As `npm run db -- import-seed` and `create-admin` do: on the data folder, beside the running server.
  const config = loadConfig({ DATA_DIR: server.dataDir, SCRYPT_N: '16' });
  const services = openServices(config, { outboxMail() {} });
  importSeed(services.tree, config.seedDir);
  await services.accounts.makeAdmin('boss@example.com', undefined);
  services.limiter.stop();
  services.db.close();
  admin = await signIn(server.url, 'boss@example.com');
});
afterAll(() => server.stop());

const logPage = (token: string | undefined, q = '') =>
  call(
    server.url,
    'GET',
    `${WRITE_LOG_URL}${q}`,
    undefined,
    token ? { authorization: `Bearer ${token}` } : {},
  );
const bytes = (value: unknown) => Buffer.byteLength(JSON.stringify(value));

describe('the write log', () => {
  it('records each admin write with who, the path and the sizes before and after, newest first', async () => {
    const start = Date.now();
    const before = (await db(server.url, 'GET', 'app/productV2/pd001')).body;
    const edited = { ...(before as object), pdName: 'ชื่อใหม่ที่ยาวกว่าเดิม' };
    await db(server.url, 'PUT', 'app/productV2/pd001', { auth: admin.idToken, body: edited });
    await db(server.url, 'PATCH', 'app/bannerFB', {
      auth: admin.idToken,
      body: { 'b1/x/status': 'hide', 'b1/y': 'z' },
    });
    await db(server.url, 'DELETE', 'app/bannerFB/b1', { auth: admin.idToken });
    // Not an admin's: a user's own write, and a refused one.
    await db(server.url, 'PUT', `users/${plain.uid}/name`, { auth: plain.idToken, body: '"n"' });
    expect((await db(server.url, 'PUT', 'app/x', { auth: plain.idToken, body: '1' })).status).toBe(401);

    const page = await logPage(admin.idToken);
    expect(page.status).toBe(200);
    const { total, entries } = page.body as { total: number; entries: LoggedWrite[] };
    expect(total).toBe(3);
    expect(
      entries.map(({ method, path, before, after, email, uid }) => ({
        method,
        path,
        before,
        after,
        email,
        uid,
      })),
    ).toEqual([
      {
        method: 'DELETE',
        path: '/app/bannerFB/b1',
        before: bytes({ x: { status: 'hide' }, y: 'z' }),
        after: 0,
        email: 'boss@example.com',
        uid: admin.uid,
      },
      {
        method: 'PATCH',
        path: '/app/bannerFB/b1',
        before: 0,
        after: bytes({ x: { status: 'hide' }, y: 'z' }),
        email: 'boss@example.com',
        uid: admin.uid,
      },
      {
        method: 'PUT',
        path: '/app/productV2/pd001',
        before: bytes(before),
        after: bytes(edited),
        email: 'boss@example.com',
        uid: admin.uid,
      },
    ]);
    expect(entries.every((e) => e.at >= start && e.at <= Date.now())).toBe(true);
    const second = (await logPage(admin.idToken, '?offset=1&limit=1')).body as { entries: LoggedWrite[] };
    expect(second.entries.map((e) => e.method)).toEqual(['PATCH']);
  });

  it.each([
    ['no token', undefined, '', 401],
    ['a token without the admin claim', 'plain', '', 403],
    ['a broken token', 'junk', '', 401],
    ['a limit above 200', 'admin', '?limit=201', 400],
    ['an offset that is not a number', 'admin', '?offset=-1', 400],
  ])('answers %s with %i', async (_case, who, q, status) => {
    const token = who === 'admin' ? admin.idToken : who === 'plain' ? plain.idToken : who;
    expect((await logPage(token, q)).status).toBe(status);
  });

  it('gives nobody a way to write it: no route takes a write, and it is not in the tree', async () => {
    const { total } = (await logPage(admin.idToken)).body as { total: number };
    for (const method of ['POST', 'PUT', 'DELETE']) {
      for (const token of [plain.idToken, admin.idToken]) {
        const forged = await call(
          server.url,
          method,
          WRITE_LOG_URL,
          { path: '/x' },
          { authorization: `Bearer ${token}` },
        );
        expect(forged.status).toBe(404);
      }
    }
    expect(((await logPage(admin.idToken)).body as { total: number }).total).toBe(total);
    const root = (await db(server.url, 'GET', '', { auth: admin.idToken })).body as Record<string, unknown>;
    expect(Object.keys(root).sort()).toEqual(['app', 'users']);
  });
});

describe('backup and restore through the database protocol', () => {
  it('reads the whole seeded database as an admin and writes it back byte for byte', async () => {
    const backup = await db(server.url, 'GET', '', { auth: admin.idToken });
    expect(backup.status).toBe(200);
    expect(Object.keys(JSON.parse(backup.text).app)).toEqual(
      expect.arrayContaining(['productV2', 'training']),
    );
    await db(server.url, 'PUT', 'app/productV2/pd001/pdName', { auth: admin.idToken, body: '"changed"' });
    const restored = await db(server.url, 'PUT', '', {
      auth: admin.idToken,
      body: backup.text,
      q: 'print=silent',
    });
    expect(restored.status).toBe(204);
    expect((await db(server.url, 'GET', '', { auth: admin.idToken })).text).toBe(backup.text);
    const { entries } = (await logPage(admin.idToken, '?limit=1')).body as { entries: LoggedWrite[] };
    expect(entries[0]).toMatchObject({ method: 'PUT', path: '/', after: Buffer.byteLength(backup.text) });
  });

  it('refuses the root to everyone else', async () => {
    expect((await db(server.url, 'GET', '', { auth: plain.idToken })).status).toBe(401);
    expect((await db(server.url, 'PUT', '', { auth: plain.idToken, body: '{"app":{}}' })).status).toBe(401);
    expect((await db(server.url, 'GET', 'app/productV2/pd001/pdID')).body).toBe('pd001');
  });
});
