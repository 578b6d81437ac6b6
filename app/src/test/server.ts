// The real embedded server on a free port with a temporary data folder, and the app's cloud
// clients pointed at it. The server runs in its own process, so that the DOM globals of screen
// tests cannot leak into its crypto and token code.
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { EventSource } from 'eventsource';
import { type Cloud, createCloud, initCloud } from '@/cloud';
import type { KeyValueStorage } from '@/cloud/authClient';
import type { JsonValue } from '@/cloud/types';

const serverMain = 'server/src/main.ts';
const serverCli = 'server/src/cli/main.ts';

export interface TestServer {
  url: string;
  dataDir: string;
  /** A second, independent pair of clients (another phone) with its own sign-in. */
  otherClient(): Cloud;
  /** Reads straight from the data folder through the server's CLI, past the rules. */
  readStored(path: string): Promise<JsonValue>;
  /** Makes the account an administrator through the server's CLI, as an operator would. */
  makeAdmin(email: string): Promise<void>;
  /** Links of the password-reset mails in the outbox, oldest first. */
  outboxLinks(): string[];
  /** Stops the server and keeps its data folder: the clients find nobody at the address. */
  stop(): Promise<void>;
  /** Starts the stopped server again at the same address with the same data. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export function memoryStorage(): KeyValueStorage {
  const m = new Map<string, string>();
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
  };
}

/** The workspace root, found from where the tests run (a DOM environment hides the module's path). */
function repoRoot(): string {
  for (let dir = process.cwd(); ; dir = dirname(dir)) {
    if (existsSync(join(dir, serverMain))) return dir;
    if (dirname(dir) === dir) throw new Error(`${serverMain} not found above ${process.cwd()}`);
  }
}

function listeningUrl(child: ChildProcess): Promise<string> {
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

/**
 * `tree` maps database paths ("app/animals") to the values the server starts with; `env`
 * adds server settings (say a short ID_TOKEN_TTL or a low SIGNIN_FAILURES_PER_ACCOUNT).
 */
export async function startTestServer(
  options: { tree?: Record<string, JsonValue>; env?: Record<string, string> } = {},
): Promise<TestServer> {
  // Node has no EventSource of its own; the app uses the browser's.
  (globalThis as { EventSource?: unknown }).EventSource ??= EventSource;
  const root = mkdtempSync(join(tmpdir(), 'tarsa-app-'));
  for (const [path, value] of Object.entries(options.tree ?? {})) {
    const file = join(root, 'seed', 'tree', `${path}.json`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(value));
  }
  const dataDir = join(root, 'data');
  const env = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    SEED_DIR: join(root, 'seed'),
    SCRYPT_N: '1024',
    ...options.env,
  };
  const cwd = repoRoot();
  let child: ChildProcess;
  // A test worker that ends early must not leave its server behind.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  const cleanUp = () => {
    process.off('exit', killOnExit);
    rmSync(root, { recursive: true, force: true });
  };
  const launch = async (port: string): Promise<string> => {
    child = spawn(process.execPath, ['--import', 'tsx', serverMain], {
      cwd,
      env: { ...env, PORT: port },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      return await listeningUrl(child);
    } catch (err) {
      child.kill('SIGKILL');
      throw err;
    } finally {
      child.stdout?.resume();
    }
  };
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    const stuck = setTimeout(() => child.kill('SIGKILL'), 5_000);
    await exited;
    clearTimeout(stuck);
  };
  let url: string;
  try {
    url = await launch('0');
  } catch (err) {
    cleanUp();
    throw err;
  }
  const config = {
    databaseURL: `${url}/db`,
    authURL: url,
    storageURL: `${url}/v0/b/tarsa-local.appspot.com/o`,
  };
  await initCloud(config, memoryStorage());
  return {
    url,
    dataDir,
    otherClient: () => createCloud(config, memoryStorage()),
    readStored: async (path) => {
      const { stdout } = await promisify(execFile)(
        process.execPath,
        ['--import', 'tsx', serverCli, 'get', path],
        {
          cwd,
          env,
        },
      );
      return JSON.parse(stdout) as JsonValue;
    },
    makeAdmin: async (email) => {
      await promisify(execFile)(process.execPath, ['--import', 'tsx', serverCli, 'create-admin', email], {
        cwd,
        env,
      });
    },
    outboxLinks: () => {
      const dir = join(dataDir, 'outbox');
      if (!existsSync(dir)) return [];
      return readdirSync(dir)
        .sort()
        .flatMap((f) => readFileSync(join(dir, f), 'utf8').match(/https?:\/\/\S+/g) ?? []);
    },
    stop,
    restart: async () => {
      await stop();
      await launch(new URL(url).port);
    },
    close: async () => {
      await stop();
      cleanUp();
    },
  };
}
