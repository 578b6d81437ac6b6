import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';
import { numberedPdf } from '../../app/src/test/documentsHarness/samplePdf';
import { startDocumentsHarness } from '../../app/src/test/documentsHarness/serve';
import { expectAccessible } from '../support/fixtures';

type Options = {
  fileName: string;
  pageFormat: 'a4-portrait' | 'a4-landscape';
  canPrint?: boolean;
  canShare?: boolean;
  extraAction?: boolean;
};

interface SharedFile {
  name: string;
  type: string;
  bytes: number[];
}
/** What the test page and the stubs put on window. */
type W = Window & {
  harness: {
    show: (b64: string, o: Options) => void;
    taps: string[];
    share: (b64: string, name: string) => Promise<string>;
    save: (b64: string, name: string) => Promise<unknown>;
  };
  shared: SharedFile[];
  printed: { title: string; pages: number; drawn: boolean }[];
};

let harness: Awaited<ReturnType<typeof startDocumentsHarness>>;
test.beforeAll(async () => {
  harness = await startDocumentsHarness();
});
test.afterAll(async () => {
  await harness?.close();
});

async function seededCertificate(): Promise<Buffer> {
  const res = await fetch(`${process.env.TARSA_URL}/media/certificates/ex_pest.pdf`);
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

async function show(page: Page, pdf: Buffer, options: Options): Promise<void> {
  if (!page.url().startsWith(harness.url)) await page.goto(harness.url);
  await page.waitForFunction(() => 'harness' in window);
  await page.evaluate(([b64, o]) => (window as unknown as W).harness.show(b64, o), [
    pdf.toString('base64'),
    options,
  ] as const);
}

/** Pages whose canvas holds a drawing with dark pixels on it (not a blank or white canvas). */
function drawnPages(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLCanvasElement>('[data-page] canvas[data-drawn]')]
      .filter((c) => {
        const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
        let dark = 0;
        for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 300) dark++;
        return dark > 200;
      })
      .map((c) => Number(c.parentElement!.dataset.page)),
  );
}

test('the seeded certificate and a generated document show every page, drawn sharp', async ({ page }) => {
  const certificate = await seededCertificate();
  const certificatePages = (await PDFDocument.load(certificate)).getPageCount();
  await show(page, certificate, { fileName: 'ใบประกาศ.pdf', pageFormat: 'a4-landscape', extraAction: true });
  await expect(page.locator('[data-page]')).toHaveCount(certificatePages);
  await expect.poll(() => drawnPages(page)).toHaveLength(certificatePages);
  // Drawn at the device pixel ratio (2), fitted to the width.
  const sizes = await page.locator('[data-page="1"] canvas').evaluate((c: HTMLCanvasElement) => ({
    pixels: c.width,
    css: c.getBoundingClientRect().width,
  }));
  expect(sizes.css).toBeGreaterThan(380);
  expect(sizes.pixels).toBe(Math.floor(sizes.css * 2));
  await page.screenshot({ path: test.info().outputPath('certificate.png') });
  await expectAccessible(page);
  await page.getByRole('button', { name: 'บันทึก' }).click();
  expect(await page.evaluate(() => (window as unknown as W).harness.taps)).toEqual(['save']);
  await expect(page.getByRole('button', { name: 'พิมพ์' })).toHaveCount(0);

  await show(page, await numberedPdf(3), {
    fileName: 'รายงานแมลง.pdf',
    pageFormat: 'a4-portrait',
    canPrint: true,
  });
  await expect(page.getByRole('img', { name: /^หน้า \d+ จาก 3$/ })).toHaveCount(3);
  // Several pages scroll: the list takes the keyboard's focus and its page keys.
  await expectAccessible(page);
  const list = page.getByRole('region', { name: 'หน้าเอกสาร' });
  await list.focus();
  await page.keyboard.press('PageDown');
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  for (const n of [1, 2, 3]) {
    await page.locator(`[data-page="${n}"]`).scrollIntoViewIfNeeded();
    await expect.poll(() => drawnPages(page)).toContain(n);
  }
  await page.screenshot({ path: test.info().outputPath('report.png') });
});

