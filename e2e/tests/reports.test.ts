import { execFile } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectAccessible, test, testWithOwnServer } from '../support/fixtures';
import { main, nav, signUpAndIn } from '../support/journey';
import { drawnPages, fillReport } from '../support/reportSteps';

const repo = fileURLToPath(new URL('../..', import.meta.url));

/** A new account with its user record, signed in through the sign-in page; reads its stored reports. */
async function signInReporter(page: Page, request: APIRequestContext, base = process.env.TARSA_URL) {
  const account = await signUpAndIn(page, request, {
    prefix: 'reports',
    name: 'ช่างสมชาย',
    company: 'ทาร์ซา',
    base,
  });
  const reports = async () =>
    ((await account.read('historyReport')) ?? {}) as Record<string, Record<string, unknown>>;
  return { reports };
}

interface SharedFile {
  name: string;
  type: string;
  size: number;
  base64: string;
}
/** What the print and share stubs record on window. */
type W = Window & { shared: SharedFile[]; printed: { title: string; pages: number }[] };

/** Print and share as the phone would take them, recorded instead of shown. */
async function stubPrintAndShare(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as W;
    w.shared = [];
    w.printed = [];
    navigator.canShare = (data?: ShareData) => (data?.files?.length ?? 0) > 0;
    navigator.share = async (data?: ShareData) => {
      for (const f of data?.files ?? []) {
        const bytes = new Uint8Array(await f.arrayBuffer());
        let binary = '';
        for (const b of bytes) binary += String.fromCharCode(b);
        w.shared.push({ name: f.name, type: f.type, size: f.size, base64: btoa(binary) });
      }
    };
    window.print = () => {
      w.printed.push({
        title: document.title,
        pages: document.querySelectorAll('#document-print img').length,
      });
    };
  });
}

test('a report through the three steps is stored, previewed, printed, shared, listed in the history and redone', async ({
  page,
  request,
}) => {
  // Half a minute on an idle machine, most of it building and drawing PDFs: a loaded one needs more.
  test.slow();
  await stubPrintAndShare(page);
  const { reports } = await signInReporter(page, request);
  await main(page).getByRole('button', { name: 'สร้างรายงาน' }).click();
  await expectAccessible(page);
  const shot = (name: string) => page.screenshot({ path: `test-results/reports-${name}.png` });
  await expect(main(page).getByText('เลือกแมลงหรือสัตว์พาหะ')).toBeVisible();
  await shot('step1');
  await main(page).getByRole('button', { name: 'ถัดไป' }).click();
  await expect(main(page).getByText('กรุณาใส่ข้อมูล')).toHaveCount(2);
  await shot('step1-required');
  await fillReport(page, 'สมศรี', { shot });
  await expectAccessible(page);
  await main(page).getByRole('button', { name: 'ส่งรายการ' }).click();
  await expect(page.getByRole('heading', { name: 'รายงานแมลง' })).toBeVisible();
  await expect.poll(() => drawnPages(page)).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/reports-preview.png' });
  await expectAccessible(page);

  await main(page).getByRole('button', { name: 'พิมพ์' }).click();
  await expect
    // Drawing four pages at print resolution takes a loaded machine a while.
    .poll(() => page.evaluate(() => (window as unknown as W).printed), { timeout: 60_000 })
    // the report, the pest over two pages, the product
    .toEqual([{ title: 'รายงานแมลง', pages: 4 }]);
  await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
  await main(page).getByRole('button', { name: 'แชร์', exact: true }).click();
  await page.getByRole('button', { name: 'แชร์รายงาน' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as W).shared.length)).toBe(2);
  const shared = await page.evaluate(() => (window as unknown as W).shared);
  expect(shared.map((f) => [f.name, f.type])).toEqual([
    ['รายงานแมลง.pdf', 'application/pdf'],
    ['รายงานแมลง.pdf', 'application/pdf'],
  ]);
  expect(shared[0].size).toBeGreaterThan(10_000);

  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
  await expect(main(page).getByRole('button', { name: 'ส่งรายการ' })).toBeVisible();
  await expect(main(page).getByLabel('กำลังดำเนินการ')).toHaveCount(0);

  const stored = Object.values(await reports());
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({
    pestName: 'แมลงสาบเยอรมัน',
    productName: 'เจลกำจัดแมลงสาบ (P1)',
    heal: 'วางเหยื่อ',
    amount: '',
    area: '120 ตร.ม.',
    firstName: 'สมศรี',
    keyAni: 'ani8',
    keyPro: 'pro01',
    idPest: 'a8',
    idProduct: 'PD01',
    stateData2: false,
  });

  // The history from the account tab, the detail, and the report made again.
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
  await nav(page, 'บัญชี').click();
  await main(page).getByRole('button', { name: 'ประวัติรายงาน' }).click();
  const day = stored[0].nameDate as string;
  await main(page).getByRole('button', { name: day }).click();
  await expect(main(page).getByText('สมศรี ใจงาม')).toBeVisible();
  await expect(main(page).getByText('เจลกำจัดแมลงสาบ (P1)')).toBeInViewport();
  await page.screenshot({ path: 'test-results/reports-history.png' });
  await expectAccessible(page);
  await main(page)
    .getByRole('button', { name: /สมศรี ใจงาม/ })
    .click();
  await expect(main(page).getByText(`วันที่ตรวจวิเคราะห์ผล : ${stored[0].date}`)).toBeVisible();
  await page.screenshot({ path: 'test-results/reports-history-detail.png' });
  await main(page).getByRole('button', { name: 'ทำรายการอีกครั้ง' }).click();
  await expect(main(page).getByRole('textbox', { name: 'เลือกแมลงหรือสัตว์พาหะ' })).toHaveValue('แมลงสาบเยอรมัน');
  await main(page).getByRole('button', { name: 'ถัดไป' }).click();
  await expect(main(page).getByLabel('ชื่อ', { exact: true })).toHaveValue('สมศรี');
  await main(page).getByRole('button', { name: 'ถัดไป' }).click();
  await main(page).getByRole('button', { name: 'ส่งรายการ' }).click();
  await expect(page.getByRole('heading', { name: 'รายงานแมลง' })).toBeVisible();
  await expect.poll(async () => Object.keys(await reports()).length).toBe(2);
});

