import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, expect, it } from 'vitest';
import { db, signUp, testServer } from './helpers.js';

const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

function startChild(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn('node', ['--import', 'tsx', 'src/main.ts'], {
    env: { ...process.env, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', SCRYPT_N: '16' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) resolve({ child, url: m[1] });
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
}

// 64 writers keep several writes in each group commit when the process dies.
it.each([8, 64])(
  'keeps every acknowledged write after kill -9 in the middle of a burst (%i writers)',
  async (writers) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tarsa-durable-'));
    dirs.push(dataDir);
    const { child, url } = await startChild(dataDir);
    const user = await signUp(url, 'writer@example.com');
    const acknowledged: number[] = [];
    let stop = false;
    // Writers in parallel; the process is killed while they run.
    const writer = async (lane: number) => {
      for (let i = 0; !stop; i++) {
        const n = lane * 100_000 + i;
        try {
          const r = await db(url, 'PUT', `users/${user.uid}/historyReport/r${n}`, {
            auth: user.idToken,
            body: { n, text: 'x'.repeat(200) },
          });
          if (r.status === 200) acknowledged.push(n);
        } catch {
          return; // connection refused or reset: the process is gone
        }
      }
    };
    const lanes = Array.from({ length: writers }, (_, i) => writer(i));
    await new Promise((r) => setTimeout(r, 1500));
    child.kill('SIGKILL');
    stop = true;
    await Promise.all(lanes);
    expect(acknowledged.length).toBeGreaterThan(50);

    const file = new Database(join(dataDir, 'tarsa.db'));
    expect(file.pragma('integrity_check', { simple: true })).toBe('ok');
    file.close();

    const again = await testServer({}, dataDir);
    try {
      const signedIn = await (await import('./helpers.js')).signIn(again.url, 'writer@example.com');
      const r = await db(again.url, 'GET', `users/${user.uid}/historyReport`, { auth: signedIn.idToken });
      const stored = r.body as Record<string, { n: number }>;
      const missing = acknowledged.filter((n) => stored[`r${n}`]?.n !== n);
      expect(missing).toEqual([]);
    } finally {
      await again.stop();
    }
  },
  30_000,
);

it('keeps every acknowledged upload after kill -9 in the middle of a burst, and no stray copies', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'tarsa-durable-'));
  dirs.push(dataDir);
  const { child, url } = await startChild(dataDir);
  const user = await signUp(url, 'uploader@example.com');
  const picture = (n: number) =>
    Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
      Buffer.alloc(64 * 1024, n % 251),
      Buffer.from(String(n)),
    ]);
  const name = (n: number) => encodeURIComponent(`users/${user.uid}/p${n}.jpg`);
  const bucket = (base: string) => `${base}/v0/b/tarsa-local.appspot.com/o`;
  const acknowledged: number[] = [];
  let stop = false;
  const writer = async (lane: number) => {
    for (let i = 0; !stop; i++) {
      const n = lane * 100_000 + i;
      try {
        const r = await fetch(`${bucket(url)}?name=${name(n)}`, {
          method: 'POST',
          headers: { 'content-type': 'image/jpeg', authorization: `Firebase ${user.idToken}` },
          body: picture(n),
        });
        if (r.status === 200) acknowledged.push(n);
        else await r.text();
      } catch {
        return;
      }
    }
  };
  const lanes = Array.from({ length: 16 }, (_, i) => writer(i));
  await new Promise((r) => setTimeout(r, 1500));
  child.kill('SIGKILL');
  stop = true;
  await Promise.all(lanes);
  expect(acknowledged.length).toBeGreaterThan(20);

  const again = await testServer({}, dataDir);
  try {
    const { idToken } = await (await import('./helpers.js')).signIn(again.url, 'uploader@example.com');
    for (const n of acknowledged) {
      const r = await fetch(`${bucket(again.url)}/${name(n)}?alt=media`, {
        headers: { authorization: `Firebase ${idToken}` },
      });
      expect(Buffer.from(await r.arrayBuffer()).equals(picture(n))).toBe(true);
    }
    // The start removed the copies whose rows were never committed.
    const file = new Database(join(dataDir, 'tarsa.db'));
    const rows = (file.prepare('SELECT count(DISTINCT sha256) AS n FROM files').get() as { n: number }).n;
    file.close();
    const copies = readdirSync(join(dataDir, 'files'))
      .filter((d) => d !== 'tmp')
      .flatMap((d) => readdirSync(join(dataDir, 'files', d)));
    expect(copies.length).toBe(rows);
    expect(readdirSync(join(dataDir, 'files', 'tmp'))).toEqual([]);
  } finally {
    await again.stop();
  }
}, 30_000);