test('scrolling to the end of a 20-page document keeps the live canvases bounded', async ({ page }) => {
  await show(page, await numberedPdf(20), { fileName: 'ยาว.pdf', pageFormat: 'a4-portrait' });
  await expect(page.locator('[data-page]')).toHaveCount(20);
  await expect.poll(() => drawnPages(page)).toContain(1);
  const pages = page.getByTestId('document-pages');
  let most = 0;
  for (;;) {
    const atEnd = await pages.evaluate((el) => {
      el.scrollTop += el.clientHeight / 2;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    await page.waitForTimeout(50);
    most = Math.max(most, await page.locator('[data-page] canvas').count());
    if (atEnd) break;
  }
  await expect.poll(() => drawnPages(page)).toContain(20);
  expect(most).toBeLessThanOrEqual(7);
  await expect(page.locator('[data-page="1"] canvas')).toHaveCount(0);
});

test('an unreadable document shows the message instead of a blank box', async ({ page }) => {
  await show(page, Buffer.from('%PDF-1.7\nthis is not a document'), {
    fileName: 'เสีย.pdf',
    pageFormat: 'a4-portrait',
  });
  await expect(page.getByRole('alert')).toContainText('ไม่สามารถเปิดเอกสารนี้ได้');
  await expect(page.locator('[data-page]')).toHaveCount(0);
});

test.describe('share', () => {
  for (const { name, outcome } of [
    { name: 'hands the phone a PDF file of the given name', outcome: 'shared' },
    { name: 'closed by the user is not an error and saves nothing', outcome: 'cancelled' },
  ] as const) {
    test(name, async ({ page }) => {
      await page.addInitScript((cancel) => {
        const w = window as unknown as W;
        w.shared = [];
        navigator.canShare = (data?: ShareData) => (data?.files?.length ?? 0) > 0;
        navigator.share = async (data?: ShareData) => {
          for (const f of data?.files ?? [])
            w.shared.push({ name: f.name, type: f.type, bytes: [...new Uint8Array(await f.arrayBuffer())] });
          if (cancel) throw new DOMException('closed', 'AbortError');
        };
      }, outcome === 'cancelled');
      const pdf = await numberedPdf(2);
      await show(page, pdf, { fileName: 'รายงานแมลง.pdf', pageFormat: 'a4-portrait' });
      // After the pages are drawn: the viewer must not have used up the caller's bytes.
      await expect.poll(() => drawnPages(page)).toContain(1);
      let downloads = 0;
      page.on('download', () => downloads++);
      await page.getByRole('button', { name: 'แชร์' }).click();
      await expect.poll(() => page.evaluate(() => (window as unknown as W).shared.length)).toBe(1);
      const [file] = await page.evaluate(() => (window as unknown as W).shared);
      expect(file).toMatchObject({ name: 'รายงานแมลง.pdf', type: 'application/pdf' });
      expect(Buffer.from(file.bytes).equals(pdf)).toBe(true);
      const result = await page.evaluate(
        (b64) => (window as unknown as W).harness.share(b64, 'x.pdf'),
        pdf.toString('base64'),
      );
      expect(result).toBe(outcome);
      expect(downloads).toBe(0);
    });
  }

  test('without file sharing saves the file and says so', async ({ page }) => {
    await page.addInitScript(() => {
      navigator.canShare = () => false;
    });
    const pdf = await numberedPdf(1);
    await show(page, pdf, { fileName: 'รายงานแมลง.pdf', pageFormat: 'a4-portrait' });
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'แชร์' }).click();
    expect((await download).suggestedFilename()).toBe('รายงานแมลง.pdf');
    expect(readFileSync(await (await download).path()).equals(pdf)).toBe(true);
    await expect(page.getByText('แชร์ไฟล์ไม่ได้ จึงบันทึก รายงานแมลง.pdf ไว้ในโฟลเดอร์ดาวน์โหลดแทน')).toBeVisible();
  });
});

test('save downloads the same bytes under the file name', async ({ page }) => {
  const pdf = await seededCertificate();
  await show(page, pdf, { fileName: 'ใบประกาศ.pdf', pageFormat: 'a4-landscape' });
  const download = page.waitForEvent('download');
  const result = await page.evaluate(
    (b64) => (window as unknown as W).harness.save(b64, 'ใบประกาศ.pdf'),
    pdf.toString('base64'),
  );
  expect(result).toEqual({ ok: true, folder: 'Download' });
  expect((await download).suggestedFilename()).toBe('ใบประกาศ.pdf');
  expect(readFileSync(await (await download).path()).equals(pdf)).toBe(true);
});

