import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../src/app.js';
import { acceptedEncoding } from '../src/routes/encoding.js';
import { db, signUp } from './helpers.js';

const root = mkdtempSync(join(tmpdir(), 'tarsa-encoding-'));
const dist = join(root, 'dist');
const seed = join(root, 'seed');
const script = `console.log(${JSON.stringify('โค้ดของหน้าจอ '.repeat(300))});`;
const html = `<!doctype html><title>Tarsa App</title>${'<!-- padding -->'.repeat(100)}`;
const big = Object.fromEntries(
  Array.from({ length: 60 }, (_, i) => [`pd${i}`, { pdName: `ผลิตภัณฑ์ ${i}`, n: i }]),
);
let server: Awaited<ReturnType<typeof startServer>>;

/** Writes a file with the brotli and gzip copies the build leaves beside it. */
function precompressed(file: string, text: string) {
  writeFileSync(file, text);
  writeFileSync(`${file}.br`, zlib.brotliCompressSync(text));
  writeFileSync(`${file}.gz`, zlib.gzipSync(text));
}

beforeAll(async () => {
  mkdirSync(join(dist, 'assets'), { recursive: true });
  precompressed(join(dist, 'index.html'), html);
  precompressed(join(dist, 'assets', 'index-AbCd1234.js'), script);
  writeFileSync(join(dist, 'assets', 'cover.png'), 'png-fallback');
  writeFileSync(join(dist, 'assets', 'cover.png.webp'), 'webp-copy');
  writeFileSync(
    join(root, 'rules.json'),
    JSON.stringify({ rules: { public: { '.read': true, '.write': 'auth != null' } } }),
  );
  mkdirSync(join(seed, 'media'), { recursive: true });
  writeFileSync(join(seed, 'media', 'ant.jpg'), 'jpeg-bytes');
  writeFileSync(join(seed, 'media', 'post.jpg'), 'jpeg-fallback');
  writeFileSync(join(seed, 'media', 'post.jpg.webp'), 'webp-post');
  server = await startServer({
    env: {
      APP_DIST: dist,
      SEED_DIR: seed,
      SCRYPT_N: '16',
      RULES_FILE: join(root, 'rules.json'),
      CORS_ORIGINS: 'http://localhost:5173',
    },
    dataDir: join(root, 'data'),
    port: 0,
    host: '127.0.0.1',
    seed: false,
    log: () => {},
    logTo: { write: () => true },
  });
  const admin = await signUp(server.url, 'a@example.com');
  // These rules let anyone signed in write under public/; small and big answers both live there.
  for (const [path, body] of [
    ['public/big', big],
    ['public/small', { a: 1 }],
  ] as const) {
    const r = await db(server.url, 'PUT', path, { auth: admin.idToken, body });
    expect(r.status).toBe(200);
  }
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request whose body is read exactly as sent (fetch would decode it and hide the encoding). */
function raw(path: string, headers: Record<string, string>): Promise<Raw> {
  return new Promise((resolve, reject) => {
    http
      .get(`${server.url}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

function decode(r: Raw): string {
  const enc = r.headers['content-encoding'];
  if (enc === 'br') return zlib.brotliDecompressSync(r.body).toString();
  if (enc === 'gzip') return zlib.gunzipSync(r.body).toString();
  return r.body.toString();
}

const bigJson = JSON.stringify(big);
const kinds = [
  ['hashed script', '/assets/index-AbCd1234.js', script, true],
  ['app page', '/', html, true],
  ['screen address (page fallback)', '/some/screen', html, true],
  ['database JSON above the threshold', '/db/public/big.json', bigJson, true],
  ['database JSON below the threshold', '/db/public/small.json', '{"a":1}', false],
  ['seed picture', '/media/ant.jpg', 'jpeg-bytes', false],
] as const;
const accepts = [
  ['', undefined],
  ['identity', undefined],
  ['gzip', 'gzip'],
  ['gzip, deflate, br', 'br'],
  ['br;q=0, gzip', 'gzip'],
  ['gzip;q=0.5, br;q=0.2', 'gzip'],
] as const;
const table = kinds.flatMap(([kind, path, body, compressible]) =>
  accepts.map(([accept, expected]) => ({
    kind,
    path,
    body,
    accept,
    expected: compressible ? expected : undefined,
  })),
);

describe('answers in the encoding the client accepts', () => {
  it.each(table)(
    '$kind with accept-encoding "$accept" → $expected',
    async ({ path, body, accept, expected }) => {
      const r = await raw(path, accept ? { 'accept-encoding': accept } : {});
      expect(r.status).toBe(200);
      expect(r.headers['content-encoding']).toBe(expected);
      if (path.startsWith('/db/')) expect(JSON.parse(decode(r))).toEqual(JSON.parse(body));
      else expect(decode(r)).toBe(body);
      if (!path.startsWith('/media/')) expect(r.headers.vary?.toLowerCase()).toContain('accept-encoding');
    },
  );

  it('keeps the long cache of hashed code when sending its compressed copy', async () => {
    const r = await raw('/assets/index-AbCd1234.js', { 'accept-encoding': 'br' });
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(r.headers['content-type']).toContain('javascript');
  });

  it('keeps Origin in Vary beside Accept-Encoding for an allowed origin', async () => {
    const r = await raw('/db/public/big.json', { 'accept-encoding': 'br', origin: 'http://localhost:5173' });
    const vary = (r.headers.vary ?? '').toLowerCase();
    expect(vary).toContain('origin');
    expect(vary).toContain('accept-encoding');
  });
});

describe('entity tags on database reads', () => {
  it('answers 304 to If-None-Match with the current tag, 200 with the new body after a write', async () => {
    const first = await raw('/db/public/big.json', { 'accept-encoding': 'br' });
    const tag = first.headers.etag!;
    expect(tag).toMatch(/^".+"$/);
    // Same tag whatever the encoding: it names the JSON, not its compressed form.
    expect((await raw('/db/public/big.json', {})).headers.etag).toBe(tag);
    for (const inm of [tag, `W/${tag}`, `"other", ${tag}`, '*']) {
      const again = await raw('/db/public/big.json', { 'if-none-match': inm, 'accept-encoding': 'br' });
      expect([again.status, again.body.length], inm).toEqual([304, 0]);
    }
    expect((await raw('/db/public/big.json', { 'if-none-match': '"stale"' })).status).toBe(200);

    const user = await signUp(server.url, 'b@example.com');
    await db(server.url, 'PATCH', 'public/big/pd0', { auth: user.idToken, body: { n: -1 } });
    const changed = await raw('/db/public/big.json', { 'if-none-match': tag });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(tag);
    expect(JSON.parse(decode(changed)).pd0.n).toBe(-1);
  });
});

describe('pictures with a WebP copy', () => {
  it.each([
    ['/assets/cover.png', 'image/avif,image/webp,image/apng,*/*;q=0.8', 'webp-copy', 'image/webp'],
    ['/assets/cover.png', 'image/png,*/*', 'png-fallback', 'image/png'],
    ['/media/post.jpg', 'image/webp,*/*', 'webp-post', 'image/webp'],
    ['/media/post.jpg', '*/*', 'jpeg-fallback', 'image/jpeg'],
  ])('%s with Accept %s', async (path, accept, body, type) => {
    const r = await raw(path, { accept });
    expect([r.status, r.body.toString(), r.headers['content-type']]).toEqual([200, body, type]);
    // No Vary: Accept (the offline copy, fetched with another Accept, would never match); private instead.
    const vary = (r.headers.vary ?? '').split(',').map((v) => v.trim().toLowerCase());
    expect(vary).not.toContain('accept');
    expect(r.headers['cache-control']).toBe('private, max-age=86400');
  });
});

describe('event streams', () => {
  it('are never compressed, so each event leaves at once', async () => {
    const r = await new Promise<{ headers: http.IncomingHttpHeaders; first: string }>((resolve, reject) => {
      const req = http.get(
        `${server.url}/db/public/big.json`,
        { headers: { accept: 'text/event-stream', 'accept-encoding': 'gzip, br' } },
        (res) => {
          res.once('data', (c: Buffer) => {
            resolve({ headers: res.headers, first: c.toString() });
            req.destroy();
          });
        },
      );
      req.on('error', reject);
    });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.first).toMatch(/^event: put\ndata: /);
  });
});

it.each([
  ['br', 'br'],
  ['BR;q=1, gzip;q=1', 'br'],
  ['*', 'br'],
  ['*;q=0, gzip', 'gzip'],
  ['deflate', undefined],
  ['gzip;q=0, br;q=0', undefined],
  ['gzip;q=nonsense', undefined],
])('accept-encoding %s picks %s', (header, expected) => {
  expect(acceptedEncoding(header)).toBe(expected);
});
