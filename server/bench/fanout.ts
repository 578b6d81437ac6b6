// Live fan-out under load: 2,000 open event streams while writers aim at 200 writes/s for 30 s.
// Streams: 1,000 profile queries (users?orderBy="uid"&equalTo=…), 500 account nodes (users/<uid>)
// and 500 anonymous readers of app/bannerFB; writes: 95 % account updates, 5 % admin posts that reach
// all 500 readers. The same streams and writes then run against a bare SSE server (bare.ts), each
// server in its own process and the subscribers in processes of their own. Prints one table;
// asserts nothing.
import { execFileSync, fork } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { DEFAULT_API_KEY } from '../src/api-key.js';
import { printTable, startServer, stopServer } from './benchKit.js';

const STREAMS = Number(process.env.FANOUT_STREAMS ?? 2000);
const RATE = Number(process.env.FANOUT_RATE ?? 200);
const SECONDS = Number(process.env.FANOUT_SECONDS ?? 30);
/** Subscribers run in processes of their own, as phones would, never beside the writer. */
const PROCESSES = Number(process.env.FANOUT_PROCESSES ?? 4);
const dir = mkdtempSync(join(tmpdir(), 'tarsa-bench-fanout-'));
const emptySeed = mkdtempSync(join(tmpdir(), 'tarsa-bench-seed-'));
const env = {
  ...process.env,
  DATA_DIR: dir,
  SEED_DIR: emptySeed,
  HOST: '127.0.0.1',
  PORT: '0',
  SCRYPT_N: '16',
  SIGNUPS_PER_ADDRESS: '100000',
};

