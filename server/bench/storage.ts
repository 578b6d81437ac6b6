// Figures for file storage and push ids: a 2 MB picture uploaded and downloaded through the server
// beside bare Fastify doing the same in its own process, and POST (push ids) beside PUT. Prints one
// table; asserts nothing.

import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon, { type Options } from 'autocannon';
import { DEFAULT_API_KEY } from '../src/api-key.js';
import { printTable, startServer, stopServer } from './benchKit.js';

const dir = mkdtempSync(join(tmpdir(), 'tarsa-bench-storage-'));
const emptySeed = mkdtempSync(join(tmpdir(), 'tarsa-bench-seed-'));
const rulesFile = join(dir, 'open.rules.json');
writeFileSync(rulesFile, JSON.stringify({ rules: { '.read': true, '.write': true } }));
const env = {
  ...process.env,
  DATA_DIR: join(dir, 'data'),
  SEED_DIR: emptySeed,
  RULES_FILE: rulesFile,
  HOST: '127.0.0.1',
  PORT: '0',
  LOG_LEVEL: 'warn',
};
const rows: string[][] = [];
const fmt = (n: number, digits = 0) =>
  n.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });

// A 2 MB JPEG as far as its first bytes go; the rest does not compress, like a photo's.
const picture = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(2 * 1024 * 1024 - 4)]);

function startBare(file: string): Promise<{ child: ReturnType<typeof spawn>; url: string }> {
  const child = spawn('node', ['--import', 'tsx', 'bench/bareFiles.ts', file, dir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) resolve({ child, url: m[1] });
    });
    child.on('exit', (code) => reject(new Error(`bare server exited (${code})`)));
  });
}

async function measure(name: string, options: Options, unit: string, mb = false) {
  const r = await autocannon({ duration: 8, ...options });
  const figure = mb
    ? `${fmt(r.requests.average)} ${unit} (${fmt((r.requests.average * picture.length) / 2 ** 20)} MiB/s)`
    : `${fmt(r.requests.average)} ${unit}`;
  rows.push([
    name,
    figure,
    `p99 ${fmt(r.latency.p99)} ms${r.non2xx + r.errors ? `, ${r.non2xx + r.errors} failed` : ''}`,
  ]);
}

async function main() {
  const { child, url } = await startServer(env);
  const up = await fetch(`${url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${DEFAULT_API_KEY}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'bench@example.com', password: 'bench-secret', returnSecureToken: true }),
  });
  const { idToken, localId } = (await up.json()) as { idToken: string; localId: string };
  const name = encodeURIComponent(`users/${localId}/photo.jpg`);
  const bucket = `${url}/v0/b/tarsa-local.appspot.com/o`;
  const auth = { authorization: `Firebase ${idToken}` };
  const uploadOptions = {
    method: 'POST',
    headers: { 'content-type': 'image/jpeg', ...auth },
    body: picture,
    connections: 8,
  };
  const first = await fetch(`${bucket}?name=${name}`, { ...uploadOptions, body: new Uint8Array(picture) });
  const { downloadTokens } = (await first.json()) as { downloadTokens: string };

  const pictureFile = join(dir, 'picture.jpg');
  writeFileSync(pictureFile, picture);
  const bare = await startBare(pictureFile);

  await measure(
    'upload 2 MB picture, server (synced)',
    { url: `${bucket}?name=${name}`, ...uploadOptions },
    'uploads/s',
    true,
  );
  await measure(
    'upload 2 MB, bare Fastify (synced)',
    { url: `${bare.url}/file`, ...uploadOptions },
    'uploads/s',
    true,
  );
  await measure(
    'download 2 MB picture, server',
    { url: `${bucket}/${name}?alt=media&token=${downloadTokens}`, connections: 16 },
    'downloads/s',
    true,
  );
  await measure(
    'download 2 MB, bare Fastify stream',
    { url: `${bare.url}/file`, connections: 16 },
    'downloads/s',
    true,
  );
  await stopServer(bare.child);

  const write = {
    headers: { 'content-type': 'application/json' },
    body: '{"title":"x","n":1}',
    connections: 64,
  };
  await measure(
    'POST (push id) /db/bench/list',
    { url: `${url}/db/bench/list.json?print=silent`, method: 'POST', ...write },
    'writes/s',
  );
  await measure(
    'PUT /db/bench/item',
    { url: `${url}/db/bench/item.json?print=silent`, method: 'PUT', ...write },
    'writes/s',
  );
  await stopServer(child);
  printTable(['measure', 'figure', 'detail'], rows);
}

try {
  await main();
} finally {
  rmSync(dir, { recursive: true, force: true });
  rmSync(emptySeed, { recursive: true, force: true });
}
