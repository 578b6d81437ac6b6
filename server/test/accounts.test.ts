import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accounts, call, db, Stream, signIn, signUp, sleep, type TestServer, testServer } from './helpers.js';

let server: TestServer;
let url: string;

beforeAll(async () => {
  server = await testServer({
    SIGNIN_FAILURES_PER_ACCOUNT_ADDRESS: '3',
    SIGNIN_FAILURES_PER_ADDRESS: '1000',
  });
  url = server.url;
  await signUp(url, 'taken@example.com');
});
afterAll(() => server.stop());

const message = (r: { body: unknown }) => (r.body as { error: { message: string } }).error.message;
const refresh = (token: string) =>
  call(
    url,
    'POST',
    '/securetoken.googleapis.com/v1/token?key=tarsa-local-key',
    `grant_type=refresh_token&refresh_token=${token}`,
    {
      'content-type': 'application/x-www-form-urlencoded',
    },
  );

describe('sign-up and sign-in', () => {
  it('creates an account and signs it in, with the service response fields', async () => {
    const up = await accounts(url, 'signUp', {
      email: 'New@Example.com',
      password: 'secret123',
      returnSecureToken: true,
    });
    expect(up.status).toBe(200);
    expect(up.body).toMatchObject({
      kind: 'identitytoolkit#SignupNewUserResponse',
      email: 'new@example.com',
      expiresIn: '3600',
    });
    const uid = (up.body as { localId: string }).localId;
    expect(uid).toMatch(/^[A-Za-z0-9]{28}$/);
    const inn = await accounts(url, 'signInWithPassword', {
      email: 'new@example.com',
      password: 'secret123',
    });
    expect(inn.body).toMatchObject({ localId: uid, registered: true });
    const look = await accounts(url, 'lookup', { idToken: (inn.body as { idToken: string }).idToken });
    expect((look.body as { users: { localId: string; email: string }[] }).users[0]).toMatchObject({
      localId: uid,
      email: 'new@example.com',
    });
  });

  it.each([
    ['signUp', { email: 'taken@example.com', password: 'secret123' }, 'EMAIL_EXISTS'],
    ['signUp', { email: 'not-an-email', password: 'secret123' }, 'INVALID_EMAIL'],
    [
      'signUp',
      { email: 'weak@example.com', password: '12345' },
      'WEAK_PASSWORD : Password should be at least 6 characters',
    ],
    ['signUp', { email: 'nopass@example.com' }, 'MISSING_PASSWORD'],
    ['signUp', { password: 'secret123' }, 'MISSING_EMAIL'],
    [
      'signUp',
      { email: 'long@example.com', password: 'x'.repeat(4097) },
      'PASSWORD_DOES_NOT_MEET_REQUIREMENTS : Missing password requirements: [Password may contain at most 4096 characters]',
    ],
    ['signInWithPassword', { email: 'nobody@example.com', password: 'secret123' }, 'EMAIL_NOT_FOUND'],
    ['signInWithPassword', { email: 'taken@example.com', password: 'wrong-one' }, 'INVALID_PASSWORD'],
    ['signInWithPassword', { email: 'taken@example.com' }, 'MISSING_PASSWORD'],
    ['signInWithPassword', { email: 42, password: 'x' }, 'INVALID_EMAIL'],
    [
      'signUp',
      { email: 'nul@example.com', password: '\u0000'.repeat(6) },
      'WEAK_PASSWORD : Password must not contain control characters',
    ],
    ['signUp', { email: 'ctl\u0001@example.com', password: 'secret123' }, 'INVALID_EMAIL'],
    ['signUp', { email: 'nul@exam\u0000ple.com', password: 'secret123' }, 'INVALID_EMAIL'],
    ['signInWithPassword', { email: 'taken@example.com', password: 'secret\u0000' }, 'INVALID_PASSWORD'],
    ['sendOobCode', { requestType: 'PASSWORD_RESET', email: 'taken\u007f@example.com' }, 'INVALID_EMAIL'],
    ['lookup', { idToken: 'garbage' }, 'INVALID_ID_TOKEN'],
    ['sendOobCode', { requestType: 'VERIFY_EMAIL', email: 'taken@example.com' }, 'OPERATION_NOT_ALLOWED'],
    ['resetPassword', { oobCode: 'nope', newPassword: 'secret123' }, 'INVALID_OOB_CODE'],
  ])('%s %j fails with %s', async (op, body, expected) => {
    const r = await accounts(url, op, body);
    expect(r.status).toBe(400);
    expect(r.body).toEqual({
      error: {
        code: 400,
        message: expected,
        errors: [{ message: expected, domain: 'global', reason: 'invalid' }],
      },
    });
  });

  it('refuses a wrong API key and malformed JSON with the service error body', async () => {
    const key = await accounts(url, 'signUp', { email: 'k@example.com', password: 'secret123' }, 'wrong-key');
    expect(message(key)).toBe('API key not valid. Please pass a valid API key.');
    const bad = await call(
      url,
      'POST',
      '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=tarsa-local-key',
      '{"email":',
      {
        'content-type': 'application/json',
      },
    );
    expect([bad.status, message(bad)]).toEqual([400, 'Invalid JSON payload received.']);
  });

  it('refuses an address that keeps failing on an account, even the right password, and says so', async () => {
    await signUp(url, 'locked@example.com');
    for (let i = 0; i < 3; i++) {
      expect(
        message(
          await accounts(url, 'signInWithPassword', { email: 'locked@example.com', password: 'bad-pass' }),
        ),
      ).toBe('INVALID_PASSWORD');
    }
    const r = await accounts(url, 'signInWithPassword', {
      email: 'locked@example.com',
      password: 'secret123',
    });
    expect(message(r)).toMatch(/^TOO_MANY_ATTEMPTS_TRY_LATER : /);
    // Other accounts are not affected.
    await signUp(url, 'free@example.com');
    expect(
      (await accounts(url, 'signInWithPassword', { email: 'free@example.com', password: 'secret123' }))
        .status,
    ).toBe(200);
  });
});

