import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';

const shares = (page: Page) => page.evaluate(() => (window as unknown as { shares: ShareData[] }).shares);

/** Address → what the share sheet receives from the title bar's share action. */
const pages: [string, { title: string; text: string }][] = [
  ['/pests/a1', { title: 'ปลวกใต้ดิน', text: 'ข้อมูลศัตรูพืชและผลิตภัณฑ์ที่แนะนำ จาก Tarsa App' }],
  ['/products/pd001', { title: 'เครื่องดักแมลงไฟฟ้า รุ่น UV-30', text: 'ข้อมูลสินค้าจาก Tarsa App' }],
  ['/posts/1', { title: 'หน้าฝนนี้ ระวังปลวกบินเข้าบ้าน', text: 'ข่าวสารจาก Tarsa App' }],
  ['/ebooks/1', { title: 'หนังสือจิ้งจก', text: 'หนังสืออิเล็กทรอนิคจาก Tarsa App' }],
];

for (const [address, expected] of pages) {
  test(`share on ${address}: the item's name, one line and its address`, async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { shares: unknown[] };
      w.shares = [];
      navigator.share = async (data?: ShareData) => {
        w.shares.push(data);
      };
    });
    await page.goto(address);
    await page.getByRole('button', { name: 'แชร์' }).click({ timeout: 15_000 });
    await expect.poll(() => shares(page)).toEqual([{ ...expected, url: new URL(address, page.url()).href }]);
    await page.screenshot({ path: `test-results/share-${address.replace(/[^a-z0-9]+/gi, '-')}.png` });
  });
}

test('without a share sheet the address is copied and a snack bar says so', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    // A browser without Web Share.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  await page.goto('/products/pd001');
  await page.getByRole('button', { name: 'แชร์' }).click({ timeout: 15_000 });
  await expect(page.getByText('คัดลอกลิงก์แล้ว ส่งต่อได้เลย')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    new URL('/products/pd001', page.url()).href,
  );
  await page.screenshot({ path: 'test-results/share-copied.png' });
});
