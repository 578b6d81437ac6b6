import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { main, nav, signUpAndIn } from '../support/journey';

const bar = (page: Page) => page.getByRole('navigation', { name: 'แถบนำทางหลัก' });
const exitQuestion = (page: Page) => page.getByText('คุณต้องการ "ปิดแอปพลิเคชัน" หรือไม่?');
const path = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/** Opens an address cold and waits past the splash screens. */
async function openCold(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await expect(page.locator('img[src="/assets/DISPLAY2.jpeg"]')).toBeVisible();
}

// Screens beneath the top one are hidden from the accessibility tree, so page-wide roles find the top's.
const heading = (name: string) => (page: Page) => page.getByRole('heading', { name, exact: true });
const signInPage = (page: Page) => main(page).getByRole('button', { name: 'Login' });

/** Address → what its screen shows once its record is found; back lands on the home tab. */
const screens: [string, (page: Page) => Locator][] = [
  ['/pests/a1', (page) => main(page).getByText('Coptotermes gestroi')],
  ['/products/pd001', (page) => main(page).getByText('รหัสสินค้า TS-UV30')],
  ['/categories/cate01', (page) => main(page).getByRole('button', { name: 'เครื่องดักแมลงไฟฟ้า รุ่น UV-30' })],
  ['/pest-types/TA01', (page) => main(page).getByText('ปลวกใต้ดิน')],
  ['/posts/1', (page) => main(page).getByText('หน้าฝนนี้ ระวังปลวกบินเข้าบ้าน')],
  ['/ebooks', heading('E-Book')],
  ['/ebooks/1', (page) => page.getByTitle('หนังสือจิ้งจก')],
  ['/search', (page) => page.getByRole('search').getByRole('textbox', { name: 'ค้นหา' })],
  [`/search?q=${encodeURIComponent('ปลวก')}`, (page) => main(page).getByText('ปลวกใต้ดิน')],
  ['/training', heading('คอร์สอบรมออนไลน์')],
  ['/help', heading('ติดต่อ')],
  ['/faq', (page) => main(page).getByRole('button', { name: 'วิธีแก้ไขรายงาน' })],
  ['/faq/1', (page) => main(page).getByRole('heading', { name: 'วิธีสร้างรายงาน', level: 2 })],
];

// Signed out, a screen that needs an account opens the sign-in page, as its menu entry does; the
// sign-in page's back asks before closing the app, as it does when opened from the menu.
const signInFirst = ['/login', '/bookmarks', '/reports', '/certificates'];

for (const [address, shown] of screens) {
  test(`address ${address}: cold open shows its screen above the home tab; reload keeps it`, async ({
    page,
  }) => {
    await openCold(page, address);
    await expect(shown(page)).toBeVisible({ timeout: 15_000 });
    expect(path(page)).toBe(address);
    await page.screenshot({ path: `test-results/link-${address.replace(/[^a-z0-9]+/gi, '-')}.png` });
    await page.reload();
    await expect(shown(page)).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await expect(nav(page, 'หน้าแรก')).toHaveClass(/Mui-selected/);
    await expect(page.getByRole('heading', { name: 'หมวดหมู่ศัตรูพืช' })).toBeVisible();
    expect(path(page)).toBe('/');
  });
}

for (const address of signInFirst) {
  test(`address ${address} signed out: the sign-in page, back asks before closing`, async ({ page }) => {
    await openCold(page, address);
    await expect(signInPage(page)).toBeVisible({ timeout: 15_000 });
    expect(path(page)).toBe(address);
    await page.screenshot({
      path: `test-results/link-signed-out-${address.replace(/[^a-z0-9]+/gi, '-')}.png`,
    });
    await page.goBack();
    await expect(exitQuestion(page)).toBeVisible();
  });
}

test('tab addresses open their tab, and switching tabs writes the tab address', async ({ page }) => {
  for (const [address, tab] of [
    ['/pests', 'ศัตรูพืช'],
    ['/products', 'สินค้า'],
    ['/account', 'บัญชี'],
  ]) {
    await openCold(page, address);
    await expect(nav(page, tab)).toHaveClass(/Mui-selected/, { timeout: 15_000 });
    expect(path(page)).toBe(address);
  }
  await nav(page, 'หน้าแรก').click();
  await expect.poll(() => path(page)).toBe('/');
  await nav(page, 'ศัตรูพืช').click();
  await expect.poll(() => path(page)).toBe('/pests');
  // Back from a tab asks before closing, as from the home tab.
  await page.goBack();
  await expect(exitQuestion(page)).toBeVisible();
});

