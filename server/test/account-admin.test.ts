import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_API_KEY } from '../src/api-key.js';
import { openServices } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import {
  accounts,
  call,
  db,
  Stream,
  signIn,
  signUp,
  type TestServer,
  testServer,
  type User,
} from './helpers.js';

let server: TestServer;
let admin: User;
let plain: User;

beforeAll(async () => {
  server = await testServer();
  await signUp(server.url, 'boss@example.com');
  plain = await signUp(server.url, 'plain@example.com');
  // As `npm run db -- create-admin` does: on the data folder, beside the running server.
  const services = openServices(loadConfig({ DATA_DIR: server.dataDir, SCRYPT_N: '16' }), {
    outboxMail() {},
  });
  await services.accounts.makeAdmin('boss@example.com', undefined);
  services.limiter.stop();
  services.db.close();
  admin = await signIn(server.url, 'boss@example.com');
});
afterAll(() => server.stop());

/** An admin call in the hosted layout, authorised by `token` as a bearer. */
function adminCall(op: string, body: unknown, token: string | undefined, project = 'tarsa-local') {
  return call(
    server.url,
    'POST',
    `/identitytoolkit.googleapis.com/v1/projects/${project}/accounts:${op}?key=${DEFAULT_API_KEY}`,
    JSON.stringify(body),
    { 'content-type': 'application/json', ...(token && { authorization: `Bearer ${token}` }) },
  );
}
const message = (r: { body: unknown }) => (r.body as { error?: { message: string } }).error?.message ?? 'ok';
const refresh = (token: string) =>
  call(
    server.url,
    'POST',
    `/securetoken.googleapis.com/v1/token?key=${DEFAULT_API_KEY}`,
    `grant_type=refresh_token&refresh_token=${token}`,
    { 'content-type': 'application/x-www-form-urlencoded' },
  );
const emails = (r: { body: unknown }) =>
  ((r.body as { userInfo?: { email: string }[] }).userInfo ?? []).map((u) => u.email);

describe('who may call', () => {
  it.each([
    ['query', {}],
    ['lookup', { localId: ['x'] }],
    ['update', { localId: 'x', disableUser: true }],
    ['delete', { localId: 'x' }],
  ])('%s: refused without a token, with a non-admin token, and for another project', async (op, body) => {
    const target = {
      ...body,
      ...('localId' in body && { localId: op === 'lookup' ? [plain.uid] : plain.uid }),
    };
    const answers = [
      await adminCall(op, target, undefined),
      await adminCall(op, target, plain.idToken),
      await adminCall(op, target, 'garbage'),
      await adminCall(op, target, admin.idToken, 'other-project'),
    ].map((r) => [r.status, message(r)]);
    expect(answers).toEqual([
      [401, 'INSUFFICIENT_PERMISSION'],
      [403, 'INSUFFICIENT_PERMISSION'],
      [400, 'INVALID_ID_TOKEN'],
      [404, 'PROJECT_NOT_FOUND'],
    ]);
    // Nothing happened to the account.
    expect((await accounts(server.url, 'lookup', { idToken: plain.idToken })).status).toBe(200);
  });

  it('the owner cannot disable the account or set claims with its own token', async () => {
    for (const fields of [{ disableUser: true }, { customAttributes: '{"admin":true}' }]) {
      const r = await accounts(server.url, 'update', { idToken: plain.idToken, ...fields });
      expect([r.status, message(r)]).toEqual([403, 'INSUFFICIENT_PERMISSION']);
    }
  });
});

