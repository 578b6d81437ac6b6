import { readdirSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountStore } from '../src/accounts/account-store.js';
import { REPO_ROOT } from '../src/config.js';
import { openDatabase } from '../src/db-file.js';
import { signIn, signUp, type TestServer, testServer, type User } from './helpers.js';

const png = readFileSync(join(REPO_ROOT, 'seed/media/training/questions/NT02.png'));
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7)]);
const BUCKET = 'tarsa-local.appspot.com';

let server: TestServer;
let alice: User;
let admin: User;

beforeAll(async () => {
  server = await testServer({ BODY_LIMIT: String(12 * 1024 * 1024) });
  alice = await signUp(server.url, 'alice@example.com');
  const boss = await signUp(server.url, 'boss@example.com');
  const file = openDatabase(server.dataDir);
  new AccountStore(file).setClaims(boss.uid, { admin: true });
  file.close();
  admin = await signIn(server.url, 'boss@example.com');
});
afterAll(() => server.stop());

const objectUrl = (name: string, query = '') =>
  `${server.url}/v0/b/${BUCKET}/o/${encodeURIComponent(name)}${query}`;

function upload(name: string, body: Uint8Array<ArrayBuffer>, type: string, who: User | null = alice) {
  return fetch(`${server.url}/v0/b/${BUCKET}/o?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: { 'content-type': type, ...(who ? { authorization: `Firebase ${who.idToken}` } : {}) },
    body,
  });
}

const get = (name: string, headers: Record<string, string> = {}, query = '?alt=media') =>
  fetch(objectUrl(name, query), { headers: { authorization: `Firebase ${alice.idToken}`, ...headers } });

const errorOf = async (res: Response) => ({
  status: res.status,
  message: ((await res.json()) as { error: { message: string } }).error.message,
});

describe('uploads and downloads', () => {
  it('serves a stored file with its type, tag, ranges and cache headers', async () => {
    const name = `users/${alice.uid}/photo.png`;
    const up = await upload(name, png, 'image/png');
    expect(up.status).toBe(200);
    const meta = (await up.json()) as { size: string; md5Hash: string; downloadTokens: string };
    expect(meta).toMatchObject({ name, bucket: BUCKET, contentType: 'image/png', size: String(png.length) });

    const whole = await get(name);
    const tag = whole.headers.get('etag');
    expect(whole.status).toBe(200);
    expect(
      Object.fromEntries(
        ['content-type', 'content-length', 'accept-ranges', 'cache-control'].map((h) => [
          h,
          whole.headers.get(h),
        ]),
      ),
    ).toEqual({
      'content-type': 'image/png',
      'content-length': String(png.length),
      'accept-ranges': 'bytes',
      'cache-control': 'private, max-age=0',
    });
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(png);
    expect(tag).toMatch(/^"[0-9a-f]{32}"$/);
    expect((await get(name, { 'if-none-match': tag! })).status).toBe(304);

    const part = await get(name, { range: 'bytes=8-15' });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 8-15/${png.length}`);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(png.subarray(8, 16));
    const tail = await get(name, { range: 'bytes=-4' });
    expect(Buffer.from(await tail.arrayBuffer())).toEqual(png.subarray(-4));
    const beyond = await get(name, { range: `bytes=${png.length}-` });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe(`bytes */${png.length}`);

    // The download token opens the file without a sign-in; a wrong one does not.
    expect((await fetch(objectUrl(name, `?alt=media&token=${meta.downloadTokens}`))).status).toBe(200);
    expect((await fetch(objectUrl(name, '?alt=media&token=guess'))).status).toBe(403);
    expect((await fetch(objectUrl(name, '?alt=media'))).status).toBe(401);
  });

  it('lets anyone read the firm’s pictures and only admins write them', async () => {
    expect((await upload('media/banner.jpg', jpeg, 'image/jpeg')).status).toBe(403);
    expect((await upload('media/banner.jpg', jpeg, 'image/jpeg', admin)).status).toBe(200);
    const res = await fetch(objectUrl('media/banner.jpg', '?alt=media'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toContain('sandbox');
  });

  it('takes a multipart upload with its description', async () => {
    const boundary = 'b0undary';
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n` +
          `${JSON.stringify({ name: `users/${alice.uid}/m.jpg`, contentType: 'image/jpeg', cacheControl: 'public, max-age=60', metadata: { by: 'test' } })}` +
          `\r\n--${boundary}\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      jpeg,
      Buffer.from(`\r\n--${boundary}--`),
    ]);
    const res = await fetch(
      `${server.url}/v0/b/${BUCKET}/o?name=${encodeURIComponent(`users/${alice.uid}/m.jpg`)}`,
      {
        method: 'POST',
        headers: {
          'content-type': `multipart/related; boundary=${boundary}`,
          'x-goog-upload-protocol': 'multipart',
          authorization: `Firebase ${alice.idToken}`,
        },
        body,
      },
    );
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ metadata: { by: 'test' }, size: String(jpeg.length) });
    const back = await get(`users/${alice.uid}/m.jpg`);
    expect(back.headers.get('cache-control')).toBe('public, max-age=60');
    expect(Buffer.from(await back.arrayBuffer())).toEqual(jpeg);
  });
});