describe('tokens', () => {
  it('refreshes an ID token with the refresh token; garbage refresh tokens fail', async () => {
    const u = await signUp(url, 'refresh@example.com');
    const r = await refresh(u.refreshToken);
    expect(r.status).toBe(200);
    // The hosted endpoint's field set: its web client reads access_token, others read id_token.
    const body = r.body as Record<string, string>;
    expect(Object.keys(body).sort()).toEqual([
      'access_token',
      'expires_in',
      'id_token',
      'project_id',
      'refresh_token',
      'token_type',
      'user_id',
    ]);
    expect(body).toMatchObject({
      token_type: 'Bearer',
      user_id: u.uid,
      expires_in: '3600',
      project_id: 'tarsa-local',
    });
    expect(body.access_token).toBe(body.id_token);
    expect(body.refresh_token).toMatch(/^[\w-]{43}$/);
    const id = body.id_token;
    expect((await db(url, 'GET', `users/${u.uid}`, { auth: id })).status).toBe(200);
    expect(message(await refresh('garbage'))).toBe('INVALID_REFRESH_TOKEN');
  });

  it('expires ID tokens: the database answers 401 and streams get auth_revoked', async () => {
    const short = await testServer({ ID_TOKEN_TTL: '1' });
    try {
      const u = await signUp(short.url, 'short@example.com');
      const s = new Stream(`${short.url}/db/users/${u.uid}.json?auth=${u.idToken}`);
      await s.next(2);
      expect(s.events.map((e) => e.event)).toEqual(['put', 'auth_revoked']);
      await s.next(3);
      expect(s.ended).toBe(true);
      await sleep(1100);
      const r = await db(short.url, 'GET', `users/${u.uid}`, { auth: u.idToken });
      expect([r.status, r.body]).toEqual([401, { error: 'Auth token is expired' }]);
      expect(message(await accounts(short.url, 'lookup', { idToken: u.idToken }))).toBe('TOKEN_EXPIRED');
    } finally {
      await short.stop();
    }
  });

  it('deleting an account revokes its tokens and open streams, and keeps its database nodes', async () => {
    const u = await signUp(url, 'leaving@example.com');
    await db(url, 'PUT', `users/${u.uid}`, { auth: u.idToken, body: { uid: u.uid, status: 'customer' } });
    const s = new Stream(`${url}/db/users/${u.uid}.json?auth=${u.idToken}`);
    await s.next(1);
    expect((await accounts(url, 'delete', { idToken: u.idToken })).status).toBe(200);
    await s.next(2);
    expect(s.events[1].event).toBe('auth_revoked');
    expect(message(await refresh(u.refreshToken))).toBe('USER_NOT_FOUND');
    expect((await db(url, 'GET', `users/${u.uid}`, { auth: u.idToken })).status).toBe(401);
    expect(
      message(
        await accounts(url, 'signInWithPassword', { email: 'leaving@example.com', password: 'secret123' }),
      ),
    ).toBe('EMAIL_NOT_FOUND');
    // The node stays (only the operator reads it now).
    const { execFileSync } = await import('node:child_process');
    const out = execFileSync('npx', ['tsx', 'src/cli/main.ts', 'get', `users/${u.uid}/status`], {
      env: { ...process.env, DATA_DIR: server.dataDir },
    });
    expect(JSON.parse(out.toString())).toBe('customer');
    // Starting the CLI through npx takes seconds on a loaded machine.
  });
});

