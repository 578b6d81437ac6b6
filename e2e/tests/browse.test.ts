import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, expectAccessible, openShell, test } from '../support/fixtures';
import { main, nav, signUpAndIn, visibleCells } from '../support/journey';

const filter = (page: Page) => page.getByRole('dialog', { name: 'ตัวกรอง' });

test('pest tab: type drawer, search, detail, star, recommended product, its related pest', async ({
  page,
  request,
}) => {
  const account = await signUpAndIn(page, request, { prefix: 'browse' });
  const bookmark = (id: string) => account.read(`bookmark2/${id}`);
  await nav(page, 'ศัตรูพืช').click();
  await expect(page.getByRole('heading', { name: 'สัตว์พาหะ' })).toBeVisible();
  await expect(visibleCells(page)).not.toHaveCount(0);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'ตัวกรอง' }).click();
  await filter(page).getByRole('button', { name: 'ปลวก' }).click();
  await expect(filter(page).getByRole('button', { name: 'ปลวก' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: 'test-results/browse-pest-drawer.png' });
  await page.keyboard.press('Escape');
  await expect(filter(page)).toBeHidden();
  await expect(visibleCells(page)).toHaveText(['ปลวกใต้ดิน', 'ปลวกบ้าน', 'ปลวกไม้แห้ง']);

  // The text search filters the whole list, not the chosen type.
  await page.getByRole('textbox', { name: 'ค้นหา' }).fill('ASIAN Subterranean');
  await expect(visibleCells(page)).toHaveText(['ปลวกใต้ดิน']);
  await page.screenshot({ path: 'test-results/browse-pest-search.png' });
  await visibleCells(page).first().getByRole('button').click();

  await expect(page.getByRole('heading', { name: 'ปลวกใต้ดิน' })).toBeVisible();
  await expect(page.getByText('Coptotermes gestroi')).toBeVisible();
  const star = page.getByRole('button', { name: 'บุ๊คมาร์ค' });
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => bookmark('a1')).toEqual({ bmID: 'a1', bmType: 'animals' });
  await page.screenshot({ path: 'test-results/browse-pest-detail.png' });
  await expectAccessible(page);

  await page.getByRole('tab', { name: 'ผลิตภัณฑ์แนะนำ' }).click();
  const products = page.getByRole('tabpanel').getByRole('listitem');
  await expect(products).toHaveCount(3);
  const productName = ((await products.first().textContent()) ?? '').trim();
  await page.screenshot({ path: 'test-results/browse-pest-products.png' });
  await products.first().getByRole('button').click();

  await expect(page.getByRole('heading', { name: 'สัตว์พาหะที่เกี่ยวข้อง' })).toBeVisible();
  await expect(page.getByRole('img', { name: productName })).toBeVisible();
  const related = page.getByRole('list', { name: 'สัตว์พาหะที่เกี่ยวข้อง' }).getByRole('listitem');
  await expect(related.first()).not.toHaveText('load...');
  const pestName = ((await related.first().textContent()) ?? '').trim();
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/browse-product-detail.png' });
  await related.first().getByRole('button').click();
  await expect(page.getByRole('heading', { name: pestName })).toBeVisible();
});

