import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, testWithOwnServer as test } from '../support/fixtures';
import { main, nav, pullDown, samePage } from '../support/journey';

const repo = fileURLToPath(new URL('../..', import.meta.url));

/** The firm adds a product while the app is open, as the README tells (`npm run db -- set`). */
function addProduct(dataDir: string, id: string, name: string): void {
  const seed = JSON.parse(readFileSync(join(repo, 'seed/tree/app/productV2.json'), 'utf8'));
  const file = join(mkdtempSync(join(tmpdir(), 'tarsa-refresh-')), 'product.json');
  writeFileSync(file, JSON.stringify({ ...seed.pd001, id: '900', pdID: id, pdName: name }));
  execFileSync(
    process.execPath,
    ['--import', 'tsx', 'server/src/cli/main.ts', 'set', `app/productV2/${id}`, file],
    {
      cwd: repo,
      env: { ...process.env, DATA_DIR: dataDir },
    },
  );
}

test('pull to refresh on the product tab shows a product added while it was open', async ({
  page,
  server,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await page.goto('/products');
  const hot = page.getByRole('region', { name: 'สินค้าขายดี' });
  await expect(hot.getByRole('listitem').first()).toBeVisible({ timeout: 15_000 });
  // First in key order, so that the strip shows it without scrolling.
  addProduct(server.dataDir, 'pd000', 'สินค้าใหม่ล่าสุด รุ่นทดสอบ');
  // Nothing is read again by itself while the shell lives.
  await expect(hot.getByRole('button', { name: 'สินค้าใหม่ล่าสุด รุ่นทดสอบ' })).toHaveCount(0);
  await pullDown(cdp, page);
  await expect(page.getByRole('progressbar', { name: 'กำลังโหลดข้อมูลใหม่' })).toBeVisible();
  await page.screenshot({ path: 'test-results/refresh-products.png' });
  await expect(hot.getByRole('button', { name: 'สินค้าใหม่ล่าสุด รุ่นทดสอบ' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'กำลังโหลดข้อมูลใหม่' })).toBeHidden();
  expect(await samePage(page)).toBe(true);
});

test('pull to refresh without signal reads nothing and says so', async ({ page, context }) => {
  const cdp = await page.context().newCDPSession(page);
  // The message's code arrives once the home tab is quiet (the offline copy holds it on a phone).
  const messageCode = page.waitForResponse((r) => /\/assets\/Snackbar-[^/]*\.js$/.test(r.url()));
  await page.goto('/pests');
  await expect(nav(page, 'ศัตรูพืช')).toHaveClass(/Mui-selected/, { timeout: 15_000 });
  await expect(main(page).getByRole('button', { name: 'ปลวกใต้ดิน' })).toBeVisible();
  await messageCode;
  await context.setOffline(true);
  await pullDown(cdp, page);
  expect(await samePage(page)).toBe(true);
  await expect(page.getByText('ไม่มีการเชื่อมต่ออินเทอร์เน็ต ลองใหม่เมื่อกลับมาออนไลน์')).toBeVisible();
  await expect(main(page).getByRole('button', { name: 'ปลวกใต้ดิน' })).toBeVisible();
  await page.screenshot({ path: 'test-results/refresh-offline.png' });
});
