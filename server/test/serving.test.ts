import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../src/app.js';
import { call, db, testServer } from './helpers.js';

const run = promisify(execFile);
const root = mkdtempSync(join(tmpdir(), 'tarsa-serving-'));
const dist = join(root, 'dist');
const seed = join(root, 'seed');
const dataDir = join(root, 'data');
const env = {
  APP_DIST: dist,
  SEED_DIR: seed,
  SCRYPT_N: '16',
  PUBLIC_URL: 'https://tarsa.example',
  CORS_ORIGINS: 'http://localhost:5173',
};
let server: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tarsa App</title>');
  writeFileSync(join(dist, 'assets', 'index-AbCd1234.js'), 'console.log(1)');
  writeFileSync(join(dist, 'console.html'), '<!doctype html><title>Tarsa console</title>');
  writeFileSync(join(dist, 'sw.js'), 'self.x=1');
  mkdirSync(join(seed, 'tree', 'app', 'training'), { recursive: true });
  mkdirSync(join(seed, 'media'), { recursive: true });
  writeFileSync(join(seed, 'media', 'ant.png'), 'png-bytes');
  writeFileSync(
    join(seed, 'tree', 'app', 'productV2.json'),
    JSON.stringify({ p1: { pdIMG: '/media/ant.png', list: ['/media/a', 'x/media/'] } }),
  );
  writeFileSync(join(seed, 'tree', 'app', 'training', 'covid19.json'), JSON.stringify({ pass: 8 }));
  server = await startServer({
    env,
    dataDir,
    port: 0,
    host: '127.0.0.1',
    log: () => {},
    logTo: { write: () => true },
  });
});
afterAll(() => server.close());