/** Pictures drawn on each page of a PDF (a picture with transparency is listed again as its mask). */
async function picturesPerPage(pdf: Buffer): Promise<number[]> {
  const file = test.info().outputPath('report.pdf');
  writeFileSync(file, pdf);
  const { stdout } = await promisify(execFile)('pdfimages', ['-list', file]);
  const counts: number[] = [];
  for (const line of stdout.split('\n').slice(2).filter(Boolean)) {
    const [page, , type] = line.trim().split(/\s+/);
    if (type === 'image') counts[Number(page) - 1] = (counts[Number(page) - 1] ?? 0) + 1;
  }
  return Array.from(counts, (n) => n ?? 0);
}

testWithOwnServer(
  'a WebP pest picture is drawn in the document; one that is gone leaves its frame empty and says so; a pest without one says nothing',
  async ({ page, request, server }) => {
    // The firm's admin points two pests at other pictures, a WebP and an address with nothing behind
    // it, and takes a third one's picture away.
    const password = 'admin-secret';
    await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'server/src/cli/main.ts', 'create-admin', 'firm@example.com'],
      {
        cwd: repo,
        env: { ...process.env, DATA_DIR: server.dataDir, SCRYPT_N: '1024', ADMIN_PASSWORD: password },
      },
    );
    const signIn = await request.post(
      `${server.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=tarsa-local-key`,
      { data: { email: 'firm@example.com', password, returnSecureToken: true } },
    );
    const { idToken } = (await signIn.json()) as { idToken: string };
    const pictures = {
      ani10: `${server.url}/media/pests/a10.png.webp`,
      ani9: `${server.url}/media/pests/gone.png`,
      ani8: '',
    };
    for (const [key, img] of Object.entries(pictures))
      expect(
        (
          await request.patch(`${server.url}/db/app/animals/${key}.json?auth=${idToken}`, { data: { img } })
        ).ok(),
      ).toBe(true);

    await stubPrintAndShare(page);
    await signInReporter(page, request, server.url);
    await main(page).getByRole('button', { name: 'สร้างรายงาน' }).click();
    await fillReport(page, 'สมศรี', { pest: 'แมลงสาบลายน้ำตาล' });
    await main(page).getByRole('button', { name: 'ส่งรายการ' }).click();
    await main(page).getByRole('button', { name: 'แชร์', exact: true }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as W).shared.length)).toBe(1);
    const [shared] = await page.evaluate(() => (window as unknown as W).shared);
    // logo and footer on each page, and the pest picture beside the pest's names
    expect(await picturesPerPage(Buffer.from(shared.base64, 'base64'))).toEqual([2, 3, 2, 3]);
    await expect(page.getByText('เอกสารจึงเว้นกรอบรูปว่างไว้')).toHaveCount(0);

    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    // back to step 1, whose fields are kept
    for (let i = 0; i < 2; i++) await main(page).getByRole('button', { name: 'กลับ', exact: true }).click();
    await fillReport(page, 'สมศรี', { pest: 'แมลงสาบออสเตรเลีย' });
    await main(page).getByRole('button', { name: 'ส่งรายการ' }).click();
    const failed = page.getByText('โหลดรูปแมลงไม่ได้ เอกสารจึงเว้นกรอบรูปว่างไว้');
    await expect(failed).toBeVisible();
    await expect.poll(() => drawnPages(page)).toBeGreaterThan(0);

    // A pest without a picture: its document opens with nothing said about pictures (the message
    // would come with the preview, as it did above).
    await expect(failed).toHaveCount(0);
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    for (let i = 0; i < 2; i++) await main(page).getByRole('button', { name: 'กลับ', exact: true }).click();
    await fillReport(page, 'สมศรี', { pest: 'แมลงสาบเยอรมัน' });
    await main(page).getByRole('button', { name: 'ส่งรายการ' }).click();
    await expect.poll(() => drawnPages(page)).toBeGreaterThan(0);
    await expect(page.getByText('เอกสารจึงเว้นกรอบรูปว่างไว้')).toHaveCount(0);
  },
);
