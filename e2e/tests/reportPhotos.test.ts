import { execFile } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, expectAccessible, test } from '../support/fixtures';
import { main, signUpAndIn } from '../support/journey';
import { hasGpsTag, plainPhoto, tallCameraPhoto } from '../support/photoFixtures';
import { addPhotos, photoList, sign } from '../support/reportPhotoSteps';
import { drawnPages, fillReport } from '../support/reportSteps';

/** The bytes the form made of the photo at `position` (its thumbnail shows them). */
async function madePhoto(page: Page, position: number): Promise<Buffer> {
  const img = photoList(page)
    .getByRole('listitem')
    .nth(position - 1)
    .getByRole('img');
  const base64 = await img.evaluate(async (e: HTMLImageElement) => {
    const bytes = new Uint8Array(await (await fetch(e.src)).arrayBuffer());
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary);
  });
  return Buffer.from(base64, 'base64');
}

test('site photos on step 1: a camera photo made upright, small and without location; captions, removal and order', async ({
  page,
  request,
}) => {
  test.slow();
  const camera = await tallCameraPhoto();
  const original = await sharp(camera).metadata();
  expect([original.width, original.height, original.orientation]).toEqual([4000, 3000, 6]);
  expect(hasGpsTag(original.exif)).toBe(true);
  expect(camera.length).toBeGreaterThan(1_000_000);

  await signUpAndIn(page, request, { prefix: 'photos', name: 'ช่างสมชาย', company: 'ทาร์ซา' });
  await main(page).getByRole('button', { name: 'สร้างรายงาน' }).click();
  await expect(main(page).getByRole('heading', { name: 'ภาพถ่ายหน้างาน' })).toBeVisible();
  await main(page).getByLabel('ถ่ายภาพหน้างาน').setInputFiles({
    name: 'IMG_0001.jpg',
    mimeType: 'image/jpeg',
    buffer: camera,
  });
  await expect(photoList(page).getByRole('listitem')).toHaveCount(1, { timeout: 20_000 });

  const made = await madePhoto(page, 1);
  const meta = await sharp(made).metadata();
  expect(meta.format).toBe('jpeg');
  expect([meta.width, meta.height]).toEqual([1200, 1600]);
  expect(meta.exif).toBeUndefined();
  expect(meta.orientation).toBeUndefined();
  expect(made.length).toBeLessThanOrEqual(300_000);
  // Upright: the stored top band is now the right edge.
  const { data } = await sharp(made).raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => [...data.subarray((y * 1200 + x) * 3, (y * 1200 + x) * 3 + 3)];
  const [r, g] = at(1160, 800);
  expect(r).toBeGreaterThan(180);
  expect(g).toBeLessThan(90);
  expect(at(40, 800)[1]).toBeGreaterThan(95);

  // Three more from the gallery, captions, one removed, then the last moved to the top.
  const colours: [string, [number, number, number]][] = [
    ['green.jpg', [40, 160, 60]],
    ['blue.jpg', [40, 60, 200]],
    ['yellow.jpg', [220, 180, 30]],
  ];
  await main(page)
    .getByLabel('เลือกภาพหน้างาน')
    .setInputFiles(
      await Promise.all(
        colours.map(async ([name, rgb]) => ({ name, mimeType: 'image/jpeg', buffer: await plainPhoto(rgb) })),
      ),
    );
  await expect(photoList(page).getByRole('listitem')).toHaveCount(4, { timeout: 20_000 });
  await main(page).getByLabel('คำบรรยายภาพที่ 1').fill('รอยปลวกที่วงกบประตู');
  await main(page).getByLabel('คำบรรยายภาพที่ 4').fill('จุดวางเหยื่อ');
  await main(page).getByRole('button', { name: 'ลบภาพที่ 2' }).click();
  await expect(photoList(page).getByRole('listitem')).toHaveCount(3);
  const handle = main(page).getByRole('button', { name: 'ลากเพื่อย้ายภาพที่ 3' });
  await handle.focus();
  // Moved with the keyboard, each key once the screen reader's line says the last one was taken.
  const said = (text: string) => expect(page.getByText(text, { exact: true })).toBeAttached();
  await page.keyboard.press('Space');
  await expect(handle).toHaveAttribute('aria-pressed', 'true');
  for (const to of [2, 1]) {
    await page.keyboard.press('ArrowUp');
    await said(`ภาพที่ 3 อยู่ที่ตำแหน่ง ${to}`);
  }
  await page.keyboard.press('Space');
  await said('วางภาพไว้ที่ตำแหน่ง 1');
  await expect(main(page).getByLabel('คำบรรยายภาพที่ 1')).toHaveValue('จุดวางเหยื่อ');
  await expect(main(page).getByLabel('คำบรรยายภาพที่ 2')).toHaveValue('รอยปลวกที่วงกบประตู');
  // The third is now the blue one.
  const [blue] = await sharp(await madePhoto(page, 3))
    .stats()
    .then((s) => [s.channels[2].mean]);
  expect(blue).toBeGreaterThan(150);
  await photoList(page).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/report-photos-step1.png' });
  await expectAccessible(page);

  // Six at most: four more picked, three taken, and the add buttons go.
  await main(page)
    .getByLabel('เลือกภาพหน้างาน')
    .setInputFiles(
      await Promise.all(
        [1, 2, 3, 4].map(async (n) => ({
          name: `more${n}.jpg`,
          mimeType: 'image/jpeg',
          buffer: await plainPhoto([n * 50, 90, 90]),
        })),
      ),
    );
  await expect(page.getByText('เพิ่มภาพได้สูงสุด 6 ภาพ')).toBeVisible();
  await expect(photoList(page).getByRole('listitem')).toHaveCount(6, { timeout: 20_000 });
  await expect(main(page).getByRole('button', { name: 'เลือกจากคลังภาพ' })).toHaveCount(0);
  await expect(main(page).getByRole('button', { name: 'ถ่ายภาพ', exact: true })).toHaveCount(0);

  // A file that is no picture is refused with a word, and nothing is added.
  await main(page).getByRole('button', { name: 'ลบภาพที่ 6' }).click();
  await main(page)
    .getByLabel('เลือกภาพหน้างาน')
    .setInputFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
  await expect(page.getByText('อ่านไฟล์ภาพนี้ไม่ได้ กรุณาเลือกภาพอื่น')).toBeVisible();
  await expect(photoList(page).getByRole('listitem')).toHaveCount(5);
});

