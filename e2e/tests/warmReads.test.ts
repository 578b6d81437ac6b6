import type { Page } from '@playwright/test';
import { expect, openShell, test } from '../support/fixtures';
import { nav, visibleCells } from '../support/journey';

const productRead = /\/db\/app\/productV2\/([^/?]+)\.json/;
const wholeProducts = /\/db\/app\/productV2\.json/;

/** Every database read the page sends, and how many are still waiting for their answer. */
function watchReads(page: Page) {
  const products: string[] = [];
  let waiting = 0;
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (!path.startsWith('/db/')) return;
    waiting++;
    const m = productRead.exec(path);
    if (m) products.push(m[1]);
  });
  const done = (r: { url(): string }) => {
    if (new URL(r.url()).pathname.startsWith('/db/')) waiting--;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return { products, waiting: () => waiting };
}

// Each pest fills its recommended products with one read per product, and many pests name the same
// ones: reads of one product share a request, and none goes out while the whole product node is
// being read or was just read.
for (const flow of [
  { name: 'the pest tab after the catalogue warm-up', early: false },
  { name: 'the pest tab tapped before the warm-up', early: true },
]) {
  test(`no product is read twice: ${flow.name}`, async ({ page }) => {
    const reads = watchReads(page);
    const whole = page.waitForResponse((r) => wholeProducts.test(r.url()));
    await openShell(page);
    if (!flow.early) await whole;
    await nav(page, 'ศัตรูพืช').click();
    await expect(visibleCells(page).first()).toBeVisible();
    await whole;
    // Every read started so far has its answer.
    await expect.poll(reads.waiting).toBe(0);
    const twice = reads.products.filter((p, i) => reads.products.indexOf(p) !== i);
    console.log(
      `${flow.name}: ${reads.products.length} product reads, ${new Set(reads.products).size} products`,
    );
    expect(twice).toEqual([]);
  });
}
