// The real embedded server, seeded with a small tree, for screen tests. It runs in its own
// process: the test environment's DOM globals must not leak into its crypto and token code.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { initCloud } from '@/cloud';
import type { JsonValue } from '@/cloud/types';

const serverMain = 'server/src/main.ts';

/** The workspace root, found from where the tests run (the DOM environment hides the module's own path). */
function repoRoot(): string {
  for (let dir = process.cwd(); ; dir = dirname(dir)) {
    if (existsSync(join(dir, serverMain))) return dir;
    if (dirname(dir) === dir) throw new Error(`${serverMain} not found above ${process.cwd()}`);
  }
}

export interface TestServer {
  url: string;
  close(): Promise<void>;
}

function waitForUrl(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${out}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1].replace(/\/$/, ''));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${out}`));
    });
  });
}

/** `tree` maps database paths ("app/animals") to their values. Points the app's clients at it. */
export async function startTestServer(tree: Record<string, JsonValue>): Promise<TestServer> {
  const root = mkdtempSync(join(tmpdir(), 'tarsa-search-'));
  for (const [path, value] of Object.entries(tree)) {
    const file = join(root, 'seed', 'tree', `${path}.json`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(value));
  }
  const child = spawn(process.execPath, ['--import', 'tsx', serverMain], {
    cwd: repoRoot(),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: join(root, 'data'),
      SEED_DIR: join(root, 'seed'),
      SCRYPT_N: '1024',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // A test worker that ends early must not leave its server behind.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  const cleanUp = () => {
    process.off('exit', killOnExit);
    rmSync(root, { recursive: true, force: true });
  };
  let url: string;
  try {
    url = await waitForUrl(child);
  } catch (e) {
    child.kill('SIGKILL');
    cleanUp();
    throw e;
  }
  child.stdout?.resume();
  const memory = new Map<string, string>();
  await initCloud(
    { databaseURL: `${url}/db`, authURL: url },
    {
      getItem: (k) => memory.get(k) ?? null,
      setItem: (k, v) => void memory.set(k, v),
      removeItem: (k) => void memory.delete(k),
    },
  );
  return {
    url,
    close: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        const stuck = setTimeout(() => child.kill('SIGKILL'), 5_000);
        await exited;
        clearTimeout(stuck);
      }
      cleanUp();
    },
  };
}
