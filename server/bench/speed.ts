// The server's read and write paths, each beside a reference measured in the same run: reads
// against bare Fastify sending the same bytes, a write heard by 1,000 streams against a bare SSE
// server, durable writes against SQLite's own commit rates on the same disk. Asserts nothing.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import zlib from 'node:zlib';
import autocannon, { type Options } from 'autocannon';
import Fastify from 'fastify';
import { DEFAULT_API_KEY } from '../src/api-key.js';
import { openDatabase } from '../src/db-file.js';
import { TreeStore } from '../src/store/tree.js';
import { printTable, startServer } from './benchKit.js';

const dir = mkdtempSync(join(tmpdir(), 'tarsa-speed-'));
const env = {
  ...process.env,
  DATA_DIR: dir,
  SEED_DIR: resolve(import.meta.dirname, '../../seed'),
  HOST: '127.0.0.1',
  PORT: '0',
};
const rows: string[][] = [];
const fmt = (n: number, digits = 0) =>
  n.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });
const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))];

function products(n: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (let i = 0; i < n; i++) {
    out[`pd${i}`] = {
      pdID: `pd${i}`,
      pdName: `ผลิตภัณฑ์กำจัดแมลง ${i}`,
      pdDescription: `<p>รายละเอียดสินค้า ${i} ใช้กำจัดมด แมลงสาบ และยุง</p>`.repeat(3),
      pdIMG: `http://localhost:8080/media/products/pd${i}.jpg`,
      category: { id: `cate${i % 8}`, name: 'หมวด' },
      pests: [`a${i % 50}`, `a${(i + 7) % 50}`],
    };
  }
  return out;
}

async function rate(url: string, connections: number, opts: Partial<Options> = {}) {
  const r = await autocannon({ url, connections, duration: 6, ...opts });
  return { perSecond: r.requests.average, p99: r.latency.p99, bad: r.non2xx + r.errors };
}

/** (a) reads at 64 connections: plain and brotli, each against bare Fastify sending those bytes. */
async function reads(url: string) {
  const ceiling = Fastify();
  const bodies = new Map<string, Buffer>();
  ceiling.get('/*', (req, reply) => {
    const body = bodies.get(req.url);
    if (!body) throw new Error(`no reference body for ${req.url}`);
    reply.type('application/json; charset=utf-8');
    if (req.url.endsWith('br')) reply.header('content-encoding', 'br');
    return reply.send(body);
  });
  const ceilingUrl = await ceiling.listen({ port: 0, host: '127.0.0.1' });
  for (const [name, path] of [
    ['seeded catalogue', '/db/app/productV2.json'],
    ['1,000 products', '/db/app/benchProducts.json'],
  ]) {
    const plain = Buffer.from(
      await (await fetch(url + path, { headers: { 'accept-encoding': 'identity' } })).arrayBuffer(),
    );
    const key = encodeURIComponent(name).replace(/%/g, '');
    bodies.set(`/${key}/plain`, plain);
    bodies.set(`/${key}/br`, zlib.brotliCompressSync(plain));
    for (const [label, headers] of [
      ['plain', { 'accept-encoding': 'identity' }],
      ['br', { 'accept-encoding': 'br' }],
    ] as const) {
      const ours = await rate(url + path, 64, { headers });
      const bare = await rate(`${ceilingUrl}/${key}/${label}`, 64);
      const sent = await fetch(url + path, { headers }).then(async (r) => ({
        encoding: r.headers.get('content-encoding'),
        n: (await r.arrayBuffer()).byteLength,
      }));
      rows.push([
        `read ${name}, ${label} (${fmt(plain.length / 1024, 1)} KiB JSON)`,
        `${fmt(ours.perSecond)} /s`,
        `bare Fastify ${fmt(bare.perSecond)} /s`,
        `ratio ${fmt(ours.perSecond / bare.perSecond, 2)}; p99 ${ours.p99} ms; ${ours.bad} non-2xx; sent as ${sent.encoding ?? 'identity'}`,
      ]);
    }
  }
  await ceiling.close();
}

/** Opens an event stream and calls `onEvent` per non-keep-alive event. */
function openStream(url: string, agent: http.Agent, onEvent: () => void): Promise<http.ClientRequest> {
  return new Promise((ok, fail) => {
    const req = http.get(url, { agent, headers: { accept: 'text/event-stream' } }, (res) => {
      let buffer = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let cut = buffer.indexOf('\n\n');
        while (cut >= 0) {
          if (!buffer.startsWith('event: keep-alive')) onEvent();
          buffer = buffer.slice(cut + 2);
          cut = buffer.indexOf('\n\n');
        }
      });
      ok(req);
    });
    req.on('error', fail);
  });
}

/** Time from a write's start until the last of 1,000 streams has its event, over 40 writes. */
async function fanOut(streamUrl: string, write: (round: number) => Promise<unknown>) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
  let initial = 0;
  let pending = 0;
  let done = () => {};
  const streams: http.ClientRequest[] = [];
  for (let i = 0; i < 1000; i++) {
    streams.push(
      await openStream(streamUrl, agent, () => {
        if (initial < 1000) initial++;
        else if (--pending === 0) done();
      }),
    );
  }
  while (initial < 1000) await new Promise((r) => setTimeout(r, 10));
  const times: number[] = [];
  for (let round = 0; round < 40; round++) {
    pending = 1000;
    const heard = new Promise<void>((r) => {
      done = r;
    });
    const t0 = performance.now();
    await write(round);
    await heard;
    times.push(performance.now() - t0);
  }
  for (const s of streams) s.destroy();
  agent.destroy();
  return times;
}

