import { expect, expectAccessible, test } from '../support/fixtures';

test('start: both splash screens, the shell with four tabs, back asks before closing', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('img[src="/assets/DISPLAY2.jpeg"]')).toBeVisible();
  await page.screenshot({ path: 'test-results/splash-first.png' });
  await expect(page.locator('img[src="/assets/DISPLAY1.jpeg"]')).toBeVisible();
  await page.screenshot({ path: 'test-results/splash-second.png' });

  const bar = page.getByRole('navigation', { name: 'แถบนำทางหลัก' });
  await expect(bar).toBeVisible();
  await expect(bar.getByRole('button')).toHaveText(['หน้าแรก', 'ศัตรูพืช', 'สินค้า', 'บัญชี']);
  await expectAccessible(page);

  await bar.getByRole('button', { name: 'สินค้า' }).click();
  await expect(bar.getByRole('button', { name: 'สินค้า' })).toHaveClass(/Mui-selected/);
  // The selected tab's icon and label both take the bar's own green.
  const selected = bar.getByRole('button', { name: 'สินค้า' });
  await expect(selected.locator('svg')).toHaveCSS('color', 'rgb(9, 95, 5)');
  await expect(selected.locator('.MuiBottomNavigationAction-label')).toHaveCSS('color', 'rgb(9, 95, 5)');

  await page.goBack();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('แจ้งเตือน')).toBeVisible();
  await expect(dialog.getByText('คุณต้องการ "ปิดแอปพลิเคชัน" หรือไม่?')).toBeVisible();
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'ไม่' }).click();
  await expect(dialog).toBeHidden();
  await expect(bar.getByRole('button', { name: 'สินค้า' })).toHaveClass(/Mui-selected/);
  await page.screenshot({ path: 'test-results/shell.png' });
});

test('while the splash screens show, the second splash and the home tab’s first pictures and fonts arrive', async ({
  page,
}) => {
  const requested = new Map<string, number>();
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (!requested.has(path)) requested.set(path, Date.now());
  });
  await page.goto('/');
  await expect(page.locator('img[src="/assets/DISPLAY2.jpeg"]')).toBeVisible();
  await expect(page.locator('img[src="/assets/DISPLAY1.jpeg"]')).toBeVisible();
  const secondSplash = Date.now();
  await expect(page.getByRole('navigation', { name: 'แถบนำทางหลัก' })).toBeVisible();
  const home = Date.now();

  // Asked for while the screen before was still up (each shows for 3 s), not when its own turn came.
  expect(secondSplash - (requested.get('/assets/DISPLAY1.jpeg') ?? secondSplash)).toBeGreaterThan(1000);
  for (const path of [
    '/assets/logo/tarsaPartnerApp.png',
    '/media/training/banner_all.jpg',
    '/media/training/banner_pest.jpg',
    '/assets/ebook/bCover_01_lizard.png',
  ])
    expect(home - (requested.get(path) ?? home), path).toBeGreaterThan(1000);
  expect([...requested.keys()].filter((p) => p.includes('sarabun-thai')).length).toBeGreaterThanOrEqual(2);
  expect(requested.has('/assets/ebook/bCover_08_cockroach.png')).toBe(false);
  // Once shown, the home tab's first screen has its pictures drawn.
  const banner = page.locator('img[src="/media/training/banner_all.jpg"]').first();
  await expect(banner).toHaveJSProperty('complete', true);
});
