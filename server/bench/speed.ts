// The server's read and write paths, each beside a reference measured in the same run: reads
// against bare Fastify sending the same bytes, a write heard by 1,000 streams against a bare SSE
// server, durable writes against SQLite's own commit rates on the same disk. Every bare server
// runs in a process of its own (bare.ts). Asserts nothing.
import { execFile, execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import autocannon, { type Options } from 'autocannon';
import { DEFAULT_API_KEY } from '../src/api-key.js';
import { openDatabase } from '../src/db-file.js';
import { TreeStore } from '../src/store/tree.js';
import { printTable, startServer, stopServer } from './benchKit.js';

const dir = mkdtempSync(join(tmpdir(), 'tarsa-speed-'));
const env = {
  ...process.env,
  DATA_DIR: dir,
  SEED_DIR: resolve(import.meta.dirname, '../../seed'),
  HOST: '127.0.0.1',
  PORT: '0',
};
const rows: string[][] = [];
const FANOUT_ROUNDS = Number(process.env.FANOUT_ROUNDS ?? 100);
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

// Load comes from wrk (C, several threads) where it is installed: autocannon, one Node process,
// tops out near the rates being measured.
const hasWrk = spawnSync('wrk', ['--version']).error === undefined;
const loadClient = hasWrk ? 'wrk' : 'autocannon';

interface Load {
  method?: 'GET' | 'PUT';
  body?: string;
  headers?: Record<string, string>;
}

/** Requests at `connections` for 6 s with wrk where installed (p99 from its --latency table), else autocannon. */
async function load(url: string, connections: number, req: Load = {}) {
  if (!hasWrk) return rate(url, connections, req);
  const script = join(dir, `load-${connections}-${req.method ?? 'GET'}.lua`);
  const headers = { ...(req.body ? { 'Content-Type': 'application/json' } : {}), ...req.headers };
  writeFileSync(
    script,
    [
      `wrk.method = "${req.method ?? 'GET'}"`,
      ...(req.body ? [`wrk.body = ${JSON.stringify(req.body)}`] : []),
      ...Object.entries(headers).map(([k, v]) => `wrk.headers["${k}"] = ${JSON.stringify(v)}`),
    ].join('\n'),
  );
  const threads = String(Math.min(4, connections));
  const { stdout } = await promisify(execFile)('wrk', [
    `-t${threads}`,
    `-c${connections}`,
    '-d6s',
    '--latency',
    '-s',
    script,
    url,
  ]);
  const ms = (v: string, unit: string) => Number(v) * ({ us: 0.001, ms: 1, s: 1000 }[unit] ?? Number.NaN);
  const p99 = /^\s*99%\s+([\d.]+)(us|ms|s)/m.exec(stdout);
  return {
    perSecond: Number(/Requests\/sec:\s+([\d.]+)/.exec(stdout)?.[1]),
    p99: p99 ? ms(p99[1], p99[2]) : Number.NaN,
    bad:
      Number(/Non-2xx or 3xx responses: (\d+)/.exec(stdout)?.[1] ?? 0) +
      Number(
        /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/
          .exec(stdout)
          ?.slice(1)
          .reduce((a, b) => a + Number(b), 0) ?? 0,
      ),
  };
}

/** A bare reference server (see bare.ts) in its own process. */
function bare(...args: string[]) {
  return startServer(process.env, [], [resolve(import.meta.dirname, 'bare.ts'), ...args]);
}

/** CPU seconds (user + system) a process has used, from /proc. */
function cpuSeconds(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

/** (a) reads at 64 connections: plain and brotli, each against bare Fastify sending those bytes. */
async function reads(url: string) {
  const bodies = mkdtempSync(join(dir, 'bodies-'));
  const cases: { name: string; path: string; key: string; plain: Buffer }[] = [];
  for (const [name, path] of [
    ['seeded catalogue', '/db/app/productV2.json'],
    ['1,000 products', '/db/app/benchProducts.json'],
  ]) {
    const plain = Buffer.from(
      await (await fetch(url + path, { headers: { 'accept-encoding': 'identity' } })).arrayBuffer(),
    );
    const key = encodeURIComponent(name).replace(/%/g, '');
    writeFileSync(join(bodies, `${key}.json`), plain);
    writeFileSync(join(bodies, `${key}.json.br`), zlib.brotliCompressSync(plain));
    cases.push({ name, path, key, plain });
  }
  const ceiling = await bare('reads', bodies);
  try {
    for (const { name, path, key, plain } of cases) {
      for (const [label, headers, file] of [
        ['plain', { 'accept-encoding': 'identity' }, `${key}.json`],
        ['br', { 'accept-encoding': 'br' }, `${key}.json.br`],
      ] as const) {
        const ours = await load(url + path, 64, { headers });
        const reference = await load(`${ceiling.url}/${file}`, 64);
        const sent = await fetch(url + path, { headers }).then(async (r) => ({
          encoding: r.headers.get('content-encoding'),
        }));
        rows.push([
          `read ${name}, ${label} (${fmt(plain.length / 1024, 1)} KiB JSON; ${loadClient})`,
          `${fmt(ours.perSecond)} /s`,
          `bare Fastify ${fmt(reference.perSecond)} /s`,
          `ratio ${fmt(ours.perSecond / reference.perSecond, 2)}; p99 ${fmt(ours.p99, 1)} ms; ${ours.bad} non-2xx; sent as ${sent.encoding ?? 'identity'}`,
        ]);
      }
    }
  } finally {
    await stopServer(ceiling.child);
  }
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

/**
 * 1,000 streams on `streamUrl`; `round` times one write from its start until the last of them has
 * its event.
 */
async function listeners(streamUrl: string, write: (round: number) => Promise<unknown>) {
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
  return {
    async round(n: number): Promise<number> {
      pending = 1000;
      const heard = new Promise<void>((r) => {
        done = r;
      });
      const t0 = performance.now();
      await write(n);
      await heard;
      return performance.now() - t0;
    },
    close() {
      for (const s of streams) s.destroy();
      agent.destroy();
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

    // Both sets of 1,000 streams stay open in this one client and the writes alternate, so that
    // the two sides share the client's cost and whatever else loads the machine.
    const live = `${url}/db/app/bannerFB/live.json`;
    const body = (round: number) => JSON.stringify({ round, text: 'ข่าว' });
    const sse = await bare('sse');
    const sides = [
      await listeners(live, (round) =>
        fetch(`${live}?auth=${signIn.idToken}&print=silent`, { method: 'PUT', body: body(round) }),
      ),
      await listeners(sse.url, (round) => fetch(sse.url, { method: 'POST', body: body(round) })),
    ];
    const times: [number[], number[]] = [[], []];
    for (let round = 0; round < 2 * FANOUT_ROUNDS; round++) {
      times[round % 2].push(await sides[round % 2].round(round));
    }
    for (const side of sides) side.close();
    await stopServer(sse.child);
    const [ours, reference] = times;
    rows.push([
      `write -> last of 1,000 streams, p50 / p99 (${FANOUT_ROUNDS} writes)`,
      `${fmt(pct(ours, 50), 1)} / ${fmt(pct(ours, 99), 1)} ms`,
      `bare SSE ${fmt(pct(reference, 50), 1)} / ${fmt(pct(reference, 99), 1)} ms`,
      `ratio p50 ${fmt(pct(ours, 50) / pct(reference, 50), 2)}, p99 ${fmt(pct(ours, 99) / pct(reference, 99), 2)}; ours ${fmt(Math.min(...ours), 1)}–${fmt(Math.max(...ours), 1)} ms, bare ${fmt(Math.min(...reference), 1)}–${fmt(Math.max(...reference), 1)} ms`,
    ]);

    const ceilings = sqliteCeilings();
    // What HTTP and the client alone allow: the same framework answering the same PUT unstored.
    const bareHttp = await bare('put');
    const bareUrl = bareHttp.url;
    const writeUrl = `${url}/db/users/${signIn.localId}/historyReport/r1.json?auth=${signIn.idToken}&print=silent`;
    const record = JSON.stringify({ n: 1, text: 'x'.repeat(200) });
    for (const connections of [1, 64]) {
      const cpu0 = cpuSeconds(child.pid!);
      const w = await load(writeUrl, connections, { method: 'PUT', body: record });
      const cpuPerWrite = ((cpuSeconds(child.pid!) - cpu0) / (w.perSecond * 6)) * 1e6;
      const ceiling = connections === 1 ? ceilings.single : ceilings.batched;
      const http = await load(`${bareUrl}/x.json`, connections, { method: 'PUT', body: record });
      rows.push([
        `durable writes, ${connections} connection${connections > 1 ? 's' : ''} (${loadClient})`,
        `${fmt(w.perSecond)} /s`,
        `SQLite ${connections === 1 ? '1' : '64'} write${connections > 1 ? 's' : ''}/commit ${fmt(ceiling)} /s`,
        `ratio ${fmt(w.perSecond / ceiling, 2)}; p99 ${fmt(w.p99, 1)} ms; ${w.bad} bad; server CPU ${fmt(cpuPerWrite)} µs/write; bare Fastify PUT ${fmt(http.perSecond)} /s (its own ratio ${fmt(http.perSecond / ceiling, 2)})`,
      ]);
    }
    if (hasWrk) {
      // The old client's own ceiling, for figures measured with it.
      const old = await rate(`${bareUrl}/x.json`, 64, { method: 'PUT', body: record });
      rows.push([
        '    autocannon on the bare Fastify PUT, 64 conn.',
        `${fmt(old.perSecond)} /s`,
        'the load generator alone',
        'its ceiling: writes measured with it cannot exceed this',
      ]);
    }
    await stopServer(bareHttp.child);
  } finally {
    child.kill('SIGTERM');
  }
  printTable(['measure', 'ours', 'reference', 'detail'], rows, [50, 18, 33, 60]);
}

main()
  .catch((err: Error) => {
    console.error(err);
    process.exitCode = 1;
  })
  .finally(() => rmSync(dir, { recursive: true, force: true }));