/** A plain Node SSE server: every POST goes to every open stream. */
async function bareSse(): Promise<{ url: string; close(): void }> {
  const open = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    if (req.method === 'GET') {
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      res.write('event: put\ndata: {"path":"/","data":null}\n\n');
      open.add(res);
      req.on('close', () => open.delete(res));
      return;
    }
    let body = '';
    req.on('data', (c: Buffer) => {
      body += c.toString();
    });
    req.on('end', () => {
      const event = `event: put\ndata: {"path":"/","data":${body}}\n\n`;
      for (const r of open) r.write(event);
      res.end(body);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => {
      for (const r of open) r.destroy();
      server.close();
    },
  };
}

/**
 * The same store writes straight into SQLite on the same disk with the same settings, no HTTP:
 * one write per commit, and 64 writes per commit.
 */
function sqliteCeilings(): { single: number; batched: number } {
  const db = openDatabase(mkdtempSync(join(dir, 'ceiling-')));
  const tree = new TreeStore(db);
  const value = { n: 1, text: 'x'.repeat(200) };
  const timed = (writes: number, perCommit: number) => {
    const commit = db.transaction((from: number) => {
      for (let i = from; i < from + perCommit; i++)
        tree.set(['users', 'u', 'historyReport', `r${i % 64}`], value);
    });
    const t0 = performance.now();
    for (let i = 0; i < writes; i += perCommit) commit(i);
    return writes / ((performance.now() - t0) / 1000);
  };
  const single = timed(3000, 1);
  const batched = timed(64 * 600, 64);
  db.close();
  return { single, batched };
}

async function main() {
  const file = join(dir, 'products.json');
  writeFileSync(file, JSON.stringify(products(1000)));
  // The seed goes in first (the server would skip it once the database holds anything).
  execFileSync('npx', ['tsx', 'src/cli/main.ts', 'import-seed'], { env });
  execFileSync('npx', ['tsx', 'src/cli/main.ts', 'set', 'app/benchProducts', file], { env });
  execFileSync('npx', ['tsx', 'src/cli/main.ts', 'create-admin', 'bench@example.com'], {
    env: { ...env, ADMIN_PASSWORD: 'bench-secret' },
  });
  const { child, url } = await startServer(env);
  try {
    await reads(url);

    const signIn = (await (
      await fetch(
        `${url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${DEFAULT_API_KEY}`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: 'bench@example.com', password: 'bench-secret' }),
        },
      )
    ).json()) as { idToken: string; localId: string };

    const live = `${url}/db/app/bannerFB/live.json`;
    const ours = await fanOut(live, (round) =>
      fetch(`${live}?auth=${signIn.idToken}&print=silent`, {
        method: 'PUT',
        body: JSON.stringify({ round, text: 'ข่าว' }),
      }),
    );
    const bare = await bareSse();
    const reference = await fanOut(bare.url, (round) =>
      fetch(bare.url, { method: 'POST', body: JSON.stringify({ round, text: 'ข่าว' }) }),
    );
    bare.close();
    rows.push([
      'write -> last of 1,000 streams, p50 / p99',
      `${fmt(pct(ours, 50), 1)} / ${fmt(pct(ours, 99), 1)} ms`,
      `bare SSE ${fmt(pct(reference, 50), 1)} / ${fmt(pct(reference, 99), 1)} ms`,
      `ratio p50 ${fmt(pct(ours, 50) / pct(reference, 50), 2)}, p99 ${fmt(pct(ours, 99) / pct(reference, 99), 2)}`,
    ]);

    const ceilings = sqliteCeilings();
    // What HTTP alone allows: the same framework answering the same PUT without storing anything.
    const bareHttp = Fastify();
    bareHttp.put('/*', (_req, reply) => reply.code(204).send());
    const bareUrl = await bareHttp.listen({ port: 0, host: '127.0.0.1' });
    const writeUrl = `${url}/db/users/${signIn.localId}/historyReport/r1.json?auth=${signIn.idToken}&print=silent`;
    for (const connections of [1, 64]) {
      const w = await rate(writeUrl, connections, {
        method: 'PUT',
        body: JSON.stringify({ n: 1, text: 'x'.repeat(200) }),
      });
      const ceiling = connections === 1 ? ceilings.single : ceilings.batched;
      const http = await rate(`${bareUrl}/x.json`, connections, { method: 'PUT', body: '{"n":1}' });
      rows.push([
        `durable writes, ${connections} connection${connections > 1 ? 's' : ''}`,
        `${fmt(w.perSecond)} /s`,
        `SQLite ${connections === 1 ? '1' : '64'} write${connections > 1 ? 's' : ''}/commit ${fmt(ceiling)} /s`,
        `ratio ${fmt(w.perSecond / ceiling, 2)}; p99 ${w.p99} ms; ${w.bad} non-2xx; bare Fastify PUT ${fmt(http.perSecond)} /s`,
      ]);
    }
    await bareHttp.close();
  } finally {
    child.kill('SIGTERM');
  }
  printTable(['measure', 'ours', 'reference', 'detail'], rows, [48, 18, 30, 60]);
}

main()
  .catch((err: Error) => {
    console.error(err);
    process.exitCode = 1;
  })
  .finally(() => rmSync(dir, { recursive: true, force: true }));
