// Live fan-out under load: 2,000 open event streams while writers aim at 200 writes/s for 30 s.
// Streams: 1,000 profile queries (users?orderBy="uid"&equalTo=…), 500 account nodes (users/<uid>)
// and 500 anonymous readers of app/bannerFB; writes: 95 % account updates, 5 % admin posts that reach
// all 500 readers. Prints one table; asserts nothing.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_API_KEY } from '../src/api-key.js';
import { printTable, startServer } from './benchKit.js';

const STREAMS = Number(process.env.FANOUT_STREAMS ?? 2000);
const RATE = Number(process.env.FANOUT_RATE ?? 200);
const SECONDS = Number(process.env.FANOUT_SECONDS ?? 30);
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

  // Events carry the write's sequence number; latency is measured from the write's planned send time.
  const planned: number[] = [];
  const latencies: number[] = [];
  let expected = 0;
  let received = 0;
  let closedByServer = 0;
  const streamAgent = new http.Agent({ keepAlive: true, maxSockets: Number.POSITIVE_INFINITY });
  const open = (path: string) =>
    new Promise<http.ClientRequest>((resolve, reject) => {
      const req = http.get(
        `${url}/db/${path}`,
        { agent: streamAgent, headers: { accept: 'text/event-stream' } },
        (res) => {
          let buffer = '';
          let first = true;
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => {
            buffer += chunk;
            let cut = buffer.indexOf('\n\n');
            while (cut >= 0) {
              const block = buffer.slice(0, cut);
              buffer = buffer.slice(cut + 2);
              cut = buffer.indexOf('\n\n');
              if (block.startsWith('event: keep-alive')) continue;
              if (first) {
                first = false;
                continue;
              }
              const seq = /"s":(\d+)/.exec(block);
              if (seq) {
                latencies.push(performance.now() - planned[Number(seq[1])]);
                received++;
              }
            }
          });
          res.on('end', () => closedByServer++);
          resolve(req);
        },
      );
      req.on('error', reject);
    });
  const streams: http.ClientRequest[] = [];
  const profileStreams = Math.round(STREAMS * 0.5);
  for (let i = 0; i < profileStreams; i++) {
    const u = users[i];
    streams.push(await open(`users.json?orderBy=%22uid%22&equalTo=%22${u.uid}%22&auth=${u.token}`));
  }
  for (let i = profileStreams; i < accountStreams; i++) {
    const u = users[i];
    streams.push(await open(`users/${u.uid}.json?auth=${u.token}`));
  }
  const readers = STREAMS - accountStreams;
  for (let i = 0; i < readers; i++) streams.push(await open('app/bannerFB.json'));
  await new Promise((r) => setTimeout(r, 1000));

  const total = RATE * SECONDS;
  const acks: number[] = [];
  let acknowledged = 0;
  const pending: Promise<void>[] = [];
  const cpu0 = cpuSeconds(child.pid!);
  const t0 = performance.now() + 100;
  for (let seq = 0; seq < total; seq++) {
    const at = t0 + (seq * 1000) / RATE;
    planned[seq] = at;
    const wait = at - performance.now();
    if (wait > 1) await new Promise((r) => setTimeout(r, wait));
    let target: string;
    let body: unknown;
    let method = 'PATCH';
    if (seq % 20 === 0) {
      target = `${url}/db/app/bannerFB/live.json?auth=${admin.idToken}`;
      body = { s: seq, title: 'ข่าวใหม่' };
      method = 'PUT';
      expected += readers;
    } else {
      const u = users[(seq * 7) % accountStreams];
      target = `${url}/db/users/${u.uid}.json?auth=${u.token}`;
      body = { name: `ชื่อ ${seq}`, s: seq };
      expected += 1;
    }
    pending.push(
      request(target, method, body).then((r) => {
        if (r.status === 200) acknowledged++;
        acks.push(performance.now() - at);
      }),
    );
  }
  await Promise.all(pending);
  const sendSeconds = (performance.now() - t0) / 1000;
  const deadline = performance.now() + 15_000;
  while (received < expected && performance.now() < deadline) await new Promise((r) => setTimeout(r, 50));
  const cpu = cpuSeconds(child.pid!) - cpu0;
  const wall = (performance.now() - t0) / 1000;

  const rows: [string, string, string][] = [
    [
      `writes aimed at ${RATE}/s for ${SECONDS} s`,
      `${fmt(acknowledged)} / ${fmt(total)} acked`,
      `${fmt(acknowledged / sendSeconds, 1)} writes/s`,
    ],
    ['write acknowledgement', `p50 ${fmt(pct(acks, 50), 1)} ms`, `p99 ${fmt(pct(acks, 99), 1)} ms`],
    [
      `events to ${fmt(STREAMS)} streams`,
      `${fmt(received)} / ${fmt(expected)} delivered`,
      `${fmt(closedByServer)} streams closed by the server`,
    ],
    [
      'event latency from planned write',
      `p50 ${fmt(pct(latencies, 50), 1)} ms`,
      `p99 ${fmt(pct(latencies, 99), 1)} ms`,
    ],
    ['server CPU', `${fmt(cpu, 1)} s in ${fmt(wall, 1)} s`, `${fmt((cpu / wall) * 100)} % of one core`],
  ];
  for (const s of streams) s.destroy();
  streamAgent.destroy();
  agent.destroy();
  child.kill('SIGTERM');
  printTable(['fan-out', 'figure', 'detail'], rows, [38, 26, 34]);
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
