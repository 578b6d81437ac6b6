import type { Page } from '@playwright/test';
import { expect, openShell, test } from '../support/fixtures';

const nav = (page: Page, tab: string) =>
  page.getByRole('navigation', { name: 'แถบนำทางหลัก' }).getByRole('button', { name: tab });
const filter = (page: Page) => page.getByRole('dialog', { name: 'ตัวกรอง' });
const exitQuestion = (page: Page) => page.getByText('คุณต้องการ "ปิดแอปพลิเคชัน" หรือไม่?');

interface Case {
  screen: string;
  /** Opens the screen and the element on it; resolves to what must be gone after one back. */
  open: (page: Page) => Promise<ReturnType<Page['getByRole']>>;
  /** What must be on screen after that back. */
  after: (page: Page) => ReturnType<Page['getByRole']>;
}

const cases: [string, Case][] = [
  [
    'pest tab, type drawer open → the drawer closes, no exit question',
    {
      screen: 'pests',
      open: async (page) => {
        await nav(page, 'ศัตรูพืช').click();
        await page.getByRole('button', { name: 'ตัวกรอง' }).click();
        await expect(filter(page)).toBeVisible();
        return filter(page);
      },
      after: (page) => page.getByRole('heading', { name: 'สัตว์พาหะ' }),
    },
  ],
  [
    'category page, category drawer open → the drawer closes, the page stays',
    {
      screen: 'category',
      open: async (page) => {
        await nav(page, 'สินค้า').click();
        await page
          .getByRole('region', { name: 'หมวดหมู่สินค้า' })
          .getByRole('button', { name: 'อุปกรณ์เชฟตี้' })
          .click();
        await page.getByRole('button', { name: 'ตัวกรอง' }).click();
        await expect(filter(page)).toBeVisible();
        return filter(page);
      },
      after: (page) => page.getByRole('button', { name: 'ตัวกรอง' }),
    },
  ],
  [
    'post page, leave-app dialog open → the dialog closes, the post stays',
    {
      screen: 'post',
      open: async (page) => {
        const current = page.locator('[aria-roledescription=slide][aria-current=true]');
        await current.scrollIntoViewIfNeeded();
        await current.getByRole('button').click();
        await page.locator('.html-view a[href^="http"]').first().click();
        const dialog = page.getByRole('dialog');
        await expect(dialog.getByText('ออกจากแอปฯนี้หรือไม่')).toBeVisible();
        return dialog;
      },
      after: (page) => page.getByRole('heading', { name: 'show' }),
    },
  ],
  [
    'home tab, exit question open → the question closes, the app stays',
    {
      screen: 'home',
      open: async (page) => {
        await page.goBack();
        await expect(exitQuestion(page)).toBeVisible();
        return page.getByRole('dialog');
      },
      after: (page) => nav(page, 'หน้าแรก'),
    },
  ],
];

for (const [name, c] of cases) {
  test(`back: ${name}`, async ({ page }) => {
    await openShell(page);
    const top = await c.open(page);
    await page.goBack();
    await expect(top).toBeHidden();
    await expect(exitQuestion(page)).toBeHidden();
    await expect(c.after(page)).toBeVisible();
    await page.screenshot({ path: `test-results/back-${c.screen}.png` });
  });
}

test('back with nothing open leaves a pushed screen, then asks before closing the app', async ({ page }) => {
  await openShell(page);
  await nav(page, 'สินค้า').click();
  await page.getByRole('region', { name: 'หมวดหมู่สินค้า' }).getByRole('button', { name: 'อุปกรณ์เชฟตี้' }).click();
  await expect(page.getByRole('button', { name: 'ตัวกรอง' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('region', { name: 'หมวดหมู่สินค้า' })).toBeVisible();
  await page.goBack();
  await expect(exitQuestion(page)).toBeVisible();
});
