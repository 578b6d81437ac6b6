import type { Page } from '@playwright/test';
import { expect, testWithOwnServer as test } from '../support/fixtures';
import { main, nav } from '../support/journey';

// The shared settings block service workers; links without signal need the app's own.
test.use({ serviceWorkers: 'allow' });

/** One visit online: the offline copy of the app and of the catalogue are in place. */
async function visitOnce(page: Page): Promise<void> {
  const prefetches: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('offline prefetch:')) prefetches.push(m.text());
  });
  await page.goto('/');
  await expect(nav(page, 'หน้าแรก')).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await expect
    .poll(() => prefetches.some((l) => /^offline prefetch: \d+ nodes, [1-9]\d* pictures/.test(l)), {
      timeout: 45_000,
    })
    .toBe(true);
}

test('links open their item without signal after one visit, and back leads to the home tab', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await visitOnce(page);
  await context.setOffline(true);
  for (const [address, shown] of [
    ['/pests/a1', 'Coptotermes gestroi'],
    ['/products/pd001', 'รหัสสินค้า TS-UV30'],
  ]) {
    await page.goto(address);
    await expect(main(page).getByText(shown)).toBeVisible({ timeout: 20_000 });
    expect(new URL(page.url()).pathname).toBe(address);
    await page.screenshot({ path: `test-results/offline-link-${address.replace(/[^a-z0-9]+/gi, '-')}.png` });
    await page.goBack();
    await expect(nav(page, 'หน้าแรก')).toHaveClass(/Mui-selected/);
  }
});