describe('serving the app', () => {
  it.each([
    ['/', 'no-cache', 'text/html'],
    ['/some/screen', 'no-cache', 'text/html'],
    ['/sw.js', 'no-cache', 'javascript'],
    ['/assets/index-AbCd1234.js', 'public, max-age=31536000, immutable', 'javascript'],
  ])('%s is served with Cache-Control %s', async (path, cache, type) => {
    const r = await call(server.url, 'GET', path);
    expect(r.status).toBe(200);
    expect(r.headers.get('cache-control')).toBe(cache);
    expect(r.headers.get('content-type')).toContain(type);
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    // PUBLIC_URL is https here.
    expect(r.headers.get('strict-transport-security')).toBe('max-age=31536000');
    expect(r.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
  });

  it.each([
    ['/console', 'Tarsa console'],
    ['/console/', 'Tarsa console'],
    ['/console?x=1', 'Tarsa console'],
    ['/consoles', 'Tarsa App'],
    ['/some/console', 'Tarsa App'],
  ])('%s is answered with the page titled %s', async (path, title) => {
    const r = await call(server.url, 'GET', path);
    expect([r.status, r.headers.get('cache-control')]).toEqual([200, 'no-cache']);
    expect(r.text).toContain(`<title>${title}</title>`);
  });

  it('gives the pages the full content policy, and code and data the base one', async () => {
    const policy = async (path: string) =>
      (await call(server.url, 'GET', path)).headers.get('content-security-policy') ?? '';
    for (const page of ['/', '/some/screen']) {
      const p = await policy(page);
      expect(p).toContain("default-src 'self'");
      expect(p).toContain("script-src 'self' 'wasm-unsafe-eval';");
      expect(p).toContain("style-src 'self' 'unsafe-inline'");
      expect(p).toContain("frame-ancestors 'self'");
    }
    for (const other of ['/assets/index-AbCd1234.js', '/sw.js', '/db/app.json']) {
      expect(await policy(other)).toBe("frame-ancestors 'self'; object-src 'none'; base-uri 'self'");
    }
    expect(await policy('/auth/action?oobCode=x')).toContain("default-src 'none'");
  });

  it('answers 404 (not the app) for missing assets, pictures and API paths', async () => {
    for (const path of [
      '/assets/gone-12345678.js',
      '/media/none.png',
      '/db/app',
      '/identitytoolkit.googleapis.com/v1/x',
    ]) {
      const r = await call(server.url, 'GET', path);
      expect(r.status, path).toBe(404);
      expect(r.text).not.toContain('<title>');
    }
  });

  it('serves the seed pictures and the health check; allows the dev origin only', async () => {
    const pic = await call(server.url, 'GET', '/media/ant.png');
    expect([pic.status, pic.text]).toEqual([200, 'png-bytes']);
    expect((await call(server.url, 'GET', '/healthz')).body).toMatchObject({ status: 'ok' });
    const pre = await call(server.url, 'OPTIONS', '/db/app.json', undefined, {
      origin: 'http://localhost:5173',
      'access-control-request-method': 'PUT',
      'access-control-request-headers': 'content-type, x-anything',
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // The allowed headers are named, not echoed back.
    expect(pre.headers.get('access-control-allow-headers')).toBe(
      'Content-Type, Accept, Cache-Control, If-None-Match, If-Match, Last-Event-ID, Authorization, Range, ' +
        'X-Firebase-ETag, X-Firebase-GMPID, X-Firebase-Storage-Version, X-Goog-Upload-Protocol, X-HTTP-Method-Override',
    );
    const other = await call(server.url, 'GET', '/db/app.json', undefined, {
      origin: 'https://evil.example',
    });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

/** Sends raw bytes and reads the answer's status and headers until the server closes. */
function rawRequest(port: number, bytes: string): Promise<{ status: number; headers: Map<string, string> }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(bytes));
    let text = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk) => {
      text += chunk;
    });
    socket.on('error', reject);
    socket.on('close', () => {
      const [head] = text.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      const headers = new Map(
        lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
      );
      resolve({ status: Number(statusLine.split(' ')[1]), headers });
    });
  });
}

describe('answers refused before routing', () => {
  const SECURITY = [
    'x-content-type-options',
    'strict-transport-security',
    'referrer-policy',
    'x-frame-options',
    'content-security-policy',
  ];
  it.each([
    ['a malformed URL', 400, 'GET /db/%E0%A4%A.json HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'],
    ['headers too large', 431, `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`],
    ['a bad request line', 400, 'NOT A REQUEST\r\n\r\n'],
    ['CONNECT', 405, 'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n'],
  ])('%s gets %i with the headers every answer has', async (_name, status, bytes) => {
    const normal = await call(server.url, 'GET', '/healthz');
    const r = await rawRequest(server.port, bytes);
    expect(r.status).toBe(status);
    for (const name of SECURITY)
      expect([name, r.headers.get(name)]).toEqual([name, normal.headers.get(name)]);
  });
});

it.each([
  [{}, false],
  [{ NODE_ENV: 'development' }, true],
])('with %j the dev origin is allowed: %s; a plain http server sends no HSTS', async (env, allowed) => {
  const plain = await testServer(env);
  try {
    const r = await call(plain.url, 'GET', '/db/app.json', undefined, { origin: 'http://localhost:5173' });
    expect(r.headers.get('access-control-allow-origin')).toBe(allowed ? 'http://localhost:5173' : null);
    expect(r.headers.get('strict-transport-security')).toBeNull();
  } finally {
    await plain.stop();
  }
});

describe('seed', () => {
  // Root-relative, so that the browser loads them from whichever address the app was opened at.
  it('is imported on first start with picture addresses as the files write them, PUBLIC_URL or not', async () => {
    const { PUBLIC_URL: _, ...local } = env;
    const plain = await startServer({
      env: local,
      dataDir: mkdtempSync(join(tmpdir(), 'tarsa-serving-local-')),
      port: 0,
      host: '127.0.0.1',
      log: () => {},
      logTo: { write: () => true },
    });
    try {
      const expected = {
        productV2: { p1: { pdIMG: '/media/ant.png', list: ['/media/a', 'x/media/'] } },
        training: { covid19: { pass: 8 } },
      };
      expect((await db(server.url, 'GET', 'app')).body).toEqual(expected);
      expect((await db(plain.url, 'GET', 'app')).body).toEqual(expected);
    } finally {
      await plain.close();
    }
  });

  it('import-seed refuses a database that is not empty unless forced', async () => {
    const cli = (args: string[]) =>
      run('npx', ['tsx', 'src/cli/main.ts', ...args], { env: { ...process.env, ...env, DATA_DIR: dataDir } });
    await expect(cli(['import-seed'])).rejects.toMatchObject({
      code: 2,
      stderr: expect.stringContaining('not empty'),
    });
    const forced = await cli(['import-seed', '--force']);
    expect(forced.stdout).toContain('imported 2 paths');
    const bad = join(root, 'bad.json');
    writeFileSync(bad, '{oops');
    await expect(cli(['set', 'app/x', bad])).rejects.toMatchObject({
      stderr: expect.stringContaining('not valid JSON'),
    });
    // The running server has "app" in memory from the reads above: a write by the CLI replaces it.
    expect((await db(server.url, 'GET', 'app/training')).body).toEqual({ covid19: { pass: 8 } });
    const good = join(root, 'good.json');
    writeFileSync(good, '{"pass":9}');
    await cli(['set', 'app/training/covid19', good]);
    expect((await db(server.url, 'GET', 'app/training')).body).toEqual({ covid19: { pass: 9 } });
  });
});