test('print shows the dialog with the document pages only, under the file name', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as W;
    w.printed = [];
    window.print = () => {
      const images = [...document.querySelectorAll<HTMLImageElement>('#document-print img')];
      w.printed.push({
        title: document.title,
        pages: images.length,
        drawn: images.every((i) => i.naturalWidth > 0),
      });
    };
  });
  const pdf = await numberedPdf(3);
  await show(page, pdf, { fileName: 'รายงานแมลง.pdf', pageFormat: 'a4-portrait', canPrint: true });
  await page.getByRole('button', { name: 'พิมพ์' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as W).printed))
    .toEqual([{ title: 'รายงานแมลง', pages: 3, drawn: true }]);
  // What the printer gets: Chromium's own print layout of the page as it stands in the dialog.
  const printed = await page.pdf({ preferCSSPageSize: true });
  const out = test.info().outputPath('printed.pdf');
  writeFileSync(out, printed);
  const doc = await PDFDocument.load(printed);
  expect(doc.getPageCount()).toBe(3);
  const { width, height } = doc.getPage(0).getSize();
  expect([Math.round(width), Math.round(height)]).toEqual([595, 842]);
  // The screen around the document (its title bar, the action bar) is not printed.
  expect(execFileSync('pdftotext', [out, '-'], { encoding: 'utf8' }).trim()).toBe('');
  // The dialog closing puts the screen back.
  await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
  await expect(page.locator('#document-print')).toHaveCount(0);
  expect(await page.title()).not.toBe('รายงานแมลง');
});

test('the installed app keeps the pdf.js worker for offline use', () => {
  const dist = fileURLToPath(new URL('../../app/dist', import.meta.url));
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const manifest = readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8');
  const worker = /assets\/pdf\.worker[^"]*/.exec(manifest)?.[0];
  test.skip(!worker, 'no screen of the build opens a document yet');
  expect(sw).toContain(worker);
});

test('a double tap and a pinch zoom the pages, not the app, and draw them again at the new size', async ({
  page,
}) => {
  await show(page, await numberedPdf(3), { fileName: 'รายงานแมลง.pdf', pageFormat: 'a4-portrait' });
  await expect.poll(() => drawnPages(page)).toContain(1);
  const sheet = page.locator('[data-page="1"]');
  const fitted = (await sheet.boundingBox())!.width;
  const canvasWidth = () =>
    page.locator('[data-page="1"] canvas').evaluate((c: HTMLCanvasElement) => c.width);

  // A double tap on the right half doubles the width and keeps that side in view.
  const box = (await page.getByTestId('document-pages').boundingBox())!;
  await page.touchscreen.tap(box.x + box.width * 0.75, box.y + 200);
  await page.touchscreen.tap(box.x + box.width * 0.75, box.y + 200);
  await expect.poll(async () => (await sheet.boundingBox())!.width).toBeCloseTo(fitted * 2, 0);
  await expect.poll(canvasWidth).toBe(Math.floor(fitted * 2 * 2));
  expect(await page.getByTestId('document-pages').evaluate((el) => el.scrollLeft)).toBeGreaterThan(100);
  await page.touchscreen.tap(box.x + 100, box.y + 200);
  await page.touchscreen.tap(box.x + 100, box.y + 200);
  await expect.poll(async () => (await sheet.boundingBox())!.width).toBeCloseTo(fitted, 0);

  // Two fingers moving apart from 100 to 300 pixels: three times the width.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + 300;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: 206 - spread / 2, y, id: 1 },
              { x: 206 + spread / 2, y, id: 2 },
            ],
    });
  await touch('touchStart', 100);
  for (const spread of [150, 200, 250, 300]) await touch('touchMove', spread);
  await touch('touchEnd', 300);
  await expect.poll(async () => (await sheet.boundingBox())!.width).toBeCloseTo(fitted * 3, 0);
  expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
  // Drawn again for the new size (within the pixel budget of a canvas).
  await expect.poll(canvasWidth).toBeGreaterThan(fitted * 2 * 2.5);
});
