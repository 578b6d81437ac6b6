import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  getAuth,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updateEmail,
  updatePassword,
  updateProfile,
} from 'firebase/auth';
import { SignJWT } from 'jose';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DEFAULT_API_KEY } from '../src/api-key.js';
import { accounts, call, type TestServer, testServer } from './helpers.js';

let server: TestServer;
const apps: FirebaseApp[] = [];

beforeAll(async () => {
  server = await testServer();
  await accounts(server.url, 'signUp', { email: 'taken@example.com', password: 'secret123' });
});
afterAll(async () => {
  await Promise.all(apps.map((a) => deleteApp(a)));
  await server.stop();
});

/** A fresh SDK client (its own app, so its own signed-in user) pointed at the server. */
function client(name: string): Auth {
  const app = initializeApp({ apiKey: DEFAULT_API_KEY, projectId: 'tarsa-local' }, name);
  apps.push(app);
  const auth = getAuth(app);
  connectAuthEmulator(auth, server.url, { disableWarnings: true });
  return auth;
}

const code = async (p: Promise<unknown>) => {
  try {
    await p;
    return 'ok';
  } catch (err) {
    return (err as { code?: string }).code ?? String(err);
  }
};

it('the official SDK signs up, signs in, refreshes, edits the profile, the password and the e-mail, mails a reset and deletes', async () => {
  const auth = client('journey');
  const { user } = await createUserWithEmailAndPassword(auth, 'sdk@example.com', 'first-secret');
  expect(user.email).toBe('sdk@example.com');
  await signOut(auth);
  const signedIn = await signInWithEmailAndPassword(auth, 'sdk@example.com', 'first-secret');
  const me = signedIn.user;
  expect(me.uid).toBe(user.uid);

  // A forced refresh goes through the token endpoint and yields a different, working ID token.
  const before = await me.getIdToken();
  const refreshed = await me.getIdToken(true);
  expect(refreshed).not.toBe(before);
  expect((await accounts(server.url, 'lookup', { idToken: refreshed })).status).toBe(200);

  await updateProfile(me, { displayName: 'ช่างสมชาย', photoURL: 'https://example.com/me.png' });
  await me.reload();
  expect([me.displayName, me.photoURL]).toEqual(['ช่างสมชาย', 'https://example.com/me.png']);
  await updateProfile(me, { photoURL: '' });
  await me.reload();
  expect([me.displayName, me.photoURL]).toEqual(['ช่างสมชาย', null]);

  // A password change ends the other phone's sign-in and keeps this one.
  const other = client('other-phone');
  const otherUser = (await signInWithEmailAndPassword(other, 'sdk@example.com', 'first-secret')).user;
  await updatePassword(me, 'second-secret');
  expect(await code(otherUser.getIdToken(true))).toBe('auth/user-token-expired');
  expect((await me.getIdToken(true)).length).toBeGreaterThan(0);
  expect(await code(signInWithEmailAndPassword(client('old'), 'sdk@example.com', 'first-secret'))).toBe(
    'auth/wrong-password',
  );

  expect(await code(updateEmail(me, 'taken@example.com'))).toBe('auth/email-already-in-use');
  await updateEmail(me, 'renamed@example.com');
  await me.reload();
  expect(me.email).toBe('renamed@example.com');
  expect(
    (await signInWithEmailAndPassword(client('new-mail'), 'renamed@example.com', 'second-secret')).user.uid,
  ).toBe(me.uid);

  await sendPasswordResetEmail(auth, 'renamed@example.com');
  const line = server.logs.filter((l) => l.includes('mail for renamed@example.com is in the outbox')).pop()!;
  expect(readFileSync(line.slice(line.indexOf('outbox: ') + 8), 'utf8')).toContain('oobCode=');

  await deleteUser(me);
  expect(auth.currentUser).toBeNull();
  expect(await code(signInWithEmailAndPassword(client('gone'), 'renamed@example.com', 'second-secret'))).toBe(
    'auth/user-not-found',
  );
});