describe('password reset', () => {
  const outbox = () => {
    try {
      return readdirSync(join(server.dataDir, 'outbox')).map((f) =>
        readFileSync(join(server.dataDir, 'outbox', f), 'utf8'),
      );
    } catch {
      return [];
    }
  };

  it('mails a link to the outbox; the Thai page sets the new password once; old sessions end', async () => {
    const u = await signUp(url, 'forgetful@example.com', 'old-secret');
    const before = outbox().length;
    const sent = await accounts(url, 'sendOobCode', {
      requestType: 'PASSWORD_RESET',
      email: 'forgetful@example.com',
    });
    expect(sent.body).toEqual({
      kind: 'identitytoolkit#GetOobConfirmationCodeResponse',
      email: 'forgetful@example.com',
    });
    const mails = outbox();
    expect(mails.length).toBe(before + 1);
    const mail = mails.find((m) => m.includes('To: forgetful@example.com'))!;
    const link = /^(http:\/\/\S+)$/m.exec(mail)![1];
    expect(link.startsWith(`${url}/auth/action?mode=resetPassword&oobCode=`)).toBe(true);
    // The link is a secret: the log names the outbox file, never the link or its code.
    const code0 = new URL(link).searchParams.get('oobCode')!;
    expect(server.logs.some((l) => /is in the outbox: \/.+\.eml$/.test(l))).toBe(true);
    expect(server.logs.some((l) => l.includes(code0))).toBe(false);

    const path = link.slice(link.indexOf('/auth/action'));
    const page = await call(url, 'GET', path);
    expect(page.status).toBe(200);
    expect(page.text).toContain('ตั้งรหัสผ่านใหม่');
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    const code = new URL(link).searchParams.get('oobCode')!;
    const form = (password: string, confirm: string) =>
      call(
        url,
        'POST',
        '/auth/action',
        new URLSearchParams({ oobCode: code, password, confirm }).toString(),
        {
          'content-type': 'application/x-www-form-urlencoded',
        },
      );
    const mismatch = await form('new-secret', 'other-secret');
    expect([mismatch.status, mismatch.text.includes('รหัสผ่านทั้งสองช่องไม่ตรงกัน')]).toEqual([400, true]);
    const short = await form('123', '123');
    expect(short.text).toContain('รหัสผ่านต้องมีอย่างน้อย 6 ตัวอักษร');
    // An ID token already checked (and so remembered) before the change is refused after it.
    expect((await accounts(url, 'lookup', { idToken: u.idToken })).status).toBe(200);
    const report = `users/${u.uid}/historyReport/r1`;
    expect((await db(url, 'PUT', report, { auth: u.idToken, body: { a: '1' } })).status).toBe(200);
    const done = await form('new-secret', 'new-secret');
    expect([done.status, done.text.includes('เปลี่ยนรหัสผ่านเรียบร้อยแล้ว')]).toEqual([200, true]);

    // Single use; the old password and the old refresh token stop working; the new password signs in.
    const again = await form('third-secret', 'third-secret');
    expect([again.status, again.text.includes('ลิงก์นี้ไม่ถูกต้องหรือถูกใช้ไปแล้ว')]).toEqual([400, true]);
    expect(
      message(await accounts(url, 'signInWithPassword', { email: u.email, password: 'old-secret' })),
    ).toBe('INVALID_PASSWORD');
    expect(message(await refresh(u.refreshToken))).toBe('TOKEN_EXPIRED');
    expect(message(await accounts(url, 'lookup', { idToken: u.idToken }))).toBe('TOKEN_EXPIRED');
    // Writes check the account inside their commit: every kind is refused and changes nothing.
    for (const [method, body] of [
      ['GET', undefined],
      ['PUT', { a: '2' }],
      ['PATCH', { a: '3' }],
      ['DELETE', undefined],
    ] as const) {
      const r = await db(url, method, report, { auth: u.idToken, body });
      expect([method, r.status, r.body]).toEqual([method, 401, { error: 'Auth token is expired' }]);
    }
    const fresh = await signIn(url, u.email, 'new-secret');
    expect((await db(url, 'GET', report, { auth: fresh.idToken })).body).toEqual({ a: '1' });
  });

  /** The reset code in the newest mail to `email`. */
  const latestCode = (email: string) => {
    const dir = join(server.dataDir, 'outbox');
    const name = readdirSync(dir)
      .sort()
      .filter((f) => readFileSync(join(dir, f), 'utf8').includes(`To: ${email}`))
      .pop()!;
    return /oobCode=([\w-]+)/.exec(readFileSync(join(dir, name), 'utf8'))![1];
  };
  const requestReset = async (email: string) => {
    await accounts(url, 'sendOobCode', { requestType: 'PASSWORD_RESET', email });
    return latestCode(email);
  };

  it('a reset ends every other outstanding code of the account', async () => {
    await signUp(url, 'twice@example.com');
    const older = await requestReset('twice@example.com');
    const newer = await requestReset('twice@example.com');
    expect(older).not.toBe(newer);
    const done = await accounts(url, 'resetPassword', { oobCode: newer, newPassword: 'newer-secret' });
    expect(done.status).toBe(200);
    for (const code of [older, newer]) {
      const r = await accounts(url, 'resetPassword', { oobCode: code, newPassword: 'older-secret' });
      expect(message(r)).toBe('INVALID_OOB_CODE');
    }
    expect(
      (await accounts(url, 'signInWithPassword', { email: 'twice@example.com', password: 'newer-secret' }))
        .status,
    ).toBe(200);
  });

  it('revokes an ID token issued in the same second as the reset, not one issued right after', async () => {
    const email = 'same-second@example.com';
    await signUp(url, email);
    let password = 'secret123';
    for (let attempt = 0; ; attempt++) {
      const code = await requestReset(email);
      const start = Date.now();
      const before = await signIn(url, email, password);
      password = `secret-${attempt}`;
      await accounts(url, 'resetPassword', { oobCode: code, newPassword: password });
      const after = await signIn(url, email, password);
      // Only a run that stays inside one second shows the fault; a second boundary in between retries.
      if (Math.floor(start / 1000) !== Math.floor(Date.now() / 1000) && attempt < 3) continue;
      expect(message(await accounts(url, 'lookup', { idToken: before.idToken }))).toBe('TOKEN_EXPIRED');
      expect((await db(url, 'GET', `users/${before.uid}`, { auth: before.idToken })).status).toBe(401);
      expect((await accounts(url, 'lookup', { idToken: after.idToken })).status).toBe(200);
      break;
    }
  });

  it('answers EMAIL_NOT_FOUND for unknown addresses and never logs passwords or ID tokens', async () => {
    const r = await accounts(url, 'sendOobCode', {
      requestType: 'PASSWORD_RESET',
      email: 'ghost@example.com',
    });
    expect(message(r)).toBe('EMAIL_NOT_FOUND');
    const all = server.logs.join('\n');
    expect(all).not.toContain('secret123');
    expect(all).not.toContain('new-secret');
    expect(all).not.toMatch(/eyJ[\w-]+\.[\w-]+\.[\w-]+/);
  });
});
