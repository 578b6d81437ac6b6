// A new user's phone over a field connection: Lighthouse mobile (4× CPU, slow 4G, applied to the
// real browser, the trace kept past the two splash screens), the bytes received until the home tab
// is shown, the first tap on each tab and on the search field at 4× CPU (Event Timing duration and
// time until shown), and the long tasks while the home tab is left alone.
// With BEFORE_REPO set to another checkout (its app built), both are measured in the same run and
// printed side by side. Prints figures; asserts nothing.
//
//   npm run build -w app && npx tsx bench/speed.ts                       (from app/)
//   BEFORE_REPO=/tmp/before npx tsx bench/speed.ts
//   ONLY=firstOpens RUNS=9 npx tsx bench/speed.ts                         (one part, more runs)
//   ONLY=firstOpens TAPS=pests,home npx tsx bench/speed.ts               (some of the taps)
//   ONLY=idleTasks VERBOSE=1 npx tsx bench/speed.ts                       (each long task, with its scripts)
//   ONLY=lighthouse LH_RUNS=3 npx tsx bench/speed.ts                      (Lighthouse three times, the median run)
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Browser, Page } from 'playwright';
import { firstScreen, startServer } from '../scripts/served.ts';
import { chromiumPath, launchChromium, median, phoneContext, slowCpu } from './chromium';

const here = resolve(import.meta.dirname, '../..');
const targets = [
  ...(process.env.BEFORE_REPO ? [{ name: 'before', repo: resolve(process.env.BEFORE_REPO) }] : []),
  { name: process.env.BEFORE_REPO ? 'after' : 'now', repo: here },
];
// Lighthouse's slow 4G and mid-range phone CPU, applied for real (not simulated) so that the
// splash screens' timers and the pictures after them are in the trace.
const slow4g = {
  rttMs: 150,
  throughputKbps: 1638.4,
  requestLatencyMs: 562.5,
  downloadThroughputKbps: 1474.56,
  uploadThroughputKbps: 675,
  cpuSlowdownMultiplier: 4,
};

async function runLighthouse(url: string): Promise<Record<string, string>> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      {
        extends: 'lighthouse:default',
        settings: {
          formFactor: 'mobile',
          throttlingMethod: 'devtools',
          throttling: slow4g,
          // The home tab comes after two 3-second splash screens: keep tracing well past it.
          pauseAfterFcpMs: 1000,
          pauseAfterLoadMs: 12_000,
          networkQuietThresholdMs: 2000,
          cpuQuietThresholdMs: 2000,
          maxWaitForLoad: 90_000,
          maxWaitForFcp: 60_000,
        },
      },
    );
    const lhr = result!.lhr;
    if (lhr.runtimeError) console.error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const audit = (id: string) => lhr.audits[id];
    const s = (id: string) => `${((audit(id).numericValue ?? 0) / 1000).toFixed(2)} s`;
    const score = lhr.categories.performance.score;
    return {
      'Lighthouse performance score':
        score === null ? `none (${lhr.runtimeError?.code ?? '?'})` : `${Math.round(score * 100)}`,
      'first contentful paint': s('first-contentful-paint'),
      'largest contentful paint': s('largest-contentful-paint'),
      'speed index': s('speed-index'),
      'total blocking time': `${Math.round(audit('total-blocking-time').numericValue ?? 0)} ms`,
      // Blocking time counts only up to this point: a quiet spell during the splash ended it early.
      'time to interactive': s('interactive'),
      // The same sum over every long task of the trace, the home tab's start included.
      'blocking time, whole trace (tasks over 50 ms)': blockingOverTrace(audit('long-tasks')),
      'bytes in the trace (Lighthouse)': `${((audit('total-byte-weight').numericValue ?? 0) / 1024).toFixed(0)} KB`,
    };
  } finally {
    chrome.kill();
  }
}

function blockingOverTrace(longTasks: { details?: unknown }): string {
  const items = ((longTasks.details as { items?: { duration: number }[] } | undefined)?.items ?? []).filter(
    (t) => t.duration > 50,
  );
  return `${Math.round(items.reduce((sum, t) => sum + t.duration - 50, 0))} ms (${items.length})`;
}

