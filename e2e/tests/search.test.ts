import type { Page } from '@playwright/test';
import { expect, openShell, test } from '../support/fixtures';
import { nav, signUpAndIn, visibleCells } from '../support/journey';

// Seed pests and products whose search text holds "มด": three pests, then four products.
const antPests = ['มดคันไฟ', 'มดละเอียด', 'มดดำ'];

async function openSearchFromHome(page: Page) {
  await page.getByRole('button', { name: 'ค้นหา' }).click();
  const field = page.getByRole('textbox', { name: 'ค้นหา' });
  await expect(field).toBeFocused();
  return field;
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
}

const history = (page: Page) => page.getByRole('list', { name: 'ประวัติการค้นหา' }).getByRole('listitem');

test('search "มด": results, a product, the history kept across a reload, deleting it', async ({ page }) => {
  await openShell(page);
  const field = await openSearchFromHome(page);
  await field.fill('มด');
  await field.press('Enter');

  const cells = visibleCells(page);
  await expect(cells).toHaveCount(7);
  for (const [i, name] of antPests.entries()) await expect(cells.nth(i)).toHaveText(name);
  await page.screenshot({ path: 'test-results/search-results.png' });

  // The product that follows the three pests.
  const productName = (await cells.nth(3).textContent()) ?? '';
  await cells.nth(3).getByRole('button').click();
  await expect(page.locator('main:visible').getByText(productName).first()).toBeVisible();
  await back(page);
  await expect(cells).toHaveCount(7);
  await back(page);

  await expect(history(page)).toHaveText(['มด']);
  await page.screenshot({ path: 'test-results/search-history.png' });

  // The app opened again at home (a reload would keep the search page shown).
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'หน้าแรก' })).toBeVisible();
  await openSearchFromHome(page);
  await expect(history(page)).toHaveText(['มด']);
  await page.getByRole('button', { name: 'ลบ มด' }).click();
  await expect(history(page)).toHaveCount(0);
  // The app opened again at home (a reload would keep the search page shown).
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'หน้าแรก' })).toBeVisible();
  await openSearchFromHome(page);
  await expect(page.getByRole('list', { name: 'ประวัติการค้นหา' })).toBeAttached();
  await expect(history(page)).toHaveCount(0);
});

test('star two pests and a product, then each tab of the bookmark page', async ({ page, request }) => {
  await signUpAndIn(page, request, { prefix: 'bookmarks' });
  await nav(page, 'หน้าแรก').click();

  const field = await openSearchFromHome(page);
  await field.fill('มด');
  await field.press('Enter');
  const cells = visibleCells(page);
  await expect(cells).toHaveCount(7);
  const productName = (await cells.nth(4).textContent()) ?? '';
  for (const i of [0, 2, 4]) {
    await cells.nth(i).getByRole('button').click();
    const star = page.getByRole('button', { name: 'บุ๊คมาร์ค' });
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await back(page);
    await expect(cells).toHaveCount(7);
  }
  await back(page);
  await back(page);

  await page.getByRole('button', { name: 'บุ๊กมาร์ค' }).click();
  await expect(page.getByRole('heading', { name: 'บุ๊คมาร์ค' })).toBeVisible();
  const marked = visibleCells(page);
  await expect(marked).toHaveText([antPests[0], antPests[2], productName]);
  await page.screenshot({ path: 'test-results/bookmarks-all.png' });
  // The star on a card takes the bookmark away; the snack bar's undo brings it back.
  await marked.first().getByRole('button', { name: 'บุ๊คมาร์ค' }).click();
  await expect(marked).toHaveText([antPests[2], productName]);
  await expect(page.getByText('ลบออกจากบุ๊คมาร์คแล้ว')).toBeVisible();
  await page.screenshot({ path: 'test-results/bookmarks-removed.png' });
  await page.getByRole('button', { name: 'เลิกทำ' }).click();
  await expect(marked).toHaveText([antPests[0], antPests[2], productName]);
  await page.getByRole('tab', { name: 'สัตว์พาหะ' }).click();
  await expect(marked).toHaveText([antPests[0], antPests[2]]);
  await page.screenshot({ path: 'test-results/bookmarks-animals.png' });
  await page.getByRole('tab', { name: 'สินค้า' }).click();
  await expect(marked).toHaveText([productName]);
  await marked.first().getByRole('button', { name: productName }).click();
  await expect(page.getByRole('button', { name: 'บุ๊คมาร์ค' })).toHaveAttribute('aria-pressed', 'true');
});

test('a second tab, locked out of the history file, keeps its history for the session', async ({
  page,
  context,
}) => {
  const logs: string[] = [];
  const second = await context.newPage();
  second.on('console', (m) => logs.push(m.text()));
  for (const [tab, text] of [
    [page, 'ปลวก'],
    [second, 'ยุง'],
  ] as const) {
    await openShell(tab);
    const field = await openSearchFromHome(tab);
    await field.fill(text);
    await field.press('Enter');
    await expect(visibleCells(tab).first()).toBeVisible();
    await back(tab);
    await expect(history(tab)).toHaveText([text]);
  }
  expect(logs.some((l) => l.startsWith('Search history is kept for this session only'))).toBe(true);
});

test('a search made just before the page closes is in the history after the reload', async ({
  page,
  context,
}) => {
  await openShell(page);
  // The history's SQLite engine is held back: the page closes before it could write the row.
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  let engineAsked = () => {};
  const asked = new Promise<void>((r) => {
    engineAsked = r;
  });
  await context.route('**/sqlite3*.wasm', async (route) => {
    engineAsked();
    await held;
    await route.continue().catch(() => {});
  });
  const field = await openSearchFromHome(page);
  await asked;
  await field.fill('ปลวกบ้าน');
  await field.press('Enter');
  await expect(visibleCells(page).first()).toBeVisible();
  // The page closes and the app opens again at home (a reload would keep the results shown).
  await page.goto('/');
  release();
  await context.unrouteAll();

  await expect(page.getByRole('button', { name: 'หน้าแรก' })).toBeVisible();
  await openSearchFromHome(page);
  await expect(history(page)).toHaveText(['ปลวกบ้าน']);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'หน้าแรก' })).toBeVisible();
  await openSearchFromHome(page);
  await expect(history(page)).toHaveText(['ปลวกบ้าน']);
});