test.describe('an id that no longer exists', () => {
  for (const address of ['/pests/a-gone', '/products/pd-gone', '/posts/99', '/nothing/here']) {
    test(`${address} says so and leads to the home tab`, async ({ page }) => {
      await openCold(page, address);
      await expect(page.getByRole('alert').getByText('ไม่พบรายการนี้')).toBeVisible({ timeout: 15_000 });
      await page.screenshot({
        path: `test-results/link-missing-${address.replace(/[^a-z0-9]+/gi, '-')}.png`,
      });
      await page.getByRole('button', { name: 'ไปหน้าแรก' }).click();
      await expect(nav(page, 'หน้าแรก')).toHaveClass(/Mui-selected/);
      await expect(bar(page)).toBeVisible();
    });
  }
});

test('the address follows each push and pop', async ({ page }) => {
  await openCold(page, '/');
  await expect(bar(page)).toBeVisible({ timeout: 15_000 });
  await nav(page, 'ศัตรูพืช').click();
  await main(page).getByRole('button', { name: 'ปลวกใต้ดิน' }).click();
  await expect.poll(() => path(page)).toBe('/pests/a1');
  await page.getByRole('tab', { name: 'ผลิตภัณฑ์แนะนำ' }).click();
  await page.getByRole('tabpanel').getByRole('listitem').first().getByRole('button').click();
  await expect.poll(() => path(page)).toMatch(/^\/products\/pd\d+$/);
  await page.goBack();
  await expect.poll(() => path(page)).toBe('/pests/a1');
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
  await expect.poll(() => path(page)).toBe('/pests');
  await nav(page, 'หน้าแรก').click();
  await main(page).getByRole('button', { name: 'บุ๊กมาร์ค' }).click();
  // The sign-in page stands on its own address.
  await expect.poll(() => path(page)).toBe('/login');
});

test('signed in: the account screens open at their addresses', async ({ page, request }) => {
  await signUpAndIn(page, request, { prefix: 'links' });
  const signedIn: [string, (page: Page) => Locator][] = [
    ['/bookmarks', heading('บุ๊คมาร์ค')],
    ['/reports', heading('ประวัติการส่งรายงาน')],
    ['/certificates', heading('ใบเซอร์')],
    ['/certificates/CoursePestControl', (p) => p.getByText('หลักสูตรเทคนิคควบคุมแมลง')],
    ['/training/CoursePestControl', heading('ลงชื่อ')],
    ['/account/profile', heading('ข้อมูลส่วนตัว')],
  ];
  for (const [address, shown] of signedIn) {
    await openCold(page, address);
    await expect(shown(page)).toBeVisible({ timeout: 15_000 });
    expect(path(page)).toBe(address);
    await page.screenshot({
      path: `test-results/link-signed-in-${address.replace(/[^a-z0-9]+/gi, '-')}.png`,
    });
  }
  await openCold(page, '/reports/report01012020000000');
  await expect(page.getByRole('alert').getByText('ไม่พบรายการนี้')).toBeVisible({ timeout: 15_000 });
});

test('rapid back from three stacked screens ends on the exit question, never a blank page', async ({
  page,
}) => {
  await openCold(page, '/');
  await expect(bar(page)).toBeVisible({ timeout: 15_000 });
  await nav(page, 'ศัตรูพืช').click();
  await main(page).getByRole('button', { name: 'ปลวกใต้ดิน' }).click();
  await page.getByRole('tab', { name: 'ผลิตภัณฑ์แนะนำ' }).click();
  await page.getByRole('tabpanel').getByRole('listitem').first().getByRole('button').click();
  await expect(main(page).getByRole('heading', { name: 'สัตว์พาหะที่เกี่ยวข้อง' })).toBeVisible();
  // Shell, pest, product: five back presses, none waiting for the screen to change (two pops,
  // the exit question, its dismissal, the exit question again).
  for (let i = 0; i < 5; i++) await page.evaluate(() => history.back());
  await expect(exitQuestion(page)).toBeVisible();
  expect(page.url()).not.toBe('about:blank');
  await page.getByRole('button', { name: 'ไม่' }).click();
  await expect(nav(page, 'หน้าแรก')).toBeVisible();
});
