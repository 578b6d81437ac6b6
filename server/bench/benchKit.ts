// What the server benchmarks share: the real server as a child process, and their result table.
import { type ChildProcess, spawn } from 'node:child_process';

/**
 * Starts `src/main.ts` (or another script that prints "listening on <url>") with `env` (PORT 0
 * picks a free port) and resolves once it listens.
 */
export function startServer(
  env: NodeJS.ProcessEnv,
  nodeArgs: string[] = [],
  script: string[] = ['src/main.ts'],
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn('node', [...nodeArgs, '--import', 'tsx', ...script], {
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) resolve({ child, url: m[1] });
    });
    child.on('exit', (code) => reject(new Error(`server exited (${code})`)));
  });
}

/** Stops a server started by `startServer` and waits for it to exit. */
export function stopServer(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Prints rows under a head, each column as wide as `widths` says or as its widest cell. */
export function printTable(head: string[], rows: string[][], widths?: number[]): void {
  const w = widths ?? head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => r.map((c, i) => c.padEnd(w[i])).join(' | ');
  console.log(line(head));
  console.log(w.map((n) => '-'.repeat(n)).join('-|-'));
  for (const r of rows) console.log(line(r));
}