/** Lighthouse LH_RUNS times (its score moves by several points between runs): the median run's row. */
async function lighthouseMedian(url: string): Promise<Record<string, string>> {
  const rows: Record<string, string>[] = [];
  for (let i = 0; i < Number(process.env.LH_RUNS ?? 1); i++) rows.push(await runLighthouse(url));
  const score = (r: Record<string, string>) => Number.parseInt(r['Lighthouse performance score'], 10) || 0;
  const sorted = [...rows].sort((a, b) => score(a) - score(b));
  return {
    ...sorted[Math.floor(sorted.length / 2)],
    'Lighthouse scores of the runs': rows.map(score).join(' '),
  };
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

async function bytesUntilHome(url: string): Promise<Record<string, string>> {
  const { sent } = await firstScreen(url);
  const sum = (rs: typeof sent) => rs.reduce((s, r) => s + r.bytes, 0);
  const pictures = sent.filter((r) => r.type === 'Image');
  return {
    'bytes until the home tab is shown, with pictures and fonts': `${kb(sum(sent))} (${sent.length} responses)`,
    '  of which pictures': `${kb(sum(pictures))} (${pictures.length})`,
    '  responses compressed': `${sent.filter((r) => r.encoding).length} of ${sent.length}`,
  };
}

/** Watches the page's input events (Event Timing) from before the tap on. */
const watchEvents = `(() => {
  window.__events = [];
  new PerformanceObserver((list) => window.__events.push(...list.getEntries().map((e) => ({
    name: e.name, startTime: e.startTime, duration: e.duration, interactionId: e.interactionId,
  })))).observe({ type: 'event', durationThreshold: 16 });
})()`;

type Tap = { duration: number; shown: number };

/**
 * A real tap (the browser's own touch events) on the element `target` finds: the longest Event
 * Timing duration of the tap's events (below 16 ms none is reported), and the time from the
 * touch to the frame painted once `ready` holds (and, with `newMain`, a new main area is shown).
 */
async function tapToScreen(page: Page, target: string, ready: string, newMain: boolean): Promise<Tap> {
  await page.evaluate(watchEvents);
  const box = (await page.evaluate(`(() => {
    const r = (${target})().getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  })()`)) as { x: number; y: number };
  await page.evaluate(`(() => {
    const was = ${visibleMain};
    // A tab counts once its own main area has replaced the one shown before the tap.
    const holds = () => (!${newMain} || ${visibleMain} !== was) && (${ready})();
    window.__shown = new Promise((done) => {
      const poll = () => holds() ? requestAnimationFrame(() => done(performance.now())) : requestAnimationFrame(poll);
      requestAnimationFrame(poll);
    });
  })()`);
  const before = (await page.evaluate('performance.now()')) as number;
  await page.touchscreen.tap(box.x, box.y);
  const shownAt = (await page.evaluate('window.__shown')) as number;
  // Event Timing entries arrive after the frame that follows the events: wait for the click's.
  const events = (await page.evaluate(`new Promise((done) => {
    const started = performance.now();
    const look = () => window.__events.some((e) => e.name === 'click') || performance.now() - started > 3000
      ? done(window.__events) : setTimeout(look, 50);
    look();
  })`)) as { name: string; startTime: number; duration: number }[];
  const tapEvents = events.filter((e) => e.startTime >= before - 1);
  const touched = Math.min(...tapEvents.map((e) => e.startTime), shownAt);
  return {
    duration: Math.max(0, ...tapEvents.map((e) => e.duration)),
    shown: shownAt - (Number.isFinite(touched) ? Math.min(touched, shownAt) : before),
  };
}

const tabButton = (label: string) =>
  `() => [...document.querySelectorAll('nav[aria-label="แถบนำทางหลัก"] button')].find((b) => b.textContent.trim() === ${JSON.stringify(label)})`;
/** The visible screen's main area, the last one when screens are stacked. */
const visibleMain = `[...document.querySelectorAll('main')].filter((m) => m.offsetParent !== null).at(-1)`;
/** The visible screen's main area holds cards with names. */
const cards = `() => {
  const cell = ${visibleMain}?.querySelector('[role=listitem] button, li button');
  return !!cell && cell.textContent.trim() !== '';
}`;
/** The home tab's banner is there. */
const homeShown = `() => !!${visibleMain}?.querySelector('[aria-roledescription=carousel]')`;
/** The account tab's page holds a button (sign in, or the signed-in user's rows). */
const accountShown = `() => !!${visibleMain}?.querySelector('button')`;
const searchField = `() => [...document.querySelectorAll('[aria-label="ค้นหา"]')].find((e) => e.offsetParent !== null)`;
const searchShown = `() => [...document.querySelectorAll('input')].some((i) => i.offsetParent !== null)`;

const RUNS = Number(process.env.RUNS ?? 5);
const spread = (xs: number[]) =>
  `${median(xs).toFixed(0)} ms (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`;

/** A fresh phone at the home tab, the user having read it a little; `saveData` asks to save data. */
async function phoneAtHome(browser: Browser, url: string, saveData: boolean) {
  const context = await phoneContext(browser, {
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  if (saveData)
    await context.addInitScript(() =>
      Object.defineProperty(navigator, 'connection', {
        value: { saveData: true, effectiveType: '4g' },
      }),
    );
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: 'หน้าแรก' }).waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(3000);
  return { context, page };
}

/**
 * Each first open on a fresh phone, RUNS times; the median and the spread are printed, as Event
 * Timing duration of the tap and time until shown. The two tabs are measured again on a phone that
 * asks to save data, where the shell loads nothing ahead. The home tab is timed when the user comes
 * back to it from the account tab (the shell opens on it).
 */
async function firstOpens(urls: string[]): Promise<Record<string, string>[]> {
  const browser = await launchChromium();
  try {
    const rows: Record<string, string>[] = urls.map(() => ({}));
    const only = process.env.TAPS?.split(',');
    for (const [key, name, target, ready, saveData] of [
      ['pests', 'first tap on the pest tab, 4× CPU', tabButton('ศัตรูพืช'), cards, false],
      ['products', 'first tap on the product tab, 4× CPU', tabButton('สินค้า'), cards, false],
      ['account', 'first tap on the account tab, 4× CPU', tabButton('บัญชี'), accountShown, false],
      ['home', 'back to the home tab, 4× CPU', tabButton('หน้าแรก'), homeShown, false],
      ['search', 'first tap on the search field, 4× CPU', searchField, searchShown, false],
      ['pestsSaving', '  the pest tab with Save-Data on', tabButton('ศัตรูพืช'), cards, true],
      ['productsSaving', '  the product tab with Save-Data on', tabButton('สินค้า'), cards, true],
    ] as const) {
      if (only && !only.includes(key)) continue;
      const taps: Tap[][] = urls.map(() => []);
      // The targets take turns, run by run, so that the machine's load falls on each alike.
      for (let run = 0; run < RUNS; run++)
        for (const [t, url] of urls.entries()) {
          // A fresh phone each time: nothing of the other screens is loaded yet.
          const { context, page } = await phoneAtHome(browser, url, saveData);
          if (target === tabButton('หน้าแรก')) {
            await page.touchscreen.tap(...(await centre(page, tabButton('บัญชี'))));
            await page.waitForFunction(accountShown);
            await page.waitForTimeout(1000);
          }
          await slowCpu(page, 4);
          taps[t].push(await tapToScreen(page, target, ready, key !== 'search'));
          await context.close();
        }
      for (const [t, row] of rows.entries()) {
        row[`${name}: event duration`] = spread(taps[t].map((x) => x.duration));
        row[`${name}: shown`] = spread(taps[t].map((x) => x.shown));
      }
    }
    return rows;
  } finally {
    await browser.close();
  }
}

async function centre(page: Page, target: string): Promise<[number, number]> {
  const r = (await page.evaluate(`(() => {
    const r = (${target})().getBoundingClientRect();
    return [r.x + r.width / 2, r.y + r.height / 2];
  })()`)) as [number, number];
  return r;
}

/** Collects long tasks and long animation frames (with their scripts) from the page's start. */
const watchLongTasks = () => {
  const w = window as unknown as { __long: unknown[]; __frames: unknown[] };
  w.__long = [];
  w.__frames = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      w.__long.push({
        startTime: e.startTime,
        duration: e.duration,
        attribution: (
          e as unknown as { attribution?: { containerType: string; name: string }[] }
        ).attribution?.map((a) => `${a.name}/${a.containerType}`),
      });
  }).observe({ type: 'longtask', buffered: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const f = e as unknown as {
          startTime: number;
          duration: number;
          scripts: {
            duration: number;
            invoker: string;
            invokerType: string;
            sourceURL: string;
            sourceFunctionName: string;
            sourceCharPosition: number;
          }[];
        };
        w.__frames.push({
          startTime: f.startTime,
          duration: f.duration,
          scripts: f.scripts
            .filter((s) => s.duration >= 5)
            .map(
              (s) =>
                `${Math.round(s.duration)} ms ${s.invokerType} ${s.invoker} ${s.sourceURL.split('/').pop()}:${s.sourceCharPosition} ${s.sourceFunctionName}`,
            ),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // No long-animation-frame entries in this browser: the long tasks alone are printed.
  }
};

const IDLE_MS = Number(process.env.IDLE_MS ?? 10_000);

/**
 * The tasks over 50 ms while the user leaves the home tab alone for IDLE_MS at 4× CPU (slowed from
 * the start), RUNS times: their count and longest per run; with VERBOSE set, each task and the
 * scripts of the long animation frame it fell in.
 */
async function idleTasks(urls: string[]): Promise<Record<string, string>[]> {
  const browser = await launchChromium();
  try {
    const counts: number[][] = urls.map(() => []);
    const longest: number[][] = urls.map(() => []);
    const sums: number[][] = urls.map(() => []);
    for (let run = 0; run < RUNS; run++)
      for (const [t, url] of urls.entries()) {
        const context = await phoneContext(browser, {
          deviceScaleFactor: 2.625,
          isMobile: true,
          hasTouch: true,
          serviceWorkers: 'block',
        });
        await context.addInitScript(watchLongTasks);
        const page = await context.newPage();
        await slowCpu(page, 4);
        await page.goto(url);
        await page.getByRole('button', { name: 'หน้าแรก' }).waitFor({ timeout: 60_000 });
        await page.waitForFunction(homeShown);
        const home = (await page.evaluate('performance.now()')) as number;
        await page.waitForTimeout(IDLE_MS);
        const { long, frames } = (await page.evaluate(
          '({ long: window.__long, frames: window.__frames })',
        )) as {
          long: { startTime: number; duration: number; attribution?: string[] }[];
          frames: { startTime: number; duration: number; scripts: string[] }[];
        };
        const after = long.filter((t) => t.startTime >= home && t.duration > 50);
        counts[t].push(after.length);
        longest[t].push(Math.max(0, ...after.map((x) => x.duration)));
        sums[t].push(after.reduce((sum, x) => sum + x.duration - 50, 0));
        if (process.env.VERBOSE)
          for (const task of after) {
            const frame = frames.find(
              (f) =>
                f.startTime <= task.startTime + 1 &&
                f.startTime + f.duration >= task.startTime + task.duration - 1,
            );
            console.error(
              `${targets[t].name} run ${run}: +${Math.round(task.startTime - home)} ms, ${Math.round(task.duration)} ms ${task.attribution?.join(' ') ?? ''}`,
            );
            for (const s of frame?.scripts ?? []) console.error(`    ${s}`);
          }
        await context.close();
      }
    return urls.map((_, t) => ({
      [`tasks over 50 ms in ${IDLE_MS / 1000} s at the home tab, 4× CPU`]: `${median(counts[t])} (${Math.min(...counts[t])}–${Math.max(...counts[t])})`,
      '  the longest of them': spread(longest[t]),
      '  blocking time (sum over 50 ms)': spread(sums[t]),
    }));
  } finally {
    await browser.close();
  }
}

/** A part measured on one target at a time, target after target. */
const eachAlone =
  (part: (url: string) => Promise<Record<string, string>>) =>
  async (urls: string[]): Promise<Record<string, string>[]> => {
    const rows: Record<string, string>[] = [];
    for (const url of urls) rows.push(await part(url));
    return rows;
  };
const parts = {
  lighthouse: eachAlone(lighthouseMedian),
  bytesUntilHome: eachAlone(bytesUntilHome),
  firstOpens,
  idleTasks,
};
const only = process.env.ONLY?.split(',');
// Every target's server runs for the whole bench, so that the parts can let them take turns.
const servers: { child: ChildProcess; url: string; dataDir: string }[] = [];
const columns: Record<string, string>[] = targets.map(() => ({}));
try {
  for (const target of targets) {
    const dataDir = mkdtempSync(join(tmpdir(), 'tarsa-speed-'));
    const { child, url } = await startServer(target.repo, join(target.repo, 'app/dist'), dataDir);
    servers.push({ child, url, dataDir });
    console.error(`${target.name}: ${target.repo} at ${url}`);
  }
  for (const [name, part] of Object.entries(parts)) {
    if (only && !only.includes(name)) continue;
    const rows = await part(servers.map((s) => s.url));
    for (const [t, row] of rows.entries()) Object.assign(columns[t], row);
  }
} finally {
  for (const { child, dataDir } of servers) {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}
const w = 60;
console.log(`\n${'measure'.padEnd(w)}${targets.map((t) => t.name.padStart(24)).join('')}`);
for (const key of Object.keys(columns[0])) {
  console.log(`${key.padEnd(w)}${columns.map((c) => (c[key] ?? '-').padStart(24)).join('')}`);
}
