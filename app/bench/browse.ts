// Browsing a large catalogue in Chromium at phone size: time to the first painted grid and the
// time per keystroke of the pest search, for 2,000 pests and 2,000 products beside a baseline
// of 20 each, measured in the same run. Prints figures; asserts nothing.
//
//   npx tsx bench/browse.ts            (from app/; builds the app into a temporary folder)
//   APP_DIST=dist npx tsx bench/browse.ts   (reuses a build)
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright';
import { buildApp, repo, startServer } from './benchServer';
import { makeCatalogue } from './catalogue';
import { launchChromium, median, phoneContext, touchPhone } from './chromium';

const work = mkdtempSync(join(tmpdir(), 'tarsa-bench-'));

/** The server with a generated catalogue of `size` pests and `size` products. */
function serverWith(size: number, dist: string): Promise<{ url: string; child: ChildProcess }> {
  const seed = join(work, `seed-${size}`);
  mkdirSync(join(seed, 'tree', 'app'), { recursive: true });
  symlinkSync(join(repo, 'seed', 'media'), join(seed, 'media'));
  const { animals, productV2 } = makeCatalogue(size, size);
  writeFileSync(join(seed, 'tree', 'app', 'animals.json'), JSON.stringify(animals));
  writeFileSync(join(seed, 'tree', 'app', 'productV2.json'), JSON.stringify(productV2));
  return startServer(dist, { DATA_DIR: join(work, `data-${size}`), SEED_DIR: seed });
}

/** In-page helpers: the time from an action to the frame painted after `ready` holds. */
const pageHelpers = `
window.__paintAfter = (act, ready) => new Promise((done) => {
  const t0 = performance.now();
  act();
  const poll = () => ready() ? requestAnimationFrame(() => done(performance.now() - t0)) : requestAnimationFrame(poll);
  requestAnimationFrame(poll);
});
/* Per keystroke: from the input event to the paint after the grid's last change. */
window.__keystrokes = [];
window.__watchGrid = () => {
  let pending = null;
  document.addEventListener('input', (e) => {
    pending = { t0: e.timeStamp, t1: performance.now() };
    window.__keystrokes.push(pending);
    requestAnimationFrame(() => { if (pending) pending.t1 = performance.now(); });
  }, true);
  // A picture that finishes loading swaps its placeholder out: that is not the keystroke's work.
  const isPicture = (n) => n.nodeName === 'IMG';
  new MutationObserver((records) => {
    const k = pending;
    const own = records.some((r) => ![...r.addedNodes, ...r.removedNodes].every(isPicture) || r.type !== 'childList');
    if (k && own) requestAnimationFrame(() => { k.t1 = performance.now(); });
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
};
`;

/** Ready when the visible screen's main area holds cards with their names (and `also` holds). */
const cardsIn = (also = 'true') => `(() => {
  const main = [...document.querySelectorAll('main')].filter((m) => m.offsetParent !== null).at(-1);
  const cell = main?.querySelector('[role=listitem] button, li button');
  return !!cell && cell.textContent.trim() !== '' && ${also};
})`;
const pressed = (label: string) =>
  `[...document.querySelectorAll('[aria-pressed=true]')].some((b) => b.textContent.trim() === ${JSON.stringify(label)})`;

async function paintAfterClick(page: Page, buttonText: string, readyJs: string): Promise<number> {
  return page.evaluate(
    `window.__paintAfter(() => [...document.querySelectorAll('button')].filter((b) => b.offsetParent !== null && b.textContent.trim() === ${JSON.stringify(buttonText)}).at(-1).click(), ${readyJs})`,
  ) as Promise<number>;
}

async function typeTimes(page: Page, text: string): Promise<number[]> {
  await page.evaluate('window.__keystrokes.length = 0');
  for (const ch of text) {
    await page.keyboard.type(ch);
    await page.waitForTimeout(500);
  }
  const marks = (await page.evaluate('window.__keystrokes')) as { t0: number; t1: number }[];
  return marks.map((m) => m.t1 - m.t0);
}

const ms = (x: number) => `${x.toFixed(0)} ms`;

async function measure(size: number, dist: string): Promise<Record<string, string>> {
  const { url, child } = await serverWith(size, dist);
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser, touchPhone);
    const page = await context.newPage();
    await page.addInitScript(pageHelpers);
    await page.goto(url);
    await page.getByRole('button', { name: 'หน้าแรก' }).waitFor({ timeout: 20_000 });
    await page.evaluate('window.__watchGrid()');
    const row: Record<string, string> = {};
    console.error(`catalogue of ${size}: measuring`);

    row['pest tab, first load'] = ms(await paintAfterClick(page, 'ศัตรูพืช', cardsIn()));
    await page.getByRole('button', { name: 'หน้าแรก' }).click();
    row['pest tab, loaded'] = ms(await paintAfterClick(page, 'ศัตรูพืช', cardsIn()));

    await page.getByRole('textbox', { name: 'ค้นหา' }).click();
    const thai = await typeTimes(page, 'ปลวกบ้าน');
    await page.getByRole('button', { name: 'ล้างคำค้นหา' }).click();
    await page.getByRole('textbox', { name: 'ค้นหา' }).fill('');
    const latin = await typeTimes(page, 'termite 1');
    // The very first keystroke also draws the clear icon for the first time.
    const [first, ...later] = [...thai, ...latin];
    row['first keystroke'] = ms(first);
    row['later keystrokes, median'] = ms(median(later));
    row['later keystrokes, max'] = ms(Math.max(...later));

    // The pest load above starts one read per recommended product; they queue ahead of this load.
    row['product tab, after the pest tab'] = ms(await paintAfterClick(page, 'สินค้า', cardsIn()));
    await page.getByRole('button', { name: 'เครื่องดักแมลง' }).first().click();
    await page.getByRole('button', { name: 'ตัวกรอง' }).click();
    row['category page, every product'] = ms(await paintAfterClick(page, 'ทั้งหมด', cardsIn(pressed('ทั้งหมด'))));
    row['cards made for the grid'] = `${await page.locator('main [role=listitem]').count()} of ${size}`;

    await page.reload();
    await page.getByRole('button', { name: 'หน้าแรก' }).waitFor({ timeout: 20_000 });
    row['product tab, fresh start'] = ms(await paintAfterClick(page, 'สินค้า', cardsIn()));
    await context.close();
    return row;
  } finally {
    await browser.close();
    child.kill('SIGTERM');
  }
}

const dist = buildApp(work);
const sizes = [20, 2000];
const rows: Record<string, string>[] = [];
try {
  for (const size of sizes) rows.push(await measure(size, dist));
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(`\n${'catalogue size'.padEnd(32)}${sizes.map((s) => `${s} + ${s}`.padStart(14)).join('')}`);
for (const key of Object.keys(rows[0]))
  console.log(`${key.padEnd(32)}${rows.map((r) => r[key].padStart(14)).join('')}`);
