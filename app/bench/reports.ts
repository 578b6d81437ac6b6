// Time to make the report document in Chromium at phone size with the CPU slowed four times: a short
// report (three pages) and a long one of three sections of 20 pages each. The app's fonts and
// pictures come over HTTP from a local server, afresh for every document; as a baseline, the same
// downloads alone. Prints figures; asserts nothing.
//
//   npx tsx bench/reports.ts            (from app/; builds its page into a temporary folder)
//   CPU_SLOWDOWN=1 npx tsx bench/reports.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { appDir as app } from './benchServer';
import { launchChromium, median, phoneContext, slowCpu } from './chromium';

const RUNS = Number(process.env.RUNS ?? 5);
const SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');

const outDir = mkdtempSync(join(tmpdir(), 'tarsa-reports-bench-'));
const shared = {
  configFile: false as const,
  root: join(app, 'bench', 'reportsPage'),
  logLevel: 'warn' as const,
};
await build({
  ...shared,
  publicDir: join(app, 'public'),
  resolve: { alias: { '@': join(app, 'src') } },
  plugins: [react()],
  build: { outDir, emptyOutDir: true, target: 'es2022' },
});
const server = await preview({ ...shared, build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
const url = server.resolvedUrls?.local[0];
const browser = await launchChromium();
type Bench = {
  make: (
    pestRows: number,
    productRows: number,
    commentLines: number,
  ) => Promise<{ ms: number; pages: number; kb: number; missing: string[] }>;
  fetchOnly: () => Promise<number>;
};
try {
  if (!url) throw new Error('benchmark page has no address');
  const context = await phoneContext(browser, { deviceScaleFactor: 2.625 });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => 'bench' in window);
  await slowCpu(page, SLOWDOWN);
  const bench = (fn: (b: Bench, args: number[]) => unknown, ...args: number[]) =>
    page.evaluate(
      ([f, a]) =>
        new Function('b', 'a', `return (${f})(b, a)`)((window as unknown as { bench: Bench }).bench, a),
      [fn.toString(), args] as const,
    );
  const cases = [
    { label: 'short report', rows: [2, 2, 1] },
    // 180 comment lines, 78 pest rows and 80 product rows fill 20 pages each.
    { label: '3 x 20-page report', rows: [78, 80, 180] },
  ];
  console.log(`Chromium 412 x 915, CPU slowed ${SLOWDOWN}x, ${RUNS} runs after one warm-up each`);
  for (const c of cases) {
    await bench((b, a) => b.make(a[0], a[1], a[2]), ...c.rows);
    const runs: { ms: number; pages: number; kb: number }[] = [];
    for (let i = 0; i < RUNS; i++)
      runs.push((await bench((b, a) => b.make(a[0], a[1], a[2]), ...c.rows)) as (typeof runs)[number]);
    const times = runs.map((r) => r.ms);
    console.log(
      `${c.label.padEnd(20)} ${String(runs[0].pages).padStart(3)} pages ${runs[0].kb.toFixed(0).padStart(5)} KiB   median ${median(times).toFixed(0)} ms (${list(times)})`,
    );
  }
  const fetches: number[] = [];
  for (let i = 0; i < RUNS; i++) fetches.push((await bench((b) => b.fetchOnly())) as number);
  console.log(
    `baseline: the same fonts and pictures downloaded alone: median ${median(fetches).toFixed(0)} ms (${list(fetches)})`,
  );
  await context.close();
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
