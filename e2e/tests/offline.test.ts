import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, testWithOwnServer as test, test as withSharedServer } from '../support/fixtures';
import { main, nav, visibleCells } from '../support/journey';
import { offlineBar, reloadToShell, startOnlineSignedIn } from '../support/offlineStart';
import { addPhotos, sign } from '../support/reportPhotoSteps';
import { drawnPages, fillReport, openReportHistory } from '../support/reportSteps';

// The shared settings block service workers; these journeys need the app's own.
test.use({ serviceWorkers: 'allow' });
withSharedServer.use({ serviceWorkers: 'allow' });

/** A picture counts as shown only once its bytes arrived (from the network or the offline copy). */
async function expectPictureShown(page: Page, selector: string): Promise<void> {
  const img = page.locator(selector).first();
  await expect(img).toBeVisible();
  await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0)).toBe(true);
}

test('offline start: after one visit the app starts with the server gone', async ({ page, server }) => {
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'แถบนำทางหลัก' })).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
  await expect
    .poll(() =>
      page.evaluate(async () => {
        for (const name of await caches.keys()) {
          const keys = await (await caches.open(name)).keys();
          if (keys.some((r) => new URL(r.url).pathname === '/index.html')) return true;
        }
        return false;
      }),
    )
    .toBe(true);

  await server.stop();
  await page.reload();
  await expectPictureShown(page, 'img[src="/assets/DISPLAY2.jpeg"]');
  await page.screenshot({ path: 'test-results/offline-splash-first.png' });
  await expectPictureShown(page, 'img[src="/assets/DISPLAY1.jpeg"]');
  const bar = page.getByRole('navigation', { name: 'แถบนำทางหลัก' });
  await expect(bar).toBeVisible();
  await expect(bar.getByRole('button', { name: 'หน้าแรก' })).toHaveClass(/Mui-selected/);
  await expect(page.getByRole('heading', { name: 'หมวดหมู่ศัตรูพืช' })).toBeVisible();
  // The home tab's own pictures come from the offline copy too.
  await expectPictureShown(page, 'img[alt="Tarsa Partner App"]');
  await page.screenshot({ path: 'test-results/offline-home.png' });
});

withSharedServer(
  'without signal after a reload: pests, products, a category, details with pictures and the search from the copy',
  async ({ page, context, request }) => {
    test.setTimeout(150_000);
    await startOnlineSignedIn(page, request);

    await context.setOffline(true);
    await reloadToShell(page);
    await expect(offlineBar(page)).toBeVisible();
    await expect(offlineBar(page)).toContainText('ออฟไลน์ – แสดงข้อมูลล่าสุดเมื่อ');
    await page.screenshot({ path: 'test-results/offline-copy-home.png' });

    // A web link without signal says why it does not open, standing above the offline strip.
    await page.getByRole('button', { name: 'ติดต่อ', exact: true }).click();
    await page.getByRole('button', { name: 'ติดต่อทาง Facebook' }).click();
    const snack = page.getByText('ออฟไลน์อยู่ ต้องเชื่อมต่ออินเทอร์เน็ตเพื่อเปิดวิดีโอหรือลิงก์นี้');
    await expect(snack).toBeVisible();
    const [snackBox, barBox] = [await snack.boundingBox(), await offlineBar(page).boundingBox()];
    expect(snackBox!.y + snackBox!.height).toBeLessThanOrEqual(barBox!.y);
    await page.screenshot({ path: 'test-results/offline-snack.png' });
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();

    await nav(page, 'ศัตรูพืช').click();
    await expect(visibleCells(page)).not.toHaveCount(0);
    await page.getByRole('textbox', { name: 'ค้นหา' }).fill('ASIAN Subterranean');
    await expect(visibleCells(page)).toHaveText(['ปลวกใต้ดิน']);
    await visibleCells(page).first().getByRole('button').click();
    await expect(page.getByRole('heading', { name: 'ปลวกใต้ดิน' })).toBeVisible();
    await expectPictureShown(page, 'img[alt="ปลวกใต้ดิน"]');
    await page.getByRole('tab', { name: 'ผลิตภัณฑ์แนะนำ' }).click();
    await expect(page.getByRole('tabpanel').getByRole('listitem')).toHaveCount(3);
    await page.screenshot({ path: 'test-results/offline-pest-detail.png' });
    await page.goBack();

    await nav(page, 'สินค้า').click();
    await expect(page.getByRole('region', { name: 'สินค้าขายดี' }).getByRole('listitem').first()).toBeVisible();
    await page.getByRole('region', { name: 'หมวดหมู่สินค้า' }).getByRole('button', { name: 'อุปกรณ์เชฟตี้' }).click();
    await expect(visibleCells(page)).toHaveCount(4);
    const name = ((await visibleCells(page).first().textContent()) ?? '').trim();
    await visibleCells(page).first().getByRole('button').click();
    await expectPictureShown(page, `img[alt="${name}"]`);
    await page.screenshot({ path: 'test-results/offline-product-detail.png' });
    await page.goBack();
    await page.goBack();

    await nav(page, 'หน้าแรก').click();
    await page.getByRole('button', { name: 'ค้นหา' }).click();
    await page.getByRole('textbox', { name: 'ค้นหา' }).fill('มด');
    await page.getByRole('textbox', { name: 'ค้นหา' }).press('Enter');
    // Three pests and four products hold "มด", as online.
    await expect(visibleCells(page)).toHaveCount(7);
    await page.screenshot({ path: 'test-results/offline-search.png' });

    await context.setOffline(false);
    await expect(offlineBar(page)).toBeHidden({ timeout: 35_000 });
  },
);

