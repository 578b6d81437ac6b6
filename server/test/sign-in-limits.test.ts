import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOO_MANY_SIGN_UPS } from '../src/accounts/errors.js';
import { type AccountSettings, signInDelay } from '../src/accounts/service.js';
import { DEFAULT_API_KEY } from '../src/api-key.js';
import { loadConfig } from '../src/config.js';
import { call, signUp, type TestServer, testServer } from './helpers.js';

const limits = {
  SIGNIN_FAILURES_PER_ACCOUNT_ADDRESS: '3',
  SIGNIN_FAILURES_PER_ADDRESS: '6',
  SIGNIN_FAILURES_PER_ACCOUNT: '8',
  SIGNUPS_PER_ADDRESS: '4',
  SIGNIN_DELAY_MS: '1',
  SIGNIN_MAX_DELAY_MS: '20',
};

/** An account call as it reaches the server through a proxy that appends the client's address. */
function via(server: TestServer, op: string, body: unknown, forwardedFor?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (forwardedFor) headers['x-forwarded-for'] = forwardedFor;
  return call(
    server.url,
    'POST',
    `/identitytoolkit.googleapis.com/v1/accounts:${op}?key=${DEFAULT_API_KEY}`,
    JSON.stringify(body),
    headers,
  );
}
const message = (r: { body: unknown }) => (r.body as { error?: { message: string } }).error?.message ?? 'ok';
const TOO_MANY = /^TOO_MANY_ATTEMPTS_TRY_LATER/;

describe('behind one reverse proxy (TRUST_PROXY=1)', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer({ ...limits, TRUST_PROXY: '1' });
    for (const who of ['victim', 'other', 'third'])
      await signUp(server.url, `${who}@example.com`, 'right-secret');
  });
  afterAll(() => server.stop());
  const signIn = (email: string, password: string, from: string) =>
    via(server, 'signInWithPassword', { email: `${email}@example.com`, password }, from);

  it('counts a forged left-most X-Forwarded-For as the proxy-appended address', async () => {
    // The client writes any address it likes; the proxy appends the one it saw (10.0.0.1).
    const answers: string[] = [];
    for (let i = 0; i < 7; i++) {
      const account = ['other', 'third'][i % 2];
      answers.push(message(await signIn(account, 'wrong', `203.0.113.${i}, 10.0.0.1`)));
    }
    expect(answers.slice(0, 6)).toEqual(Array(6).fill('INVALID_PASSWORD'));
    expect(answers[6]).toMatch(TOO_MANY);
    const ups: string[] = [];
    for (let i = 0; i < 5; i++) {
      const r = await via(
        server,
        'signUp',
        { email: `new${i}@example.com`, password: 'secret123' },
        `198.51.100.${i}, 10.0.0.2`,
      );
      ups.push(message(r));
    }
    expect(ups.slice(0, 4)).toEqual(Array(4).fill('ok'));
    // Its own reason: nobody failed a sign-in here.
    expect(ups[4]).toBe(TOO_MANY_SIGN_UPS);
    // Another user behind the same proxy is someone else.
    expect(message(await signIn('other', 'right-secret', '10.0.0.3'))).toBe('ok');
  });

  it('slows a stranger down without locking the owner out', async () => {
    for (let i = 0; i < 3; i++)
      expect(message(await signIn('victim', 'wrong', '10.1.0.1'))).toBe('INVALID_PASSWORD');
    // That address is done with this account, even with the right password …
    expect(message(await signIn('victim', 'right-secret', '10.1.0.1'))).toMatch(TOO_MANY);
    // … while the owner, elsewhere, signs in.
    expect(message(await signIn('victim', 'right-secret', '10.2.0.1'))).toBe('ok');
    // Strangers spread over addresses reach the account's ceiling (8 failures) …
    for (let i = 0; i < 5; i++) {
      expect(message(await signIn('victim', 'wrong', `10.3.0.${i}`))).toBe('INVALID_PASSWORD');
    }
    expect(message(await signIn('victim', 'wrong', '10.3.0.9'))).toBe('INVALID_PASSWORD');
    // … after which addresses that failed are refused, and one that never failed still gets in.
    expect(message(await signIn('victim', 'right-secret', '10.3.0.0'))).toMatch(TOO_MANY);
    expect(message(await signIn('victim', 'right-secret', '10.4.0.1'))).toBe('ok');
  });
});