it.each([
  ['an e-mail that is taken', { email: 'taken@example.com' }, 'EMAIL_EXISTS'],
  ['a bad e-mail', { email: 'not-mail' }, 'INVALID_EMAIL'],
  ['a short password', { password: '123' }, 'WEAK_PASSWORD : Password should be at least 6 characters'],
  ['a photo address that is not a web address', { photoUrl: 'javascript:alert(1)' }, 'INVALID_PHOTO_URL'],
  ['an attribute that cannot be deleted', { deleteAttribute: ['EMAIL'] }, 'INVALID_ARGUMENT'],
  ['an admin field', { disableUser: true }, 'INSUFFICIENT_PERMISSION'],
  ['no ID token', { idToken: undefined, displayName: 'x' }, 'INVALID_ID_TOKEN'],
])('accounts:update refuses %s and changes nothing', async (_name, fields, expected) => {
  const up = await accounts(server.url, 'signUp', {
    email: `update-${Math.random()}@example.com`,
    password: 'secret123',
    returnSecureToken: true,
  });
  const { idToken } = up.body as { idToken: string };
  const lookup = async () => (await accounts(server.url, 'lookup', { idToken })).body;
  const before = await lookup();
  const r = await accounts(server.url, 'update', { idToken, ...fields });
  expect((r.body as { error: { message: string } }).error.message).toBe(expected);
  expect(await lookup()).toEqual(before);
});

it('accounts:update answers the documented fields, tokens only when asked', async () => {
  const up = await accounts(server.url, 'signUp', { email: 'fields@example.com', password: 'secret123' });
  const { idToken, localId } = up.body as { idToken: string; localId: string };
  const plain = await accounts(server.url, 'update', { idToken, displayName: 'ก' });
  expect(plain.body).toEqual({
    kind: 'identitytoolkit#SetAccountInfoResponse',
    localId,
    email: 'fields@example.com',
    displayName: 'ก',
    providerUserInfo: [
      {
        providerId: 'password',
        email: 'fields@example.com',
        federatedId: 'fields@example.com',
        rawId: 'fields@example.com',
        displayName: 'ก',
      },
    ],
    emailVerified: false,
  });
  const withTokens = await accounts(server.url, 'update', {
    idToken,
    deleteAttribute: ['DISPLAY_NAME'],
    returnSecureToken: true,
  });
  const body = withTokens.body as Record<string, unknown>;
  expect(body.displayName).toBeUndefined();
  expect(body).toMatchObject({ expiresIn: '3600' });
  expect(typeof body.idToken).toBe('string');
  expect(typeof body.refreshToken).toBe('string');
  // The refresh token of the answer works.
  const r = await call(
    server.url,
    'POST',
    `/securetoken.googleapis.com/v1/token?key=${DEFAULT_API_KEY}`,
    `grant_type=refresh_token&refresh_token=${body.refreshToken}`,
    { 'content-type': 'application/x-www-form-urlencoded' },
  );
  expect(r.status).toBe(200);
});

it('a new password, a new e-mail and a deletion need a sign-in of the last five minutes', async () => {
  const up = await accounts(server.url, 'signUp', { email: 'stale@example.com', password: 'secret123' });
  const { localId } = up.body as { localId: string };
  // An ID token as the server signs them, from a sign-in ten minutes ago and refreshed since.
  const secret = readFileSync(join(server.dataDir, 'token-secret'), 'utf8').trim();
  const now = Math.floor(Date.now() / 1000);
  const idToken = await new SignJWT({ email: 'stale@example.com', auth_time: now - 600, iat_ms: Date.now() })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer('tarsa-server')
    .setAudience('tarsa-local')
    .setSubject(localId)
    .setIssuedAt(now)
    .setExpirationTime(now + 3000)
    .sign(new TextEncoder().encode(secret));
  const answers = [];
  for (const [op, body] of [
    ['update', { password: 'other-secret' }],
    ['update', { email: 'moved@example.com' }],
    ['delete', {}],
    ['update', { displayName: 'ยังแก้ชื่อได้' }],
  ] as const) {
    const r = await accounts(server.url, op, { idToken, ...body });
    answers.push((r.body as { error?: { message: string } }).error?.message ?? 'ok');
  }
  expect(answers).toEqual([
    'CREDENTIAL_TOO_OLD_LOGIN_AGAIN',
    'CREDENTIAL_TOO_OLD_LOGIN_AGAIN',
    'CREDENTIAL_TOO_OLD_LOGIN_AGAIN',
    'ok',
  ]);
  const look = await accounts(server.url, 'lookup', { idToken });
  expect((look.body as { users: { email: string }[] }).users[0].email).toBe('stale@example.com');
});
