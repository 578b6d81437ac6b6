// Figures for the embedded server: read throughput against an in-memory ceiling, fan-out latency,
// memory per open stream and password sign-ins per second. Prints one table; asserts nothing.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { DEFAULT_API_KEY } from '../src/api-key.js';
import { printTable, startServer, stopServer } from './benchKit.js';

const dir = mkdtempSync(join(tmpdir(), 'tarsa-bench-'));
const emptySeed = mkdtempSync(join(tmpdir(), 'tarsa-bench-seed-'));
const env = { ...process.env, DATA_DIR: dir, SEED_DIR: emptySeed, HOST: '127.0.0.1', PORT: '0' };
const rows: [string, string, string][] = [];

function products(n: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (let i = 0; i < n; i++) {
    out[`pd${i}`] = {
      pdID: `pd${i}`,
      pdName: `ผลิตภัณฑ์กำจัดแมลง ${i}`,
      pdDescription: `<p>รายละเอียดสินค้า ${i} ใช้กำจัดมด แมลงสาบ และยุง</p>`.repeat(3),
      pdIMG: `http://localhost:8080/media/products/pd${i}.jpg`,
      category: { id: `cate${i % 8}`, name: 'หมวด' },
      state: { liquid: i % 2 === 0, powder: i % 3 === 0 },
      pests: [`a${i % 50}`, `a${(i + 7) % 50}`],
    };
  }
  return out;
}

const rssKiB = (pid: number) =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]);

async function post(url: string, body: unknown): Promise<Record<string, string>> {
  const r = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await r.json()) as Record<string, string>;
}

/** Opens an event stream and calls `onEvent` per non-keep-alive event. */
function openStream(
  url: string,
  agent: http.Agent,
  onEvent: (name: string) => void,
): Promise<http.ClientRequest> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { agent, headers: { accept: 'text/event-stream' } }, (res) => {
      let buffer = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let cut = buffer.indexOf('\n\n');
        while (cut >= 0) {
          const name = /^event: (.*)$/m.exec(buffer.slice(0, cut))?.[1] ?? '';
          buffer = buffer.slice(cut + 2);
          if (name !== 'keep-alive') onEvent(name);
          cut = buffer.indexOf('\n\n');
        }
      });
      resolve(req);
    });
    req.on('error', reject);
  });
}

const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))];
const fmt = (n: number, digits = 0) =>
  n.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });

async function main() {
  // Catalogue and an admin account, written with the CLI before the server starts.
  const file = join(dir, 'products.json');
  writeFileSync(file, JSON.stringify(products(1000)));
  execFileSync('npx', ['tsx', 'src/cli/main.ts', 'set', 'app/productV2', file], { env });
  execFileSync('npx', ['tsx', 'src/cli/main.ts', 'create-admin', 'bench@example.com'], {
    env: { ...env, ADMIN_PASSWORD: 'bench-secret' },
  });

  const { child, url } = await startServer(env);
  const productsUrl = `${url}/db/app/productV2.json`;
  const bytes = Buffer.from(await (await fetch(productsUrl)).arrayBuffer());

  // (a) full stack against the same framework answering the same bytes from memory.
  const ceiling = Fastify();
  ceiling.get('/db/app/productV2.json', (_req, reply) =>
    reply.type('application/json; charset=utf-8').send(bytes),
  );
  const ceilingUrl = await ceiling.listen({ port: 0, host: '127.0.0.1' });
  for (const [name, target] of [
    ['(a) GET app/productV2, full stack', productsUrl],
    ['(a) same bytes from memory (ceiling)', `${ceilingUrl}/db/app/productV2.json`],
  ] as const) {
    const r = await autocannon({ url: target, connections: 64, duration: 8 });
    rows.push([name, `${fmt(r.requests.average)} req/s`, `p99 ${fmt(r.latency.p99)} ms`]);
  }
  await ceiling.close();
  rows.push(['    response size', `${fmt(bytes.length / 1024, 1)} KiB`, '1,000 products']);

  // (b) one write fanned out to 1,000 open streams: time from the write to the last event.
  const signIn = await post(
    `${url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${DEFAULT_API_KEY}`,
    {
      email: 'bench@example.com',
      password: 'bench-secret',
    },
  );
  const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
  let pending = 0;
  let done: () => void = () => {};
  const target = `${url}/db/app/bannerFB/live.json`;
  const streams: http.ClientRequest[] = [];
  let initial = 0;
  for (let i = 0; i < 1000; i++) {
    streams.push(
      await openStream(target, agent, () => {
        if (initial < 1000) {
          initial++;
          return;
        }
        if (--pending === 0) done();
      }),
    );
  }
  while (initial < 1000) await new Promise((r) => setTimeout(r, 10));
  const fanout: number[] = [];
  for (let round = 0; round < 30; round++) {
    pending = 1000;
    const finished = new Promise<void>((resolve) => {
      done = resolve;
    });
    const start = performance.now();
    await fetch(`${target}?auth=${signIn.idToken}&print=silent`, {
      method: 'PUT',
      body: JSON.stringify({ round, text: 'ข่าว' }),
    });
    await finished;
    fanout.push(performance.now() - start);
  }
  rows.push([
    '(b) 1 write -> 1,000 streams, last event',
    `p50 ${fmt(pct(fanout, 50), 1)} ms`,
    `p99 ${fmt(pct(fanout, 99), 1)} ms`,
  ]);

  // (c) memory per open stream at 5,000 streams (server process RSS).
  for (const s of streams) s.destroy();
  await new Promise((r) => setTimeout(r, 500));
  global.gc?.();
  const before = rssKiB(child.pid!);
  const many: http.ClientRequest[] = [];
  for (let i = 0; i < 5000; i++)
    many.push(await openStream(`${url}/db/app/drTovTalk/k${i % 100}.json`, agent, () => {}));
  await new Promise((r) => setTimeout(r, 1000));
  const after = rssKiB(child.pid!);
  const health = (await (await fetch(`${url}/healthz`)).json()) as { subscriptions: number };
  rows.push([
    '(c) memory per open stream',
    `${fmt(((after - before) * 1024) / 5000 / 1024, 1)} KiB`,
    `${fmt(health.subscriptions)} open, RSS ${fmt(after / 1024)} MiB`,
  ]);
  for (const s of many) s.destroy();
  agent.destroy();

  // (d) sign-ins per second with the default scrypt cost (N = 2^17).
  const r = await autocannon({
    url: `${url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${DEFAULT_API_KEY}`,
    method: 'POST',
    connections: 8,
    duration: 8,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'bench@example.com', password: 'bench-secret', returnSecureToken: true }),
  });
  rows.push([
    '(d) sign-ins, scrypt N=2^17, 8 clients',
    `${fmt(r.requests.average, 1)} /s`,
    `p99 ${fmt(r.latency.p99)} ms, non-2xx ${r.non2xx}`,
  ]);

  await stopServer(child);
  printTable(['measure', 'figure', 'detail'], rows, [46, 18, 34]);
}

main()
  .catch((err: Error) => {
    console.error(err);
    process.exitCode = 1;
  })
  .finally(() => {
    rmSync(dir, { recursive: true, force: true });
    rmSync(emptySeed, { recursive: true, force: true });
  });