describe('without TRUST_PROXY', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer(limits);
    await signUp(server.url, 'direct@example.com', 'right-secret');
  });
  afterAll(() => server.stop());

  it('ignores X-Forwarded-For: every forged address is the connection’s', async () => {
    const answers: string[] = [];
    for (let i = 0; i < 4; i++) {
      const r = await via(
        server,
        'signInWithPassword',
        { email: 'direct@example.com', password: 'wrong' },
        `203.0.113.${i}`,
      );
      answers.push(message(r));
    }
    expect(answers).toEqual(['INVALID_PASSWORD', 'INVALID_PASSWORD', 'INVALID_PASSWORD', answers[3]]);
    expect(answers[3]).toMatch(TOO_MANY);
  });
});

describe('TRUST_PROXY naming the proxies', () => {
  /** Six sign-ups with X-Forwarded-For headers; the answers, 'ok' or the refusal. */
  async function signUps(server: TestServer, forwardedFor: (i: number) => string) {
    const answers: string[] = [];
    for (let i = 0; i < 6; i++) {
      const body = { email: `u${i}-${Math.random()}@example.com`, password: 'secret123' };
      answers.push(message(await via(server, 'signUp', body, forwardedFor(i))));
    }
    return answers;
  }
  const refused = ['ok', 'ok', 'ok', 'ok', TOO_MANY_SIGN_UPS, TOO_MANY_SIGN_UPS];

  it.each([
    // The tests connect from 127.0.0.1: not a named proxy, so its forged headers are ignored.
    ['10.0.0.0/8, 192.168.1.1', (i: number) => `203.0.113.${i}`, refused],
    ['10.0.0.0/8', (i: number) => `203.0.113.${i}, 10.0.0.1`, refused],
    // 127.0.0.1 as the proxy: each client is the address it appended …
    ['127.0.0.1', (i: number) => `198.51.100.${i}`, Array(6).fill('ok')],
    // … and whatever a client wrote further left is still its own invention.
    ['loopback', (i: number) => `203.0.113.${i}, 198.51.100.77`, refused],
    // Proxies in a chain are skipped up to the first address that is not one.
    ['127.0.0.1, 10.0.0.0/8', (i: number) => `203.0.113.${i}, 198.51.100.78, 10.0.0.9`, refused],
  ])('TRUST_PROXY=%s', async (trust, forwardedFor, expected) => {
    const server = await testServer({ ...limits, TRUST_PROXY: trust });
    try {
      expect(await signUps(server, forwardedFor)).toEqual(expected);
    } finally {
      await server.stop();
    }
  });

  it.each(['10.0.0.0/99', 'proxy.example.com', '11'])('refuses TRUST_PROXY=%s at start', (trust) => {
    const dir = mkdtempSync(join(tmpdir(), 'tarsa-config-'));
    try {
      expect(() => loadConfig({ DATA_DIR: dir, TRUST_PROXY: trust })).toThrow(/TRUST_PROXY/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('pacing an account under attack', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer({
      TRUST_PROXY: '1',
      SIGNIN_FAILURES_PER_ACCOUNT_ADDRESS: '100',
      SIGNIN_FAILURES_PER_ADDRESS: '100',
      SIGNIN_DELAY_MS: '1000',
      SIGNIN_MAX_DELAY_MS: '1000',
    });
    await signUp(server.url, 'paced@example.com', 'right-secret');
  });
  afterAll(() => server.stop());
  const attempt = (password: string, from: string) =>
    via(server, 'signInWithPassword', { email: 'paced@example.com', password }, from);

  it('queues attempts from failed addresses one delay apart, refuses a longer queue, lets a fresh one in', async () => {
    for (let i = 0; i < 5; i++) expect(message(await attempt('wrong', '10.9.0.1'))).toBe('INVALID_PASSWORD');
    // Four at once: the first two wait one and two delays, the queue is then too long for the others.
    const burst = await Promise.all([1, 2, 3, 4].map(() => attempt('wrong', '10.9.0.1')));
    const answers = burst.map(message).map((m) => (TOO_MANY.test(m) ? 'TOO_MANY' : m));
    expect(answers.sort()).toEqual(['INVALID_PASSWORD', 'INVALID_PASSWORD', 'TOO_MANY', 'TOO_MANY']);
    expect(message(await attempt('right-secret', '10.9.0.2'))).toBe('ok');
  });
});

it('the delay between attempts on a failing account grows and stops at its ceiling', () => {
  const settings = { signInDelayMs: 250, signInMaxDelayMs: 4000 } as AccountSettings;
  expect([0, 4, 5, 6, 7, 9, 10, 100].map((f) => signInDelay(f, settings))).toEqual([
    0, 0, 250, 500, 1000, 4000, 4000, 4000,
  ]);
});