describe('bad uploads: a clear error, nothing stored, nothing lost', () => {
  const kept = () => `users/${alice.uid}/kept.png`;
  beforeAll(async () => {
    expect((await upload(kept(), png, 'image/png')).status).toBe(200);
  });

  it.each([
    ['a path out of the bucket', () => `users/${alice.uid}/../../media/x.png`, png, 'image/png', 400, '".."'],
    ['an empty segment', () => `users/${alice.uid}//x.png`, png, 'image/png', 400, 'empty'],
    ['an empty file', kept, Buffer.alloc(0), 'image/png', 400, 'empty'],
    [
      'text said to be a picture',
      kept,
      Buffer.from('<script>alert(1)</script>'),
      'image/png',
      400,
      'not a image/png',
    ],
    ['a JPEG said to be a PNG', kept, jpeg, 'image/png', 400, 'not a image/png'],
    [
      'a picture type that cannot be checked',
      kept,
      Buffer.from('<svg/>'),
      'image/svg+xml',
      400,
      'not a picture type',
    ],
    ['not a picture at all', kept, Buffer.from('hello'), 'text/plain', 403, 'Permission denied'],
    [
      'over the 10 MB of the rules',
      kept,
      Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024)]),
      'image/png',
      403,
      'Permission denied',
    ],
    ['over the body limit', kept, Buffer.alloc(13 * 1024 * 1024), 'image/png', 413, 'larger than'],
  ])('%s', async (_, name, body, type, status, message) => {
    const res = await upload(name(), body, type);
    const err = await errorOf(res);
    expect(err.status).toBe(status);
    expect(err.message).toContain(message);
    const still = await get(kept());
    expect(Buffer.from(await still.arrayBuffer())).toEqual(png);
  });

  it('drops a half-sent upload', async () => {
    const name = `users/${alice.uid}/half.png`;
    const socket = connect(server.port, '127.0.0.1');
    await new Promise((r) => socket.once('connect', r));
    socket.write(
      `POST /v0/b/${BUCKET}/o?name=${encodeURIComponent(name)} HTTP/1.1\r\nHost: x\r\n` +
        `Authorization: Firebase ${alice.idToken}\r\nContent-Type: image/png\r\nContent-Length: ${png.length}\r\n\r\n`,
    );
    socket.write(png.subarray(0, 100));
    // The client goes away mid-body.
    socket.destroy();
    await new Promise((r) => socket.once('close', r));
    expect((await get(name, {}, '')).status).toBe(404);
    expect(readdirSync(join(server.dataDir, 'files/tmp'))).toEqual([]);
  });
});
