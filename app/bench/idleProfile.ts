// What runs while the home tab is left alone: a CPU profile of the IDLE_MS after it shows, at 4×
// CPU, printed as the functions with the most time, their own and with what they call. DIST names
// the build to serve; a build made with `--minify false` keeps the functions' names.
//
//   npx vite build --outDir /tmp/dist-names --minify false && DIST=/tmp/dist-names npx tsx bench/idleProfile.ts
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer } from '../scripts/served.ts';
import { launchChromium, phoneContext } from './chromium';

const repo = resolve(import.meta.dirname, '../..');
const dist = resolve(process.env.DIST ?? join(repo, 'app/dist'));
const { child, url } = await startServer(repo, dist, mkdtempSync(join(tmpdir(), 'ip-')));
const browser = await launchChromium();
type Node = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
};
try {
  const context = await phoneContext(browser, {
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await page.goto(url);
  await page.getByRole('button', { name: 'หน้าแรก' }).waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => !!document.querySelector('[aria-roledescription=carousel]'));
  await cdp.send('Profiler.start');
  await page.waitForTimeout(Number(process.env.IDLE_MS ?? 10_000));
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: Node[]; samples: number[]; timeDeltas: number[] };
  };
  const selfMs = new Map<number, number>();
  for (const [i, id] of profile.samples.entries())
    selfMs.set(id, (selfMs.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const key = (n: Node) =>
    `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const walk = (id: number, seen: Set<string>): number => {
    const n = byId.get(id)!;
    let t = selfMs.get(id) ?? 0;
    const k = key(n);
    self.set(k, (self.get(k) ?? 0) + t);
    const inner = new Set(seen).add(k);
    for (const c of n.children ?? []) t += walk(c, inner);
    if (!seen.has(k)) total.set(k, (total.get(k) ?? 0) + t);
    return t;
  };
  walk(profile.nodes[0].id, new Set());
  console.log('self');
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(v.toFixed(1).padStart(8), k);
  console.log('total');
  for (const [k, v] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 60))
    console.log(v.toFixed(1).padStart(8), k);
} finally {
  await browser.close();
  child.kill();
}