withSharedServer(
  'a report made without signal: its document, waiting in the history over a reload, then sent once',
  async ({ page, context, request }) => {
    test.setTimeout(180_000);
    const account = await startOnlineSignedIn(page, request);
    const sent: string[] = [];
    context.on('requestfinished', (r) => {
      if (r.method() !== 'GET' && r.url().includes('/historyReport/'))
        sent.push(`${r.method()} ${new URL(r.url()).pathname}`);
    });
    const waitingMark = main(page).getByText('รอส่ง');

    await context.setOffline(true);
    await reloadToShell(page);
    await main(page).getByRole('button', { name: 'สร้างรายงาน' }).click();
    await fillReport(page, 'สมศรี');
    await main(page).getByRole('button', { name: 'ส่งรายการ' }).click();
    // The document is made from the copy and the kept pictures.
    await expect(page.getByRole('heading', { name: 'รายงานแมลง' })).toBeVisible();
    await expect.poll(() => drawnPages(page)).toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/offline-report-preview.png' });
    // Preview, steps 3, 2 and 1 back to the shell.
    for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await openReportHistory(page);
    await expect(waitingMark).toBeVisible();
    await expect(waitingMark).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: 'test-results/offline-report-history.png' });

    // The app closed and opened again, still without signal: the report is still there, still waiting.
    await reloadToShell(page);
    await openReportHistory(page);
    await expect(waitingMark).toBeVisible();
    expect(await account.read('historyReport')).toBeNull();

    await context.setOffline(false);
    await expect(waitingMark).toBeHidden({ timeout: 35_000 });
    await expect(offlineBar(page)).toBeHidden();
    const stored = (await account.read('historyReport')) as Record<string, Record<string, unknown>>;
    expect(Object.values(stored).map((r) => [r.firstName, r.pestName])).toEqual([['สมศรี', 'แมลงสาบเยอรมัน']]);
    expect(sent).toEqual([`PATCH /db/users/${account.uid}/historyReport/${Object.keys(stored)[0]}.json`]);
  },
);

