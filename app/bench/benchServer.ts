// What the browser benchmarks share: the app built once, and the real server serving it.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const appDir = fileURLToPath(new URL('..', import.meta.url));
export const repo = resolve(appDir, '..');

/** The build named by APP_DIST, or a fresh one in `work`. */
export function buildApp(work: string): string {
  if (process.env.APP_DIST) return resolve(process.env.APP_DIST);
  const out = join(work, 'dist');
  execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: appDir,
    stdio: 'inherit',
  });
  return out;
}

/**
 * The embedded server on a free port serving `dist`, with the settings in `env` (DATA_DIR, SEED_DIR, …);
 * the server of another checkout when `from` names one.
 */
export async function startServer(
  dist: string,
  env: Record<string, string | undefined>,
  from = repo,
): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: from,
    // localhost: the address seeded pictures point at, in this checkout and in older ones alike.
    env: { ...process.env, ...env, PORT: '0', HOST: 'localhost', APP_DIST: dist },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((ok, fail) => {
    let out = '';
    child.stdout?.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) ok(m[1].replace(/\/$/, ''));
    });
    child.once('exit', (code) => fail(new Error(`server exited with ${code}\n${out}`)));
  });
  child.stdout?.resume();
  return { url, child };
}
