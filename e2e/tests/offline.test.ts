import type { Page } from '@playwright/test';
import { expect, testWithOwnServer as test } from '../support/fixtures';

// The shared settings block service workers; this journey needs its own.
test.use({ serviceWorkers: 'allow' });

/** A picture counts as shown only once its bytes arrived (from the network or the offline copy). */
async function expectPictureShown(page: Page, selector: string): Promise<void> {
  const img = page.locator(selector).first();
  await expect(img).toBeVisible();
  await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0)).toBe(true);
}

test('offline start: after one visit the app starts with the server gone', async ({ page, server }) => {
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'แถบนำทางหลัก' })).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          for (const name of await caches.keys()) {
            const keys = await (await caches.open(name)).keys();
            if (keys.some((r) => new URL(r.url).pathname === '/index.html')) return true;
          }
          return false;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);

  await server.stop();
  await page.reload();
  await expectPictureShown(page, 'img[src="/assets/DISPLAY2.jpeg"]');
  await page.screenshot({ path: 'test-results/offline-splash-first.png' });
  await expectPictureShown(page, 'img[src="/assets/DISPLAY1.jpeg"]');
  const bar = page.getByRole('navigation', { name: 'แถบนำทางหลัก' });
  await expect(bar).toBeVisible({ timeout: 8_000 });
  await expect(bar.getByRole('button', { name: 'หน้าแรก' })).toHaveClass(/Mui-selected/);
  await expect(page.getByRole('heading', { name: 'หมวดหมู่ศัตรูพืช' })).toBeVisible();
  // The home tab's own pictures come from the offline copy too.
  await expectPictureShown(page, 'img[alt="Tarsa Partner App"]');
  await page.screenshot({ path: 'test-results/offline-home.png' });
});
