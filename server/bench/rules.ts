// Rules on large writes: the time a write takes to be answered, refused or accepted, and whether the
// health check is answered meanwhile. Prints one table; asserts nothing.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_API_KEY } from '../src/api-key.js';
import { startServer } from '../src/app.js';
import { REPO_ROOT } from '../src/config.js';
import { printTable } from './benchKit.js';

const sizes = (process.env.RULES_BENCH_SIZES ?? '1000,10000').split(',').map(Number);
const only = process.env.RULES_BENCH_ONLY ? new RegExp(process.env.RULES_BENCH_ONLY) : undefined;
const dir = mkdtempSync(join(tmpdir(), 'tarsa-bench-rules-'));
// The shipped rules plus a `.validate` on every account node, so that wide writes sit under one.
const rules = JSON.parse(
  (await import('node:fs')).readFileSync(join(REPO_ROOT, 'database.rules.json'), 'utf8'),
) as { rules: { users: { $uid: Record<string, unknown> } } };
rules.rules.users.$uid['.validate'] = "newData.hasChildren(['uid'])";
writeFileSync(join(dir, 'rules.json'), JSON.stringify(rules));

const keys = (n: number, prefix = '') => {
  const out: Record<string, unknown> = {};
  for (let i = 0; i < n; i++) out[`${prefix}k${i}`] = { bmID: `k${i}`, name: 'แมลงสาบ' };
  return out;
};

async function main() {
  const server = await startServer({
    env: { SCRYPT_N: '16', RULES_FILE: join(dir, 'rules.json'), BODY_LIMIT: String(64 * 1024 * 1024) },
    dataDir: join(dir, 'data'),
    port: 0,
    host: '127.0.0.1',
    seed: false,
    log: () => {},
    logTo: { write: () => true },
  });
  const up = (await (
    await fetch(`${server.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${DEFAULT_API_KEY}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'bench@example.com', password: 'secret123' }),
    })
  ).json()) as { localId: string; idToken: string };
  const uid = up.localId;
  const node = `${server.url}/db/users/${uid}`;
  await fetch(`${node}.json?auth=${up.idToken}`, {
    method: 'PUT',
    body: JSON.stringify({ uid, status: 'customer' }),
  });

  const rows: string[][] = [];
  const cases = (n: number): [string, string, string, unknown][] => [
    [`anonymous PATCH status, ${n} keys (refused)`, `${node}/status.json`, 'PATCH', keys(n)],
    [
      `anonymous PATCH users, ${n} paths (refused)`,
      `${server.url}/db/users.json`,
      'PATCH',
      keys(n, `${uid}/bookmark2/`),
    ],
    [
      `owner PATCH account, ${n} paths (accepted)`,
      `${node}.json?auth=${up.idToken}`,
      'PATCH',
      keys(n, 'bookmark2/'),
    ],
    [
      `owner PUT status, ${n}-key object (refused by .validate)`,
      `${node}/status.json?auth=${up.idToken}`,
      'PUT',
      keys(n),
    ],
    [
      `owner PUT bookmarks, ${n}-key object (accepted)`,
      `${node}/bookmark2.json?auth=${up.idToken}`,
      'PUT',
      keys(n),
    ],
  ];
  for (const n of sizes) {
    for (const [name, url, method, body] of cases(n)) {
      if (only && !only.test(name)) continue;
      const text = JSON.stringify(body);
      const cpu = process.cpuUsage();
      const start = performance.now();
      // The health check is asked every 20 ms while the write runs; the slowest answer is the stall.
      let health = 0;
      let answered = false;
      const write = fetch(url, { method, body: text }).then((r) => {
        answered = true;
        return r.status;
      });
      const probe = (async () => {
        while (!answered) {
          const t = performance.now();
          await fetch(`${server.url}/healthz`);
          health = Math.max(health, performance.now() - t);
          await new Promise((r) => setTimeout(r, 20));
        }
      })();
      const status = await write;
      const ms = performance.now() - start;
      await probe;
      const used = process.cpuUsage(cpu);
      rows.push([
        name,
        `${status}`,
        `${(ms / 1000).toFixed(3)} s`,
        `${(health / 1000).toFixed(3)} s`,
        `${((used.user + used.system) / 1e6).toFixed(2)} s`,
        `${(text.length / 1024).toFixed(0)} KiB`,
      ]);
      if (process.env.RULES_BENCH_VERBOSE) console.error(rows[rows.length - 1].join(' | '));
    }
  }
  await server.close();
  printTable(['write', 'status', 'answered in', 'slowest /healthz', 'CPU', 'body'], rows);
}

main()
  .catch((err: Error) => {
    console.error(err);
    process.exitCode = 1;
  })
  .finally(() => rmSync(dir, { recursive: true, force: true }));