describe('an admin', () => {
  it('searches accounts: all in an order, a page, by e-mail or uid, or only their number', async () => {
    for (const name of ['cat', 'ant', 'bee']) await signUp(server.url, `${name}-search@example.com`);
    const all = await adminCall('query', { sortBy: 'USER_EMAIL' }, admin.idToken);
    const sorted = emails(all);
    expect(sorted).toEqual([...sorted].sort());
    expect((all.body as { recordsCount: string }).recordsCount).toBe(String(sorted.length));
    const page = await adminCall(
      'query',
      { sortBy: 'USER_EMAIL', order: 'DESC', limit: '2', offset: '1' },
      admin.idToken,
    );
    expect(emails(page)).toEqual([...sorted].reverse().slice(1, 3));
    const one = await adminCall(
      'query',
      { expression: [{ email: 'Bee-Search@example.com' }] },
      admin.idToken,
    );
    expect([emails(one), (one.body as { recordsCount: string }).recordsCount]).toEqual([
      ['bee-search@example.com'],
      '1',
    ]);
    const byUid = await adminCall('query', { expression: [{ userId: plain.uid }] }, admin.idToken);
    expect(emails(byUid)).toEqual(['plain@example.com']);
    const count = await adminCall('query', { returnUserInfo: false }, admin.idToken);
    expect(count.body).toEqual({ recordsCount: String(sorted.length) });
    for (const bad of [{ limit: '501' }, { sortBy: 'PASSWORD' }, { order: 'UP' }, { offset: '-1' }]) {
      expect(message(await adminCall('query', bad, admin.idToken))).toBe('INVALID_ARGUMENT');
    }
  });

  it('gives a claim that the rules then see in the account’s next ID token', async () => {
    const editor = await signUp(server.url, 'editor@example.com');
    const set = await adminCall(
      'update',
      { localId: editor.uid, customAttributes: '{"admin":true}' },
      admin.idToken,
    );
    expect(set.body).toMatchObject({ localId: editor.uid, customAttributes: '{"admin":true}' });
    const looked = await adminCall('lookup', { localId: [editor.uid] }, admin.idToken);
    expect((looked.body as { users: { customAttributes: string }[] }).users[0].customAttributes).toBe(
      '{"admin":true}',
    );
    // The token from before the claim cannot write the catalogue; the refreshed one can.
    expect(
      (await db(server.url, 'PUT', 'app/note', { auth: editor.idToken, body: { by: 'editor' } })).status,
    ).toBe(401);
    const fresh = (await refresh(editor.refreshToken)).body as { id_token: string };
    expect(
      (await db(server.url, 'PUT', 'app/note', { auth: fresh.id_token, body: { by: 'editor' } })).status,
    ).toBe(200);
  });

  it.each([
    ['a claim the token uses', '{"sub":"someone"}', 'FORBIDDEN_CLAIM : sub'],
    ['over 1000 characters', JSON.stringify({ note: 'x'.repeat(1000) }), 'CLAIMS_TOO_LARGE'],
    ['broken JSON', '{"admin":', 'INVALID_CLAIMS'],
    ['not an object', '[1]', 'INVALID_CLAIMS'],
  ])('refuses claims with %s', async (_name, claims, expected) => {
    const r = await adminCall('update', { localId: plain.uid, customAttributes: claims }, admin.idToken);
    expect(message(r)).toBe(expected);
    const looked = await adminCall('lookup', { localId: [plain.uid] }, admin.idToken);
    expect(
      (looked.body as { users: { customAttributes?: string }[] }).users[0].customAttributes,
    ).toBeUndefined();
  });

  it('disables an account: sign-in, ID token, refresh and streams stop; enabling lets it sign in again', async () => {
    const worker = await signUp(server.url, 'worker@example.com');
    const stream = new Stream(`${server.url}/db/users/${worker.uid}.json?auth=${worker.idToken}`);
    await stream.next(1);
    const off = await adminCall('update', { localId: worker.uid, disableUser: true }, admin.idToken);
    expect(off.body).toMatchObject({ localId: worker.uid, disabled: true });
    await stream.next(2);
    expect(stream.events.map((e) => e.event)).toEqual(['put', 'auth_revoked']);
    const signInAgain = await accounts(server.url, 'signInWithPassword', {
      email: 'worker@example.com',
      password: 'secret123',
    });
    expect(message(signInAgain)).toBe('USER_DISABLED');
    expect(message(await refresh(worker.refreshToken))).toBe('USER_DISABLED');
    expect(message(await accounts(server.url, 'lookup', { idToken: worker.idToken }))).toBe('USER_DISABLED');
    expect((await db(server.url, 'GET', `users/${worker.uid}`, { auth: worker.idToken })).status).toBe(401);
    await adminCall('update', { localId: worker.uid, disableUser: false }, admin.idToken);
    expect((await signIn(server.url, 'worker@example.com')).uid).toBe(worker.uid);
  });

  it('changes another account’s e-mail and password, and deletes it by its uid', async () => {
    const leaver = await signUp(server.url, 'leaver@example.com');
    const taken = await adminCall(
      'update',
      { localId: leaver.uid, email: 'plain@example.com' },
      admin.idToken,
    );
    expect(message(taken)).toBe('EMAIL_EXISTS');
    await adminCall(
      'update',
      { localId: leaver.uid, email: 'left@example.com', password: 'new-secret' },
      admin.idToken,
    );
    expect(message(await refresh(leaver.refreshToken))).toBe('TOKEN_EXPIRED');
    const again = await signIn(server.url, 'left@example.com', 'new-secret');
    expect(message(await adminCall('delete', { localId: 'no-such-uid' }, admin.idToken))).toBe(
      'USER_NOT_FOUND',
    );
    expect((await adminCall('delete', { localId: leaver.uid }, admin.idToken)).body).toEqual({
      kind: 'identitytoolkit#DeleteAccountResponse',
    });
    expect(message(await refresh(again.refreshToken))).toBe('USER_NOT_FOUND');
    const gone = await adminCall('lookup', { localId: [leaver.uid] }, admin.idToken);
    expect(gone.body).toEqual({ kind: 'identitytoolkit#GetAccountInfoResponse' });
  });

  it('takes the admin claim with validSince: the old tokens, refresh and streams stop, a new sign-in has no claim', async () => {
    const helper = await signUp(server.url, 'helper@example.com');
    await adminCall(
      'update',
      { localId: helper.uid, customAttributes: '{"admin":true,"team":"north"}' },
      admin.idToken,
    );
    const asAdmin = await signIn(server.url, 'helper@example.com');
    expect((await db(server.url, 'PUT', 'app/note', { auth: asAdmin.idToken, body: 1 })).status).toBe(200);
    const stream = new Stream(`${server.url}/db/app/note.json?auth=${asAdmin.idToken}`);
    await stream.next(1);
    const taken = await adminCall(
      'update',
      {
        localId: helper.uid,
        customAttributes: '{"team":"north"}',
        validSince: String(Math.floor(Date.now() / 1000)),
      },
      admin.idToken,
    );
    expect(taken.body).toMatchObject({ localId: helper.uid, customAttributes: '{"team":"north"}' });
    await stream.next(2);
    expect(stream.events.map((e) => e.event)).toEqual(['put', 'auth_revoked']);
    expect((await db(server.url, 'PUT', 'app/note', { auth: asAdmin.idToken, body: 2 })).status).toBe(401);
    expect(message(await accounts(server.url, 'lookup', { idToken: asAdmin.idToken }))).toBe('TOKEN_EXPIRED');
    for (const token of [asAdmin.refreshToken, helper.refreshToken])
      expect(message(await refresh(token))).toBe('TOKEN_EXPIRED');
    const again = await signIn(server.url, 'helper@example.com');
    expect((await db(server.url, 'GET', `users/${helper.uid}`, { auth: again.idToken })).status).toBe(200);
    expect((await db(server.url, 'PUT', 'app/note', { auth: again.idToken, body: 3 })).status).toBe(401);
    expect(message(await refresh(again.refreshToken))).toBe('ok');
  });

  it('refuses a validSince that is not whole seconds, and from the owner', async () => {
    for (const bad of ['soon', -1, 1.5, '12e3', true]) {
      const r = await adminCall('update', { localId: plain.uid, validSince: bad }, admin.idToken);
      expect([r.status, message(r)]).toEqual([
        400,
        'INVALID_ARGUMENT : validSince must be a whole number of seconds',
      ]);
    }
    const own = await accounts(server.url, 'update', { idToken: plain.idToken, validSince: '0' });
    expect([own.status, message(own)]).toEqual([403, 'INSUFFICIENT_PERMISSION']);
    // An old time revokes nothing issued since.
    await adminCall('update', { localId: plain.uid, validSince: '1' }, admin.idToken);
    expect(message(await accounts(server.url, 'lookup', { idToken: plain.idToken }))).toBe('ok');
  });

  it('cannot lock itself out: no disabling, deleting or taking the claim of its own account', async () => {
    const self = admin.uid;
    const lockouts: [string, unknown][] = [
      ['update', { localId: self, disableUser: true }],
      ['update', { localId: self, customAttributes: '{}' }],
      ['update', { localId: self, customAttributes: '{"admin":false}' }],
      ['delete', { localId: self }],
    ];
    for (const [op, body] of lockouts) {
      const r = await adminCall(op, body, admin.idToken);
      expect([r.status, message(r)], op).toEqual([
        400,
        'INVALID_ARGUMENT : An admin cannot disable, delete or take the admin claim of their own account',
      ]);
    }
    const kept = await adminCall(
      'update',
      { localId: self, customAttributes: '{"admin":true,"desk":"1"}' },
      admin.idToken,
    );
    expect(kept.body).toMatchObject({ customAttributes: '{"admin":true,"desk":"1"}' });
    expect(message(await adminCall('query', { returnUserInfo: false }, admin.idToken))).toBe('ok');
    expect(message(await refresh(admin.refreshToken))).toBe('ok');
  });
});