withSharedServer(
  'a course taken without signal: its test from the copy, the certificate made, the record stored once back online',
  async ({ page, context, request }) => {
    test.setTimeout(180_000);
    const account = await startOnlineSignedIn(page, request);
    const answers = JSON.parse(
      readFileSync(new URL('../../seed/tree/app/training/covid19.json', import.meta.url), 'utf8'),
    ) as Record<string, { answer: string }>;

    await context.setOffline(true);
    await reloadToShell(page);
    await page.getByRole('navigation', { name: 'เมนู' }).getByRole('button', { name: 'อบรมออนไลน์' }).click();
    await main(page).getByRole('button', { name: 'หลักสูตรเทคนิคการพ่นยาฆ่าเชื้อ COVID19 เบื้องต้น' }).click();
    await expect(page.getByRole('heading', { name: 'ลงชื่อ' })).toBeVisible();
    await main(page).getByRole('button', { name: 'ต่อไป' }).click();
    // A clip needs the video site: the player says so instead of the browser's error page.
    await main(page)
      .getByRole('button', { name: /คลิปที่ 2/ })
      .click();
    await expect(page.getByText('ต้องเชื่อมต่ออินเทอร์เน็ตเพื่อดูวิดีโอ')).toBeVisible();
    await expect(page.locator('iframe[title="วิดีโอ"]')).toHaveCount(0);
    await page.getByRole('button', { name: 'ปิดวิดีโอ' }).click();
    await main(page).getByRole('button', { name: 'เริ่มทำแบบทดสอบ' }).click();
    for (let n = 1; n <= 12; n++) {
      await expect(page.getByRole('heading', { name: `ข้อที่ ${n}` })).toBeVisible();
      await main(page)
        .locator(`input[type="radio"][value="${answers[`Covid${String(n).padStart(2, '0')}`].answer}"]`)
        .check();
      if (n < 12) await main(page).getByRole('button', { name: 'ต่อไป' }).click();
    }
    await page.getByRole('button', { name: 'ส่งคำตอบ' }).click();
    await expect(page.getByRole('status', { name: 'คุณได้คะแนน 12 คะแนน' })).toBeVisible();
    await main(page)
      .getByRole('button', { name: /เปิด Certificate/ })
      .click();
    await expect(page.getByRole('heading', { name: 'ใบเซอร์' })).toBeVisible();
    await expect(main(page).getByLabel('หน้า 1 จาก 1')).toBeVisible();
    await page.screenshot({ path: 'test-results/offline-certificate.png' });
    expect(await account.read('certificate')).toBeNull();

    await context.setOffline(false);
    await expect(offlineBar(page)).toBeHidden({ timeout: 35_000 });
    await expect
      .poll(async () => Object.keys(((await account.read('certificate/cerCovid19')) ?? {}) as object).length)
      .toBe(1);
  },
);

withSharedServer(
  'a report with three photos and a signature made without signal: kept over two reloads, then each file sent once before one record',
  async ({ page, context, request }) => {
    test.setTimeout(240_000);
    const account = await startOnlineSignedIn(page, request);
    const sent: string[] = [];
    context.on('requestfinished', (r) => {
      const url = new URL(r.url());
      if (r.method() === 'POST' && url.pathname.startsWith('/v0/b/'))
        sent.push(`POST ${url.searchParams.get('name')?.split('/').at(-1)}`);
      if (r.method() !== 'GET' && url.pathname.includes('/historyReport/')) sent.push(`${r.method()} record`);
    });
    const waitingMark = main(page).getByText('รอส่ง');

    await context.setOffline(true);
    await reloadToShell(page);
    await main(page).getByRole('button', { name: 'สร้างรายงาน' }).click();
    await addPhotos(page, [
      [200, 40, 40],
      [40, 160, 60],
      [40, 60, 200],
    ]);
    await fillReport(page, 'สมศรี');
    await sign(page);
    await main(page).getByRole('button', { name: 'ส่งรายการ' }).click();
    // The document is made from the photos on the phone.
    await expect(page.getByRole('heading', { name: 'รายงานแมลง' })).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => drawnPages(page), { timeout: 30_000 }).toBeGreaterThan(0);
    for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'ย้อนกลับ' }).click();

    // Twice closed and opened again without signal: still waiting, its photos shown from the phone.
    for (let i = 0; i < 2; i++) {
      await reloadToShell(page);
      await openReportHistory(page);
      await expect(waitingMark).toBeVisible();
    }
    await main(page)
      .getByRole('button', { name: /สมศรี ใจงาม/ })
      .click();
    const thumbs = main(page).getByRole('region', { name: 'ภาพถ่ายหน้างาน' }).getByRole('img');
    await expect(thumbs).toHaveCount(3);
    await page.screenshot({ path: 'test-results/offline-report-photos-detail.png', fullPage: true });
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    expect(await account.read('historyReport')).toBeNull();
    expect(sent).toEqual([]);

    await context.setOffline(false);
    await expect(waitingMark).toBeHidden({ timeout: 45_000 });
    expect(sent).toEqual([
      'POST photo1.jpg',
      'POST photo2.jpg',
      'POST photo3.jpg',
      'POST signature.png',
      'PATCH record',
    ]);
    const stored = Object.values(
      (await account.read('historyReport')) as Record<
        string,
        { photos: { url: string; size: number }[]; signature: { url: string } }
      >,
    );
    expect(stored).toHaveLength(1);
    for (const url of [...stored[0].photos.map((p) => p.url), stored[0].signature.url]) {
      const file = await request.get(url);
      expect(file.status()).toBe(200);
      expect(file.headers()['content-type']).toMatch(/^image\/(jpeg|png)$/);
    }
  },
);
