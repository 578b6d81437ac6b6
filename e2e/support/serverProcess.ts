import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('../..', import.meta.url));

export interface ServerProcess {
  url: string;
  dataDir: string;
  /** Ends the process (open requests get 3 s to finish); safe to call twice. */
  stop(): Promise<void>;
  /** Starts the process again after a stop, on the same address and data folder. */
  start(): Promise<void>;
  /** Stops the process and removes its data folder. */
  dispose(): Promise<void>;
}

interface Running {
  url: string;
  stop(): Promise<void>;
}

async function spawnServer(dataDir: string, port: string, env: Record<string, string>): Promise<Running> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repo,
    env: { ...process.env, PORT: port, DATA_DIR: dataDir, SCRYPT_N: '1024', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${out}`)), 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1].replace(/\/$/, ''));
      }
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${out}`)));
  });
  child.stdout?.resume();
  return {
    url,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      // An open live subscription can hold the graceful stop; what a test needs is the port closed.
      const timer = setTimeout(() => child.kill('SIGKILL'), 3_000);
      await exited;
      clearTimeout(timer);
    },
  };
}

/** The real server as its own process on a free port with a fresh data folder and the seed. */
export async function startServerProcess(env: Record<string, string> = {}): Promise<ServerProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tarsa-e2e-'));
  let running: Running | null = await spawnServer(dataDir, '0', env);
  const { url } = running;
  const stop = async () => {
    await running?.stop();
    running = null;
  };
  return {
    url,
    dataDir,
    stop,
    async start() {
      running ??= await spawnServer(dataDir, new URL(url).port, env);
    },
    async dispose() {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
