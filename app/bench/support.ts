// What the browser benchmarks share: a build of the app, the real server on a free port, and
// Debian's Chromium at phone size, the CPU slowed where a figure asks for it.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContextOptions, chromium, type Page } from 'playwright';

export const appDir = fileURLToPath(new URL('..', import.meta.url));
export const repo = resolve(appDir, '..');

/** The build named by APP_DIST, or a fresh one made into `work`. */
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
 * The server of `from` (this checkout unless another is named) on a free port, serving `dist` with
 * its data in `dataDir` and the seed in `seedDir` (the checkout's own seed unless given).
 */
export function startServer({
  dist,
  dataDir,
  seedDir,
  from = repo,
}: {
  dist: string;
  dataDir: string;
  seedDir?: string;
  from?: string;
}): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: from,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIST: dist,
      ...(seedDir && { SEED_DIR: seedDir }),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((ok, fail) => {
    let out = '';
    const onData = (c: Buffer) => {
      out += c.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (!m) return;
      // Later output is read and dropped, so that a full pipe never stalls the server.
      child.stdout?.off('data', onData);
      child.stdout?.resume();
      ok({ url: m[1].replace(/\/$/, ''), child });
    };
    child.stdout?.on('data', onData);
    child.once('exit', (code) => fail(new Error(`server exited with ${code}\n${out}`)));
  });
}

export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath });
}

/** A browser context at the phone's 412 × 915; `options` add to it. */
export function phoneContext(browser: Browser, options: BrowserContextOptions = {}) {
  return browser.newContext({ viewport: { width: 412, height: 915 }, ...options });
}

/** What the journeys' phone is: touch, two pixels to the point, no service worker. */
export const touchPhone: BrowserContextOptions = {
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  serviceWorkers: 'block',
};

/** Slows the page's CPU `rate` times, as a mid-range phone is beside this machine. */
export async function slowCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The middle value (the upper one of an even count). */
export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