interface SharedFile {
  name: string;
  base64: string;
}

test('a report with photos and a signature: files stored, the document with both, thumbnails in the history, redone without photos', async ({
  page,
  request,
}) => {
  test.slow();
  await page.addInitScript(() => {
    const w = window as unknown as { shared: SharedFile[] };
    w.shared = [];
    navigator.canShare = (data?: ShareData) => (data?.files?.length ?? 0) > 0;
    navigator.share = async (data?: ShareData) => {
      for (const f of data?.files ?? []) {
        const bytes = new Uint8Array(await f.arrayBuffer());
        let binary = '';
        for (const b of bytes) binary += String.fromCharCode(b);
        w.shared.push({ name: f.name, base64: btoa(binary) });
      }
    };
  });
  const account = await signUpAndIn(page, request, { prefix: 'photos', name: 'ช่างสมชาย', company: 'ทาร์ซา' });
  await main(page).getByRole('button', { name: 'สร้างรายงาน' }).click();
  await addPhotos(page, [
    [200, 40, 40],
    [40, 160, 60],
    [40, 60, 200],
  ]);
  await fillReport(page, 'สมศรี');
  await expect(main(page).getByRole('region', { name: 'ภาพถ่ายหน้างาน' }).getByRole('img')).toHaveCount(3);
  await sign(page);
  await page.screenshot({ path: 'test-results/report-photos-step3.png', fullPage: true });
  await expectAccessible(page);
  await main(page).getByRole('button', { name: 'ส่งรายการ' }).click();
  await expect(page.getByRole('heading', { name: 'รายงานแมลง' })).toBeVisible();
  await expect.poll(() => drawnPages(page)).toBeGreaterThan(0);

  // One record with the 23 keys and the added ones; its addresses open the stored files.
  const stored = Object.values(
    ((await account.read('historyReport')) ?? {}) as Record<string, Record<string, unknown>>,
  );
  expect(stored).toHaveLength(1);
  const record = stored[0] as {
    photos: { url: string; caption: string; size: number }[];
    signature: { url: string; signedAt: string };
  } & Record<string, unknown>;
  expect(Object.keys(record).sort()).toEqual(
    [
      ...['company', 'firstName', 'lastName', 'address', 'city', 'postcode', 'tel', 'email', 'date'],
      ...['pestName', 'productName', 'heal', 'amount', 'area', 'idPest', 'idProduct', 'idReport'],
      ...['comment', 'nameDate', 'codeDate', 'stateData2', 'keyPro', 'keyAni', 'photos', 'signature'],
    ].sort(),
  );
  expect(record.photos.map((p) => p.caption)).toEqual(['จุดที่พบแมลง', '', '']);
  expect(record.signature.signedAt).toMatch(/^\d\d-\d\d-\d{4} \d\d:\d\d$/);
  for (const [url, type, size] of [
    ...record.photos.map((p) => [p.url, 'image/jpeg', p.size] as const),
    [record.signature.url, 'image/png', undefined] as const,
  ]) {
    expect(url).toContain(`/v0/b/`);
    expect(decodeURIComponent(url)).toContain(`users/${account.uid}/reports/${record.idReport}/`);
    const file = await request.get(url);
    expect(file.status()).toBe(200);
    expect(file.headers()['content-type']).toBe(type);
    if (size !== undefined) expect((await file.body()).length).toBe(size);
  }

  // The document: the three sections, then the photos; the signature under the recipient.
  await main(page).getByRole('button', { name: 'แชร์', exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: SharedFile[] }).shared.length))
    .toBe(1);
  const [shared] = await page.evaluate(() => (window as unknown as { shared: SharedFile[] }).shared);
  const pdf = test.info().outputPath('report-with-photos.pdf');
  writeFileSync(pdf, Buffer.from(shared.base64, 'base64'));
  const run = promisify(execFile);
  // The three sections of the report (the seeded pest's takes two pages), then the photos.
  expect((await run('pdfinfo', [pdf])).stdout).toMatch(/^Pages:\s+5$/m);
  const pages = (await run('pdftotext', ['-layout', pdf, '-'])).stdout.split('\f');
  const plain = (t: string) => t.normalize('NFKC').replace(/[\u0e31\u0e34-\u0e3a\u0e47-\u0e4e\s]/g, '');
  expect(plain(pages[0])).toContain(plain(`(สมศรี ใจงาม) วันที่ ${record.nameDate}`));
  expect(plain(pages[4])).toContain(plain('ภาพถ่ายหน้างาน'));
  expect(plain(pages[4])).toContain(plain('จุดที่พบแมลง'));
  await run('pdftoppm', ['-png', '-r', '60', pdf, 'test-results/report-photos-page']);

  // Sent again from the same step 3 (back from the preview): the same record, no file stored twice.
  const uploads: string[] = [];
  page.on('requestfinished', (r) => {
    if (r.method() === 'POST' && r.url().includes('/v0/b/')) uploads.push(r.url());
  });
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
  await main(page).getByRole('button', { name: 'ส่งรายการ' }).click();
  await expect(page.getByRole('heading', { name: 'รายงานแมลง' })).toBeVisible();
  await expect.poll(() => drawnPages(page)).toBeGreaterThan(0);
  expect(uploads).toEqual([]);
  const again = Object.values((await account.read('historyReport')) as Record<string, typeof record>);
  expect(again.map((r) => [r.photos.map((p) => p.url), r.signature.url])).toEqual([
    [record.photos.map((p) => p.url), record.signature.url],
  ]);

  // The history's detail shows the photos; the report made again starts without them.
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
  await page.getByRole('navigation', { name: 'แถบนำทางหลัก' }).getByRole('button', { name: 'บัญชี' }).click();
  await main(page).getByRole('button', { name: 'ประวัติรายงาน' }).click();
  await main(page)
    .getByRole('button', { name: record.nameDate as string })
    .click();
  await main(page)
    .getByRole('button', { name: /สมศรี ใจงาม/ })
    .click();
  const thumbs = main(page).getByRole('region', { name: 'ภาพถ่ายหน้างาน' }).getByRole('img');
  await expect(thumbs).toHaveCount(3);
  for (const img of await thumbs.all()) {
    await img.scrollIntoViewIfNeeded();
    await expect
      .poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0))
      .toBe(true);
  }
  await page.screenshot({ path: 'test-results/report-photos-history-detail.png', fullPage: true });
  await main(page).getByRole('button', { name: 'ทำรายการอีกครั้ง' }).click();
  await expect(main(page).getByRole('textbox', { name: 'เลือกแมลงหรือสัตว์พาหะ' })).toHaveValue('แมลงสาบเยอรมัน');
  await expect(main(page).getByRole('heading', { name: 'ภาพถ่ายหน้างาน (0/6)' })).toBeVisible();
  await expect(photoList(page).getByRole('listitem')).toHaveCount(0);
});
