// The reads of single products a new user's phone sends from the start through the pest tab's
// first showing: the catalogue warm-up after the home tab fills every pest's recommended products
// while the whole product node is read too. With BEFORE_REPO set to another checkout (its app
// built), both are counted in the same run. Prints figures; asserts nothing.
//
//   npm run build -w app && npx tsx bench/warmReads.ts                 (from app/)
//   BEFORE_REPO=/tmp/before CPU=4 RUNS=3 npx tsx bench/warmReads.ts
//   FIRST=pests npx tsx bench/warmReads.ts                            (the pest tab before the warm-up)
//   FIRST=products npx tsx bench/warmReads.ts                         (the product tab first)
//   SW=1 npx tsx bench/warmReads.ts                                   (the offline prefetch runs too)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer } from '../scripts/served.ts';
import { launchChromium, phoneContext, slowCpu, touchPhone } from './chromium';

const here = resolve(import.meta.dirname, '../..');
const targets = [
  ...(process.env.BEFORE_REPO ? [{ name: 'before', repo: resolve(process.env.BEFORE_REPO) }] : []),
  { name: process.env.BEFORE_REPO ? 'after' : 'now', repo: here },
];
const cpu = Number(process.env.CPU ?? 1);
const runs = Number(process.env.RUNS ?? 1);
/**
 * FIRST=pests: the pest tab is tapped as soon as the home tab shows, before the warm-up;
 * FIRST=products: the product tab is, and the pest tab after the warm-up.
 */
const first = process.env.FIRST ?? '';
const early = first === 'pests';
const animalsRead = /\/db\/app\/animals\.json/;
/** SW=1: the service worker runs, and with it the offline prefetch, which reads the catalogue too. */
const withWorker = process.env.SW === '1';
const productRead = /\/db\/app\/productV2\/([^/?]+)\.json/;
const wholeRead = /\/db\/app\/productV2\.json/;

interface Count {
  reads: number;
  distinct: number;
  most: number;
  afterWhole: number;
  requests: number;
  /** Reads of the whole pest and product nodes. */
  wholeNodes: number;
}

async function count(url: string): Promise<Count> {
  const browser = await launchChromium();
  try {
    const page = await (
      await phoneContext(browser, { ...touchPhone, serviceWorkers: withWorker ? 'allow' : 'block' })
    ).newPage();
    if (cpu > 1) await slowCpu(page, cpu);
    const products: string[] = [];
    let wholeDone = false;
    let afterWhole = 0;
    let requests = 0;
    let wholeNodes = 0;
    let inFlight = 0;
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (!path.startsWith('/db/')) return;
      requests++;
      inFlight++;
      if (wholeRead.test(path) || animalsRead.test(path)) wholeNodes++;
      const m = productRead.exec(path);
      if (m) {
        products.push(m[1]);
        if (wholeDone) afterWhole++;
      }
    });
    const settled = (r: { url(): string }) => {
      const path = new URL(r.url()).pathname;
      if (!path.startsWith('/db/')) return;
      inFlight--;
      if (wholeRead.test(path)) wholeDone = true;
    };
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
    await page.goto(url);
    const bar = page.getByRole('navigation', { name: 'แถบนำทางหลัก' });
    await bar.waitFor({ timeout: 60_000 });
    // The warm-up starts once the home tab is quiet and reads the whole pest and product nodes; an
    // early tap loads the pests first.
    if (first === 'products') {
      await bar.getByRole('button', { name: 'สินค้า' }).click();
      await page.waitForResponse((r) => animalsRead.test(r.url()), { timeout: 60_000 });
    } else if (!early) await page.waitForResponse((r) => wholeRead.test(r.url()), { timeout: 60_000 });
    await bar.getByRole('button', { name: 'ศัตรูพืช' }).click();
    await page.locator('main:visible [role="listitem"]').first().waitFor({ timeout: 60_000 });
    // Then every read it started has its answer, and nothing new starts for two seconds.
    if (early) await page.waitForResponse((r) => wholeRead.test(r.url()), { timeout: 60_000 });
    if (withWorker)
      await page.waitForFunction(() => performance.getEntriesByName('offline-prefetch').length > 0, null, {
        timeout: 120_000,
      });
    for (let quiet = 0; quiet < 20; ) {
      await page.waitForTimeout(100);
      quiet = inFlight === 0 ? quiet + 1 : 0;
    }
    const per = new Map<string, number>();
    for (const p of products) per.set(p, (per.get(p) ?? 0) + 1);
    return {
      reads: products.length,
      distinct: per.size,
      most: Math.max(0, ...per.values()),
      afterWhole,
      requests,
      wholeNodes,
    };
  } finally {
    await browser.close();
  }
}

async function main() {
  const rows: Record<string, string[]> = {};
  for (const target of targets) {
    const dataDir = mkdtempSync(join(tmpdir(), 'tarsa-warm-'));
    const { child, url } = await startServer(target.repo, join(target.repo, 'app/dist'), dataDir);
    try {
      const counts: Count[] = [];
      for (let i = 0; i < runs; i++) counts.push(await count(url));
      const col = (f: (c: Count) => number) => counts.map(f).join(' / ');
      const add = (label: string, f: (c: Count) => number) => {
        rows[label] ??= [];
        rows[label].push(`${target.name}: ${col(f)}`);
      };
      add('GET /db/app/productV2/<pdID>.json', (c) => c.reads);
      add('distinct products read', (c) => c.distinct);
      add('most reads of one product', (c) => c.most);
      add('product reads started after the whole node arrived', (c) => c.afterWhole);
      add('reads of the whole pest or product node', (c) => c.wholeNodes);
      add('database requests in all', (c) => c.requests);
    } finally {
      child.kill();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  const when = early
    ? 'tapped as soon as the home tab shows'
    : first === 'products'
      ? 'after the product tab, tapped at once, and the warm-up'
      : 'tapped after the warm-up';
  const worker = withWorker ? 'with the service worker and offline prefetch' : 'no service worker';
  console.log(`start through the pest tab (${when}), ${worker}, CPU ${cpu}×, ${runs} run(s) each:`);
  for (const [label, values] of Object.entries(rows)) console.log(`  ${label}: ${values.join('   ')}`);
}

await main();
