import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accounts, call, db, signIn, signUp, sleep, type TestServer, testServer } from './helpers.js';

const message = (r: { body: unknown }) => (r.body as { error?: { message: string } }).error?.message ?? 'ok';
const refresh = (base: string, token: string) =>
  call(
    base,
    'POST',
    '/securetoken.googleapis.com/v1/token?key=tarsa-local-key',
    new URLSearchParams({ grant_type: 'refresh_token', refresh_token: token }).toString(),
    { 'content-type': 'application/x-www-form-urlencoded' },
  );
const nextToken = (r: { body: unknown }) => (r.body as { refresh_token: string }).refresh_token;

/** Asks for a reset mail and reads its code from the outbox file the log names. */
async function resetCode(server: TestServer, email: string): Promise<string> {
  const r = await accounts(server.url, 'sendOobCode', { requestType: 'PASSWORD_RESET', email });
  expect(r.status).toBe(200);
  const line = server.logs.filter((l) => l.includes(`mail for ${email} is in the outbox`)).pop()!;
  const file = line.slice(line.indexOf('outbox: ') + 'outbox: '.length);
  return /oobCode=([\w-]+)/.exec(readFileSync(file, 'utf8'))![1];
}

describe('a sign-in racing a password reset', () => {
  let server: TestServer;
  beforeAll(async () => {
    // A hash that takes a few milliseconds, so that the two requests overlap.
    server = await testServer({
      SCRYPT_N: '1024',
      RESET_MAILS_PER_ADDRESS: '1000',
      SIGNIN_FAILURES_PER_ACCOUNT_ADDRESS: '1000',
      SIGNIN_FAILURES_PER_ADDRESS: '1000',
      SIGNIN_FAILURES_PER_ACCOUNT: '1000',
      SIGNIN_DELAY_MS: '0',
    });
  });
  afterAll(() => server.stop());

  it('never leaves a session that outlives the reset (60 trials)', async () => {
    const email = 'racer@example.com';
    const user = await signUp(server.url, email, 'password-0');
    const outcomes = { before: 0, refused: 0, survivors: 0 };
    for (let trial = 0; trial < 60; trial++) {
      const code = await resetCode(server, email);
      const [inn, reset] = await Promise.all([
        accounts(server.url, 'signInWithPassword', { email, password: `password-${trial}` }),
        accounts(server.url, 'resetPassword', { oobCode: code, newPassword: `password-${trial + 1}` }),
      ]);
      expect(reset.status).toBe(200);
      if (inn.status !== 200) {
        expect(message(inn)).toBe('INVALID_PASSWORD');
        outcomes.refused++;
        continue;
      }
      outcomes.before++;
      const { idToken, refreshToken } = inn.body as { idToken: string; refreshToken: string };
      const alive = [
        (await accounts(server.url, 'lookup', { idToken })).status === 200,
        (await refresh(server.url, refreshToken)).status === 200,
        (await db(server.url, 'GET', `users/${user.uid}`, { auth: idToken })).status === 200,
      ];
      if (alive.some(Boolean)) outcomes.survivors++;
    }
    console.log(`sign-in racing reset, 60 trials: ${JSON.stringify(outcomes)}`);
    expect(outcomes.survivors).toBe(0);
    expect(outcomes.before + outcomes.refused).toBe(60);
  }, 120_000);
});

describe('refresh tokens', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer({ SESSION_TTL: '2' });
  });
  afterAll(() => server.stop());

  it('rotate on use; the one before stays good once more, older ones are refused', async () => {
    const u = await signUp(server.url, 'rotate@example.com');
    const r1 = await refresh(server.url, u.refreshToken);
    const t1 = nextToken(r1);
    expect(t1).not.toBe(u.refreshToken);
    // The answer to r1 was lost: the first token is taken once more …
    const r2 = await refresh(server.url, u.refreshToken);
    expect(r2.status).toBe(200);
    // … and not a third time; the token handed out in between still works once.
    expect(message(await refresh(server.url, u.refreshToken))).toBe('INVALID_REFRESH_TOKEN');
    const r3 = await refresh(server.url, t1);
    expect(r3.status).toBe(200);
    const t3 = nextToken(r3);
    expect((await refresh(server.url, t3)).status).toBe(200);
    expect(message(await refresh(server.url, nextToken(r2)))).toBe('INVALID_REFRESH_TOKEN');
    // Every ID token handed out reads the account's data.
    const idToken = (r3.body as { id_token: string }).id_token;
    expect((await db(server.url, 'GET', `users/${u.uid}`, { auth: idToken })).status).toBe(200);
  });

  it('end at the absolute lifetime however often they are used', async () => {
    const u = await signIn(server.url, 'rotate@example.com');
    let token = u.refreshToken;
    const started = Date.now();
    while (Date.now() - started < 2100) {
      const r = await refresh(server.url, token);
      if (r.status !== 200) {
        expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
        expect(message(r)).toBe('TOKEN_EXPIRED');
        return;
      }
      token = nextToken(r);
      await sleep(200);
    }
    expect(message(await refresh(server.url, token))).toBe('TOKEN_EXPIRED');
  });
});

it('a data folder of the version before keeps its sign-ins, which then rotate', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarsa-old-'));
  const old = new Database(join(dir, 'tarsa.db'));
  old.exec(`
    CREATE TABLE accounts (
      uid TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL,
      claims TEXT NOT NULL DEFAULT '{}', disabled INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL, last_login_at INTEGER, password_updated_at INTEGER NOT NULL,
      valid_since INTEGER NOT NULL);
    CREATE TABLE refresh_tokens (token_hash TEXT PRIMARY KEY, uid TEXT NOT NULL, created_at INTEGER NOT NULL);`);
  const now = Date.now();
  old
    .prepare(
      'INSERT INTO accounts (uid, email, password_hash, created_at, password_updated_at, valid_since) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run('olduser', 'old@example.com', 'scrypt$16$x$y', now, now, Math.floor(now / 1000));
  const token = 'a-refresh-token-of-the-version-before';
  old
    .prepare('INSERT INTO refresh_tokens VALUES (?, ?, ?)')
    .run(createHash('sha256').update(token).digest('base64url'), 'olduser', now);
  old.close();
  const server = await testServer({}, dir);
  try {
    const r = await refresh(server.url, token);
    expect([r.status, (r.body as { user_id: string }).user_id]).toEqual([200, 'olduser']);
    expect((await refresh(server.url, nextToken(r))).status).toBe(200);
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});