test('product tab: strips, a category page and its drawer', async ({ page }) => {
  await openShell(page);
  await nav(page, 'สินค้า').click();
  const hot = page.getByRole('region', { name: 'สินค้าขายดี' });
  await expect(hot.getByRole('listitem').first()).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/browse-product-tab.png' });

  await page.getByRole('region', { name: 'หมวดหมู่สินค้า' }).getByRole('button', { name: 'อุปกรณ์เชฟตี้' }).click();
  await expect(visibleCells(page)).toHaveCount(4);
  await page.getByRole('button', { name: 'ตัวกรอง' }).click();
  await expect(filter(page).getByRole('button', { name: 'อุปกรณ์เชฟตี้' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await filter(page).getByRole('button', { name: 'อุปกรณ์ป้องกันนก' }).click();
  await expect(visibleCells(page)).toHaveCount(5);
  await filter(page).getByRole('button', { name: 'ทั้งหมด' }).click();
  await page.screenshot({ path: 'test-results/browse-category-drawer.png' });
  await page.keyboard.press('Escape');
  await expect(visibleCells(page).first()).toHaveText('เครื่องดักแมลงไฟฟ้า รุ่น UV-30');
  await visibleCells(page).first().getByRole('button').click();
  await expect(page.getByRole('img', { name: 'เครื่องดักแมลงไฟฟ้า รุ่น UV-30' })).toBeVisible();
});

/**
 * Whether the grid has made the rows for the part of it in view: it makes them once it has heard
 * of the scroll, which a loaded machine may take a while to do.
 */
function rowsCoverTheView(scroller: HTMLElement): boolean {
  const list = scroller.querySelector('[role="list"]');
  const cells = [...scroller.querySelectorAll('[role="listitem"]')].map((c) => c.getBoundingClientRect());
  if (!list || cells.length === 0) return false;
  const view = scroller.getBoundingClientRect();
  const grid = list.getBoundingClientRect();
  const from = Math.max(view.top, grid.top);
  const to = Math.min(view.bottom, grid.bottom);
  // Within the grid's few points of padding; a missing row would leave a whole cell's height.
  const slack = 10;
  return (
    Math.min(...cells.map((c) => c.top)) <= from + slack &&
    Math.max(...cells.map((c) => c.bottom)) >= to - slack
  );
}

test('tabs drawn ahead while the home tab is quiet: every card reachable once, a fresh page each showing', async ({
  page,
}) => {
  await openShell(page);
  await page.waitForLoadState('networkidle');
  // Long enough for the quiet home tab to have fetched the lists and drawn the two tabs ahead.
  await page.waitForTimeout(3000);
  await nav(page, 'ศัตรูพืช').click();
  const grid = main(page);
  await expect(visibleCells(page).first()).not.toHaveText('');
  // Scrolled through to the end, every pest shows, each once.
  const seen: string[] = [];
  for (let top = 0; ; top += 600) {
    await grid.evaluate((m, y) => m.scrollTo(0, y), top);
    await expect.poll(() => grid.evaluate(rowsCoverTheView)).toBe(true);
    for (const name of await visibleCells(page).allTextContents()) if (!seen.includes(name)) seen.push(name);
    if (await grid.evaluate((m) => m.scrollTop + m.clientHeight >= m.scrollHeight - 1)) break;
  }
  const seeded = readFileSync(new URL('../../seed/tree/app/animals.json', import.meta.url), 'utf8');
  const pests = Object.keys(JSON.parse(seeded)).length;
  expect(seen).toHaveLength(pests);
  expect(new Set(await visibleCells(page).allTextContents()).size).toBe(await visibleCells(page).count());

  // A detail opened from far down comes back to the same place.
  const scrolled = await grid.evaluate((m) => m.scrollTop);
  const last = visibleCells(page).last();
  const name = ((await last.textContent()) ?? '').trim();
  await last.getByRole('button').click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
  await expect(grid).toHaveJSProperty('scrollTop', scrolled);

  await page.getByRole('textbox', { name: 'ค้นหา' }).fill('มด');
  // Tapping the tab shown keeps its page; leaving it and coming back gives a fresh one.
  await nav(page, 'ศัตรูพืช').click();
  await expect(page.getByRole('textbox', { name: 'ค้นหา' })).toHaveValue('มด');
  await nav(page, 'หน้าแรก').click();
  await nav(page, 'ศัตรูพืช').click();
  await expect(page.getByRole('textbox', { name: 'ค้นหา' })).toHaveValue('');
  await expect(grid).toHaveJSProperty('scrollTop', 0);
  // Left and tapped again within one task, before the other tab could show: a fresh page too.
  await page.getByRole('textbox', { name: 'ค้นหา' }).fill('มด');
  await page.evaluate(() => {
    for (const label of ['หน้าแรก', 'ศัตรูพืช'])
      [...document.querySelectorAll<HTMLElement>('nav[aria-label="แถบนำทางหลัก"] button')]
        .find((b) => b.textContent?.trim() === label)
        ?.click();
  });
  await expect(page.getByRole('textbox', { name: 'ค้นหา' })).toHaveValue('');
  await expect(visibleCells(page).first()).not.toHaveText('');

  // A category strip: the cards in view first, the rest of its products right after, each once.
  await nav(page, 'สินค้า').click();
  const traps = page.getByRole('region', { name: 'เครื่องดักแมลง', exact: true }).getByRole('listitem');
  const products = JSON.parse(
    readFileSync(new URL('../../seed/tree/app/productV2.json', import.meta.url), 'utf8'),
  ) as Record<string, { category?: { id?: string } }>;
  const inCategory = Object.values(products).filter((p) => p.category?.id === 'cate01').length;
  await expect(traps).toHaveCount(inCategory);
  const names = await traps.allTextContents();
  expect(new Set(names).size).toBe(inCategory);
});
