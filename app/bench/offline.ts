// The background fetch that readies the app for use without signal, in Chromium at phone size,
// for the seeded catalogue and for 2,000 pests + 2,000 products: bytes it moves, how long it
// takes, and what the local copy then holds in IndexedDB. Prints figures; asserts nothing.
//
//   npx tsx bench/offline.ts                  (from app/; builds the app into a temporary folder)
//   APP_DIST=dist npx tsx bench/offline.ts    (reuses a build)
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, repo, startServer } from './benchServer';
import { type Catalogue, makeCatalogue } from './catalogue';
import { launchChromium, phoneContext } from './chromium';

const work = mkdtempSync(join(tmpdir(), 'tarsa-bench-offline-'));

/** The seed as it is, or with its pests and products replaced by a generated catalogue. */
function seedDir(name: string, catalogue: Catalogue | null): string {
  if (!catalogue) return join(repo, 'seed');
  const seed = join(work, `seed-${name}`);
  cpSync(join(repo, 'seed', 'tree'), join(seed, 'tree'), { recursive: true });
  symlinkSync(join(repo, 'seed', 'media'), join(seed, 'media'));
  writeFileSync(join(seed, 'tree', 'app', 'animals.json'), JSON.stringify(catalogue.animals));
  writeFileSync(join(seed, 'tree', 'app', 'productV2.json'), JSON.stringify(catalogue.productV2));
  return seed;
}

interface Figures {
  line: string;
  ms: number;
  dataRequests: number;
  dataWire: number;
  dataDecoded: number;
  indexedDB: number;
  copyEntries: number;
  copyJson: number;
  caches: number;
}

// Given as text: the bundler would wrap named functions in a helper the page does not have.
const inPageFigures = `(async () => {
  const start = performance.getEntriesByName('offline-prefetch-start')[0].startTime;
  const ms = performance.getEntriesByName('offline-prefetch')[0].duration;
  const mine = performance.getEntriesByType('resource').filter((e) => e.startTime >= start && e.initiatorType === 'fetch');
  const isData = (e) => new URL(e.name).pathname.startsWith('/db/');
  const data = mine.filter(isData);
  const sum = (list, f) => list.reduce((n, e) => n + f(e), 0);
  const estimate = await navigator.storage.estimate();
  const db = await new Promise((ok, fail) => {
    const req = indexedDB.open('tarsa.offline');
    req.onsuccess = () => ok(req.result);
    req.onerror = () => fail(req.error);
  });
  const records = await new Promise((ok) => {
    const req = db.transaction('copy').objectStore('copy').getAll();
    req.onsuccess = () => ok(req.result);
  });
  return {
    ms,
    dataRequests: data.length,
    dataWire: sum(data, (e) => e.transferSize),
    dataDecoded: sum(data, (e) => e.decodedBodySize),
    indexedDB: estimate.usageDetails?.indexedDB ?? -1,
    copyEntries: records.length,
    copyJson: records.reduce((n, r) => n + JSON.stringify(r.value).length, 0),
    caches: estimate.usageDetails?.caches ?? -1,
  };
})()`;

async function measure(url: string): Promise<Figures> {
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser, { serviceWorkers: 'allow' });
    const page = await context.newPage();
    let line = '';
    const done = new Promise<void>((ok) =>
      page.on('console', (m) => {
        if (m.text().startsWith('offline prefetch:')) {
          line = m.text();
          ok();
        }
      }),
    );
    await page.goto(url);
    await done;
    // The local copy writes in batches a moment after the last arrival.
    await page.waitForTimeout(1500);
    return {
      line,
      ...((await page.evaluate(inPageFigures)) as Omit<Figures, 'line'>),
    };
  } finally {
    await browser.close();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

async function main(): Promise<void> {
  const dist = buildApp(work);
  const runs: [string, Catalogue | null][] = [
    ['seeded catalogue', null],
    ['2,000 pests + 2,000 products', makeCatalogue(2000, 2000)],
  ];
  try {
    for (const [name, catalogue] of runs) {
      const slug = name.replace(/\W+/g, '-');
      const server = await startServer(dist, {
        DATA_DIR: join(work, `data-${slug}`),
        SEED_DIR: seedDir(slug, catalogue),
      });
      try {
        // The seeded picture addresses name localhost, the server's own origin, as in a deployment.
        const f = await measure(server.url.replace('127.0.0.1', 'localhost'));
        console.log(`\n${name}`);
        console.log(`  ${f.line}`);
        console.log(`  duration of the background fetch   ${f.ms.toFixed(0)} ms`);
        console.log(
          `  catalogue data                      ${f.dataRequests} requests, ${kb(f.dataWire)} on the wire (${kb(f.dataDecoded)} decoded)`,
        );
        // Pictures come through the service worker, whose answers carry no sizes in the page's
        // timing entries: the figures are the fetch's own count of the bytes it received.
        const [, count, bytes] = /(\d+) pictures \((\d+) bytes\)/.exec(f.line) ?? ['', '0', '0'];
        console.log(`  pictures                            ${count} files, ${kb(Number(bytes))}`);
        console.log(
          `  IndexedDB footprint (whole origin)  ${kb(f.indexedDB)}; the copy: ${f.copyEntries} entries, ${kb(f.copyJson)} as JSON`,
        );
        console.log(`  Cache Storage (precache + pictures) ${kb(f.caches)}`);
      } finally {
        server.child.kill('SIGTERM');
      }
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
