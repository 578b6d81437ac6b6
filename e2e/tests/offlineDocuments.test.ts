import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, testWithOwnServer as test } from '../support/fixtures';
import { main, nav, newAccount, signIn } from '../support/journey';
import { drawnPages } from '../support/reportSteps';

// Service workers stay blocked, as on a phone that opens the app over plain HTTP at a LAN address.
const repo = fileURLToPath(new URL('../../', import.meta.url));
const covid = JSON.parse(readFileSync(join(repo, 'seed/tree/app/training/covid19.json'), 'utf8')) as Record<
  string,
  { answer: string }
>;

test('without a service worker and with the server gone, a passing trainee still gets the certificate', async ({
  page,
  request,
  server,
}) => {
  test.setTimeout(120_000);
  const ready: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('documents ready offline:')) ready.push(m.text());
  });
  const account = await newAccount(request, {
    base: server.url,
    prefix: 'nosw',
    name: 'ช่างไร้สัญญาณ',
    company: 'บริษัท ทาร์ซา',
  });
  await signIn(page, account);
  expect(await page.evaluate(() => navigator.serviceWorker?.controller ?? null)).toBeNull();
  await expect.poll(() => ready.length, { timeout: 45_000 }).toBeGreaterThan(0);

  await page.getByRole('navigation', { name: 'เมนู' }).getByRole('button', { name: 'อบรมออนไลน์' }).click();
  await main(page).getByRole('button', { name: 'หลักสูตรเทคนิคการพ่นยาฆ่าเชื้อ COVID19 เบื้องต้น' }).click();
  await expect(main(page).getByLabel('ชื่อ-นามสกุล')).toHaveValue('ช่างไร้สัญญาณ');
  await main(page).getByRole('button', { name: 'ต่อไป' }).click();
  await main(page).getByRole('button', { name: 'เริ่มทำแบบทดสอบ' }).click();
  await expect(page.getByRole('heading', { name: 'ข้อที่ 1' })).toBeVisible();

  // The signal goes while the trainee answers.
  await server.stop();
  for (let n = 1; n <= 12; n++) {
    await expect(page.getByRole('heading', { name: `ข้อที่ ${n}` })).toBeVisible();
    const key = `Covid${String(n).padStart(2, '0')}`;
    await main(page).locator(`input[type="radio"][value="${covid[key].answer}"]`).check();
    if (n < 12) await main(page).getByRole('button', { name: 'ต่อไป' }).click();
  }
  await page.getByRole('button', { name: 'ส่งคำตอบ' }).click();
  await expect(page.getByRole('status', { name: 'คุณได้คะแนน 12 คะแนน' })).toBeVisible();
  await main(page)
    .getByRole('button', { name: /เปิด Certificate/ })
    .click();
  await expect(page.getByRole('heading', { name: 'ใบเซอร์' })).toBeVisible({ timeout: 30_000 });
  await expect(main(page).getByLabel('หน้า 1 จาก 1')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => drawnPages(page), { timeout: 20_000 }).toBe(1);
  await page.screenshot({ path: 'test-results/offline-documents-certificate.png' });

  // The certificate is a whole document: saved, it is a PDF with the trainee's name in its fonts.
  await page.getByRole('button', { name: 'บันทึกใบเซอร์' }).click();
  const download = page.waitForEvent('download');
  await page.getByRole('dialog').getByRole('button', { name: 'บันทึก' }).click();
  const bytes = readFileSync((await (await download).path()) ?? '');
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect(bytes.includes(Buffer.from('Laksaman'))).toBe(true);

  // Back online, the queued record reaches the server.
  await server.start();
  await page.getByRole('button', { name: 'หน้าหลัก' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'ยืนยัน' }).click();
  await expect(nav(page, 'หน้าแรก')).toBeVisible();
  await expect
    .poll(async () => Object.keys((await account.read('certificate/cerCovid19')) ?? {}), { timeout: 60_000 })
    .toHaveLength(1);
});
