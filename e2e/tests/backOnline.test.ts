import { expect, test } from '../support/fixtures';
import { main, signUpAndIn, visibleCells } from '../support/journey';
import { offlineBar, reloadToShell } from '../support/offlineStart';

test.use({ serviceWorkers: 'allow' });

test('coming back online is noticed at once: with every timer of the page stopped, the bar goes and the queued write is sent', async ({
  page,
  context,
  request,
}) => {
  const account = await signUpAndIn(page, request, { prefix: 'online' });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          for (const name of await caches.keys())
            if (
              (await (await caches.open(name)).keys()).some((r) => new URL(r.url).pathname === '/index.html')
            )
              return true;
          return false;
        }),
      { timeout: 60_000 },
    )
    .toBe(true);
  await page.getByRole('button', { name: 'ค้นหา' }).click();
  await page.getByRole('textbox', { name: 'ค้นหา' }).fill('มด');
  await page.getByRole('textbox', { name: 'ค้นหา' }).press('Enter');
  await expect(visibleCells(page)).toHaveCount(7);

  await context.setOffline(true);
  await visibleCells(page).first().getByRole('button').click();
  await main(page).getByRole('button', { name: 'บุ๊คมาร์ค' }).click();
  await expect(offlineBar(page)).toContainText('รอส่ง 1 รายการ');
  // Opened again without signal: the sign-in has to be renewed too once the network is back.
  await page.clock.install();
  await reloadToShell(page);
  await expect(offlineBar(page)).toContainText('รอส่ง 1 รายการ');

  // From here no timer of the page fires: only the browser's own news of the network can help.
  await page.clock.pauseAt(Date.now() + 1000);
  await context.setOffline(false);
  await expect(offlineBar(page)).toBeHidden();
  await expect.poll(() => account.read('bookmark2')).not.toBeNull();
});