/** Server CPU time (user + system) in seconds, from /proc. */
function cpuSeconds(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
function request(url: string, method: string, body?: unknown): Promise<{ status: number; text: string }> {
  return new Promise((resolve) => {
    const req = http.request(
      url,
      { method, agent, headers: { 'content-type': 'application/json' } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => {
          text += c;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', () => resolve({ status: 0, text: '' }));
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

const pct = (xs: number[], p: number) =>
  xs.length === 0
    ? Number.NaN
    : [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))];
const fmt = (n: number, digits = 0) =>
  n.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });

async function main() {
  execFileSync('npx', ['tsx', 'src/cli/main.ts', 'create-admin', 'bench@example.com'], {
    env: { ...env, ADMIN_PASSWORD: 'bench-secret' },
  });
  const { child, url } = await startServer(
    env,
    process.env.FANOUT_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.FANOUT_PROFILE}`] : [],
  );
  const idUrl = (op: string) =>
    `${url}/identitytoolkit.googleapis.com/v1/accounts:${op}?key=${DEFAULT_API_KEY}`;
  const admin = JSON.parse(
    (
      await request(idUrl('signInWithPassword'), 'POST', {
        email: 'bench@example.com',
        password: 'bench-secret',
      })
    ).text,
  ) as { idToken: string };

  const accountStreams = Math.round(STREAMS * 0.75);
  const users: { uid: string; token: string }[] = [];
  for (let i = 0; i < accountStreams; i++) {
    const up = JSON.parse(
      (await request(idUrl('signUp'), 'POST', { email: `u${i}@example.com`, password: 'secret123' })).text,
    ) as { localId: string; idToken: string };
    users.push({ uid: up.localId, token: up.idToken });
    await request(`${url}/db/users/${up.localId}.json?auth=${up.idToken}`, 'PUT', {
      uid: up.localId,
      status: 'customer',
      name: `ผู้ใช้ ${i}`,
    });
  }

  const profileStreams = Math.round(STREAMS * 0.5);
  const readers = STREAMS - accountStreams;
  const ours: Side = {
    name: 'this server',
    streams: [
      ...users
        .slice(0, profileStreams)
        .map((u) => `${url}/db/users.json?orderBy=%22uid%22&equalTo=%22${u.uid}%22&auth=${u.token}`),
      ...users.slice(profileStreams).map((u) => `${url}/db/users/${u.uid}.json?auth=${u.token}`),
      ...Array.from({ length: readers }, () => `${url}/db/app/bannerFB.json`),
    ],
    post: () => ({ url: `${url}/db/app/bannerFB/live.json?auth=${admin.idToken}`, method: 'PUT' }),
    account: (u) => ({ url: `${url}/db/users/${u.uid}.json?auth=${u.token}`, method: 'PATCH' }),
    pid: child.pid,
  };
  const sse = await startServer(process.env, [], [resolve(import.meta.dirname, 'bare.ts'), 'sse']);
  // The same streams and writes on a bare SSE server: one stream a user, 500 on the posts.
  const reference: Side = {
    name: 'bare SSE',
    streams: [
      ...users.map((u) => `${sse.url}/db/users/${u.uid}.json`),
      ...Array.from({ length: readers }, () => `${sse.url}/db/app/bannerFB.json`),
    ],
    post: () => ({ url: `${sse.url}/db/app/bannerFB.json`, method: 'POST' }),
    account: (u) => ({ url: `${sse.url}/db/users/${u.uid}.json`, method: 'POST' }),
    pid: sse.child.pid,
  };
  const results = [await run(ours, users, readers), await run(reference, users, readers)];
  await stopServer(sse.child);
  await stopServer(child);

  const both = (f: (r: Result) => string) => results.map(f) as [string, string];
  const rows: [string, string, string][] = [
    [
      `writes aimed at ${RATE}/s for ${SECONDS} s, acked`,
      ...both((r) => `${fmt(r.acknowledged)} / ${fmt(r.total)} (${fmt(r.perSecond, 1)}/s)`),
    ],
    [
      'write acknowledgement p50 / p99',
      ...both((r) => `${fmt(pct(r.acks, 50), 1)} / ${fmt(pct(r.acks, 99), 1)} ms`),
    ],
    [
      `events to ${fmt(STREAMS)} streams delivered`,
      ...both((r) => `${fmt(r.received)} / ${fmt(r.expected)}`),
    ],
    [
      'streams refused / closed by the server',
      ...both((r) => `${fmt(r.refused)} / ${fmt(r.closedByServer)}`),
    ],
    [
      'event latency from planned write p50 / p99',
      ...both((r) => `${fmt(pct(r.latencies, 50), 1)} / ${fmt(pct(r.latencies, 99), 1)} ms`),
    ],
    ['server CPU', ...both((r) => `${fmt((r.cpu / r.wall) * 100)} % of one core`)],
  ];
  agent.destroy();
  console.log(`subscribers in ${PROCESSES} processes of their own; writer in this one`);
  printTable(['fan-out', 'this server', 'bare SSE'], rows, [44, 30, 30]);
}

interface Target {
  url: string;
  method: string;
}

interface Side {
  name: string;
  streams: string[];
  post(): Target;
  account(u: { uid: string; token: string }): Target;
  pid: number | undefined;
}

interface Report {
  arrivals: [number, number][];
  closedByServer: number;
  refused: number;
}

interface Result {
  total: number;
  acknowledged: number;
  perSecond: number;
  acks: number[];
  expected: number;
  received: number;
  closedByServer: number;
  refused: number;
  latencies: number[];
  cpu: number;
  wall: number;
}

/** Opens the side's streams in the subscriber processes, then writes at RATE for SECONDS. */
async function run(side: Side, users: { uid: string; token: string }[], readers: number): Promise<Result> {
  const procs = Array.from({ length: PROCESSES }, () =>
    fork(resolve(import.meta.dirname, 'subscribers.ts'), { execArgv: ['--import', 'tsx'] }),
  );
  const each = Math.ceil(side.streams.length / PROCESSES);
  await Promise.all(
    procs.map(
      (p, i) =>
        new Promise<void>((ok, fail) => {
          p.once('message', () => ok());
          p.once('exit', (code) => fail(new Error(`a subscriber process ended early (${code})`)));
          p.send({ urls: side.streams.slice(i * each, (i + 1) * each) });
        }),
    ),
  );

  // Events carry the write's sequence number; latency is measured from the write's planned send time.
  const planned: number[] = [];
  const total = RATE * SECONDS;
  const acks: number[] = [];
  let acknowledged = 0;
  let expected = 0;
  const pending: Promise<void>[] = [];
  const cpu0 = side.pid ? cpuSeconds(side.pid) : 0;
  const t0 = performance.now() + 100;
  for (let seq = 0; seq < total; seq++) {
    const at = t0 + (seq * 1000) / RATE;
    planned[seq] = performance.timeOrigin + at;
    const wait = at - performance.now();
    if (wait > 1) await new Promise((r) => setTimeout(r, wait));
    let target: Target;
    let body: unknown;
    if (seq % 20 === 0) {
      target = side.post();
      body = { s: seq, title: 'ข่าวใหม่' };
      expected += readers;
    } else {
      target = side.account(users[(seq * 7) % users.length]);
      body = { name: `ชื่อ ${seq}`, s: seq };
      expected += 1;
    }
    pending.push(
      request(target.url, target.method, body).then((r) => {
        if (r.status === 200) acknowledged++;
        acks.push(performance.now() - at);
      }),
    );
  }
  await Promise.all(pending);
  const sendSeconds = (performance.now() - t0) / 1000;
  // Events still on their way get a while to arrive; what is missing then is reported as such.
  await new Promise((r) => setTimeout(r, 5_000));
  const cpu = side.pid ? cpuSeconds(side.pid) - cpu0 : 0;
  const wall = (performance.now() - t0) / 1000;
  const reports = await Promise.all(
    procs.map(
      (p) =>
        new Promise<Report>((ok) => {
          p.once('message', (m) => ok(m as Report));
          p.send('report');
        }),
    ),
  );
  const latencies = reports.flatMap((r) => r.arrivals.map(([seq, t]) => t - planned[seq]));
  return {
    total,
    acknowledged,
    perSecond: acknowledged / sendSeconds,
    acks,
    expected,
    received: latencies.length,
    closedByServer: reports.reduce((n, r) => n + r.closedByServer, 0),
    refused: reports.reduce((n, r) => n + r.refused, 0),
    latencies,
    cpu,
    wall,
  };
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
