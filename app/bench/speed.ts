// A new user's phone over a field connection: Lighthouse mobile (4× CPU, slow 4G, applied to the
// real browser, the trace kept past the two splash screens), the bytes received until the home tab
// is shown, and the first open of the pest tab, the product tab and the search page at 4× CPU.
// With BEFORE_REPO set to another checkout (its app built), both are measured in the same run and
// printed side by side. Prints figures; asserts nothing.
//
//   npm run build -w app && npx tsx bench/speed.ts                       (from app/)
//   BEFORE_REPO=/tmp/before npx tsx bench/speed.ts
//   ONLY=firstOpens RUNS=9 npx tsx bench/speed.ts                         (one part, more runs)
//   ONLY=lighthouse LH_RUNS=3 npx tsx bench/speed.ts                      (Lighthouse three times, the median run)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Page } from 'playwright';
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

/** From a tap to the frame painted once `ready` holds, in the page. */
async function tapToScreen(page: Page, tap: string, ready: string): Promise<number> {
  return page.evaluate(`new Promise((done) => {
    const t0 = performance.now();
    (${tap})();
    const poll = () => (${ready})() ? requestAnimationFrame(() => done(performance.now() - t0)) : requestAnimationFrame(poll);
    requestAnimationFrame(poll);
  })`) as Promise<number>;
}

const tab = (label: string) =>
  `() => [...document.querySelectorAll('nav[aria-label="แถบนำทางหลัก"] button')].find((b) => b.textContent.trim() === ${JSON.stringify(label)}).click()`;
/** The visible screen's main area holds cards with names. */
const cards = `() => {
  const main = [...document.querySelectorAll('main')].filter((m) => m.offsetParent !== null).at(-1);
  const cell = main?.querySelector('[role=listitem] button, li button');
  return !!cell && cell.textContent.trim() !== '';
}`;
const searchTap = `() => document.querySelector('button[aria-label="ค้นหา"], [aria-label="ค้นหา"]').click()`;
const searchShown = `() => [...document.querySelectorAll('input')].some((i) => i.offsetParent !== null)`;

const RUNS = Number(process.env.RUNS ?? 5);

/**
 * Each first open on a fresh phone, RUNS times; the median and the spread are printed. The two
 * tabs are measured again on a phone that asks to save data, where the shell loads nothing ahead.
 */
async function firstOpens(url: string): Promise<Record<string, string>> {
  const browser = await launchChromium();
  try {
    const row: Record<string, string> = {};
    for (const [name, tap, ready, saveData] of [
      ['first open of the pest tab, 4× CPU', tab('ศัตรูพืช'), cards, false],
      ['first open of the product tab, 4× CPU', tab('สินค้า'), cards, false],
      ['first open of the search page, 4× CPU', searchTap, searchShown, false],
      ['  the pest tab with Save-Data on', tab('ศัตรูพืช'), cards, true],
      ['  the product tab with Save-Data on', tab('สินค้า'), cards, true],
    ] as const) {
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        // A fresh phone each time: nothing of the other screens is loaded yet.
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
        // The user reads the home tab a little before tapping.
        await page.waitForTimeout(3000);
        await slowCpu(page, 4);
        times.push(await tapToScreen(page, tap, ready));
        await context.close();
      }
      row[name] =
        `${median(times).toFixed(0)} ms (${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)})`;
    }
    return row;
  } finally {
    await browser.close();
  }
}

const parts = { lighthouse: lighthouseMedian, bytesUntilHome, firstOpens };
const only = process.env.ONLY?.split(',');
const columns: Record<string, string>[] = [];
for (const target of targets) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tarsa-speed-'));
  const { child, url } = await startServer(target.repo, join(target.repo, 'app/dist'), dataDir);
  try {
    console.error(`${target.name}: measuring ${target.repo}`);
    const column: Record<string, string> = {};
    for (const [name, part] of Object.entries(parts))
      if (!only || only.includes(name)) Object.assign(column, await part(url));
    columns.push(column);
  } finally {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}
const w = 60;
console.log(`\n${'measure'.padEnd(w)}${targets.map((t) => t.name.padStart(24)).join('')}`);
for (const key of Object.keys(columns[0])) {
  console.log(`${key.padEnd(w)}${columns.map((c) => (c[key] ?? '-').padStart(24)).join('')}`);
}
