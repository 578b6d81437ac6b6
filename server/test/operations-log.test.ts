import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, it, vi } from 'vitest';
import { accounts, call, db, Stream, signUp, testServer } from './helpers.js';

type Line = { level: number; msg: string; reqId?: string; err?: { stack: string }; [k: string]: unknown };

it('writes one line per request, every 5xx with its stack, the start and the stop, and never a secret', async () => {
  const server = await testServer({ SMTP_URL: '' });
  const secrets: string[] = [];
  const user = await signUp(server.url, 'logged@example.com', 'hunter2-secret');
  secrets.push('hunter2-secret', user.idToken, user.refreshToken);
  await db(server.url, 'PUT', `users/${user.uid}/name`, { auth: user.idToken, body: '"x"' });
  // A live read gets its line when it ends.
  const stream = new Stream(`${server.url}/db/users/${user.uid}.json?auth=${user.idToken}`);
  await stream.next(1);
  stream.close();
  await vi.waitFor(() => expect(server.logLines.some((l) => l.includes('"stream":true'))).toBe(true));
  await call(
    server.url,
    'POST',
    '/securetoken.googleapis.com/v1/token?key=tarsa-local-key',
    `grant_type=refresh_token&refresh_token=${user.refreshToken}`,
    { 'content-type': 'application/x-www-form-urlencoded' },
  );
  // A reset mail, and its link opened: the code is a secret too.
  await accounts(server.url, 'sendOobCode', { requestType: 'PASSWORD_RESET', email: 'logged@example.com' });
  const mail = readdirSync(join(server.dataDir, 'outbox')).map((f) =>
    readFileSync(join(server.dataDir, 'outbox', f), 'utf8'),
  )[0];
  const link = /^(http:\/\/\S+)$/m.exec(mail)![1];
  secrets.push(new URL(link).searchParams.get('oobCode')!);
  await call(server.url, 'GET', link.slice(link.indexOf('/auth/action')));
  // A picture stored and fetched with its download token.
  const bucket = `${server.url}/v0/b/tarsa-local.appspot.com/o`;
  const png = readFileSync(join(__dirname, '../../seed/media/training/questions/NT02.png'));
  const up = await fetch(`${bucket}?name=${encodeURIComponent(`users/${user.uid}/a.png`)}`, {
    method: 'POST',
    headers: { 'content-type': 'image/png', authorization: `Firebase ${user.idToken}` },
    body: png,
  });
  const { downloadTokens } = (await up.json()) as { downloadTokens: string };
  secrets.push(downloadTokens);
  await fetch(`${bucket}/${encodeURIComponent(`users/${user.uid}/a.png`)}?alt=media&token=${downloadTokens}`);

  // Two real faults: the upload folder gone, and the database table dropped underneath the server.
  rmSync(join(server.dataDir, 'files', 'tmp'), { recursive: true });
  const failedUpload = await fetch(`${bucket}?name=${encodeURIComponent(`users/${user.uid}/b.png`)}`, {
    method: 'POST',
    headers: { 'content-type': 'image/png', authorization: `Firebase ${user.idToken}` },
    body: png,
  });
  expect(failedUpload.status).toBe(500);
  const other = new Database(join(server.dataDir, 'tarsa.db'));
  other.exec('DROP TABLE nodes');
  other.close();
  const failedRead = await db(server.url, 'GET', `users/${user.uid}/other`, { auth: user.idToken });
  expect([failedRead.status, failedRead.body]).toEqual([500, { error: 'Internal server error' }]);
  secrets.push(readFileSync(join(server.dataDir, 'token-secret'), 'utf8').trim());
  await server.stop();

  const lines = server.logLines.map((l) => JSON.parse(l) as Line);
  const text = server.logLines.join('');
  for (const secret of secrets) expect(text).not.toContain(secret);

  const start = lines.find((l) => l.msg === 'server started')!;
  expect(start).toMatchObject({
    dataDir: server.dataDir,
    settings: { tokenSecretFrom: 'the data folder', bodyLimit: 16777216 },
  });
  expect(lines.at(-1)?.msg).toMatch(/^server stopped/);

  const requests = lines.filter((l) => l.msg === 'request');
  // Sign-up, PUT, stream, refresh, reset mail, reset page, upload, download, failed upload, failed read.
  expect(requests.length).toBe(10);
  for (const r of requests)
    expect(Object.keys(r)).toEqual(
      expect.arrayContaining(['reqId', 'method', 'route', 'url', 'status', 'ms']),
    );
  expect(requests.map((r) => r.status)).toEqual([200, 200, 200, 200, 200, 200, 200, 200, 500, 500]);
  expect(requests[1].url).toContain('auth=[redacted]');
  expect(requests[2]).toMatchObject({ stream: true, url: expect.stringContaining('auth=[redacted]') });

  const failures = lines.filter((l) => l.level >= 50);
  expect(failures.map((l) => l.reqId)).toEqual([requests[8].reqId, requests[9].reqId]);
  expect(failures[0].err?.stack).toMatch(/ENOENT[\s\S]*\n\s+at /);
  expect(failures[1].err?.stack).toMatch(/no such table[\s\S]*\n\s+at /);
});
