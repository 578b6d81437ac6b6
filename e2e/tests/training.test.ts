import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { main, nav, newAccount, signIn } from '../support/journey';

const repo = fileURLToPath(new URL('../../', import.meta.url));
const bank = (node: string) =>
  JSON.parse(readFileSync(join(repo, 'seed/tree/app/training', `${node}.json`), 'utf8')) as Record<
    string,
    { answer: string }
  >;
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/training-${name}.png` });

/** A new account with its user record, signed in through the sign-in page; the shell has read the record. */
async function signUpAndIn(page: Page, request: APIRequestContext, name: string, admin = false) {
  const account = await newAccount(request, { prefix: 'training', name, company: 'บริษัท ทาร์ซา' });
  // An operator's command makes the administrator, as the README tells.
  if (admin)
    execFileSync(
      process.execPath,
      ['--import', 'tsx', 'server/src/cli/main.ts', 'create-admin', account.email],
      {
        cwd: repo,
        env: { ...process.env, DATA_DIR: process.env.TARSA_DATA_DIR },
      },
    );
  await signIn(page, account);
  await nav(page, 'บัญชี').click();
  await expect(main(page).getByText(name, { exact: true })).toBeVisible();
  await nav(page, 'หน้าแรก').click();
  return { stored: account.read };
}

test('a trainee takes the COVID-19 course to a certificate, saves it, and finds it again from the account tab', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const { stored } = await signUpAndIn(page, request, 'สมหญิง ทดสอบ');
  await page.getByRole('navigation', { name: 'เมนู' }).getByRole('button', { name: 'อบรมออนไลน์' }).click();
  await expect(page.getByRole('heading', { name: 'คอร์สอบรมออนไลน์' })).toBeVisible();
  await expect(main(page).locator('img[src*="tarsaCovid19"]')).toBeVisible();
  await shot(page, 'catalogue');
  await main(page).getByRole('button', { name: 'หลักสูตรเทคนิคการพ่นยาฆ่าเชื้อ COVID19 เบื้องต้น' }).click();

  // The form, with the example certificate in the viewer.
  await expect(page.getByRole('heading', { name: 'ลงชื่อ' })).toBeVisible();
  await expect(main(page).getByLabel('ชื่อ-นามสกุล')).toHaveValue('สมหญิง ทดสอบ');
  await shot(page, 'form');
  await main(page).getByRole('button', { name: 'ดูตัวอย่างใบ certificate' }).click();
  await expect(page.getByRole('heading', { name: 'ตัวอย่างใบเซอร์' })).toBeVisible();
  await expect(main(page).getByLabel('หน้า 1 จาก 1')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'example');
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
  await main(page).getByLabel('ชื่อ-นามสกุล').fill('สมหญิง ผ่านการอบรม');
  await main(page).getByRole('button', { name: 'ต่อไป' }).click();

  // The clips, one opened and closed.
  await expect(page.getByRole('heading', { name: 'การฉีดพ่นฆ่าเชื้อCovid19' })).toBeVisible();
  await shot(page, 'video');
  await main(page)
    .getByRole('button', { name: /คลิปที่ 2/ })
    .click();
  const player = page.locator('iframe[title="วิดีโอ"]');
  await expect(player).toHaveAttribute('src', /^https:\/\/www\.youtube-nocookie\.com\/embed\//);
  await shot(page, 'player');
  await page.getByRole('button', { name: 'ปิดวิดีโอ' }).click();
  await expect(player).toHaveCount(0);

  // The test, answered rightly but for one question.
  await main(page).getByRole('button', { name: 'เริ่มทำแบบทดสอบ' }).click();
  const covid = bank('covid19');
  for (let n = 1; n <= 12; n++) {
    await expect(page.getByRole('heading', { name: `ข้อที่ ${n}` })).toBeVisible();
    const key = `Covid${String(n).padStart(2, '0')}`;
    const answer = n === 2 ? `${key}c2` : covid[key].answer;
    await main(page).locator(`input[type="radio"][value="${answer}"]`).check();
    if (n === 1) await shot(page, 'quiz');
    if (n < 12) await main(page).getByRole('button', { name: 'ต่อไป' }).click();
  }
  await page.getByRole('button', { name: 'ส่งคำตอบ' }).click();
  await expect(page.getByRole('heading', { name: 'สรุปผล' })).toBeVisible();
  await expect(page.getByRole('status', { name: 'คุณได้คะแนน 11 คะแนน' })).toBeVisible();
  const edit = main(page).getByRole('button', { name: 'แก้ไขข้อที่ 2' });
  expect(
    await edit.evaluate((link) => [getComputedStyle(link).color, getComputedStyle(link).textDecorationColor]),
    'the red link is underlined in red',
  ).toEqual(['rgb(255, 0, 0)', 'rgb(255, 0, 0)']);
  await shot(page, 'result');

  // The certificate: previewed, saved into the downloads under its name.
  await main(page)
    .getByRole('button', { name: /เปิด Certificate/ })
    .click();
  await expect(page.getByRole('heading', { name: 'ใบเซอร์' })).toBeVisible();
  await expect(main(page).getByLabel('หน้า 1 จาก 1')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'certificate');
  const records = (await stored('certificate/cerCovid19')) as Record<string, { tName: string }>;
  expect(Object.values(records).map((r) => r.tName)).toEqual(['สมหญิง ผ่านการอบรม']);

  await page.getByRole('button', { name: 'บันทึกใบเซอร์' }).click();
  const downloading = page.waitForEvent('download');
  await page.getByRole('dialog').getByRole('button', { name: 'บันทึก' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^ใบเซอร์Covid19_\d{8}\d{6}\.pdf$/);
  const bytes = readFileSync((await download.path()) ?? '');
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  await expect(main(page).getByText(`ชื่อไฟล์: ${download.suggestedFilename()}`)).toBeVisible();
  await shot(page, 'certificate-saved');

  // Leaving opens a fresh home tab; the account tab leads back to the certificate.
  await page.getByRole('button', { name: 'หน้าหลัก' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'ยืนยัน' }).click();
  await expect(nav(page, 'หน้าแรก')).toHaveClass(/Mui-selected/);
  await nav(page, 'บัญชี').click();
  await main(page).getByRole('button', { name: 'ใบเซอร์' }).click();
  await expect(page.getByRole('heading', { name: 'ใบเซอร์' })).toBeVisible();
  await shot(page, 'history');
  await main(page).getByRole('button', { name: 'หลักสูตรเทคนิคเทคนิคการพ่นยาฆ่าเชื้อโควิด19' }).click();
  await expect(main(page).getByRole('article')).toHaveCount(1);
  // The dates as the certificate prints them: Thai month, Buddhist-era year.
  await expect(main(page).getByRole('article')).toContainText(
    /วันที่อบรม \d{1,2} [\u0e01-\u0e4e]+ 25\d\d ใช้ได้ถึง \d{1,2} [\u0e01-\u0e4e]+ 25\d\d/,
  );
  await shot(page, 'records');
  await main(page).getByRole('button', { name: 'เปิด Certificate สมหญิง ผ่านการอบรม' }).click();
  await expect(main(page).getByLabel('หน้า 1 จาก 1')).toBeVisible();
  await page.getByRole('button', { name: 'บันทึกใบเซอร์' }).click();
  const again = page.waitForEvent('download');
  await page.getByRole('dialog').getByRole('button', { name: 'บันทึก' }).click();
  expect((await again).suggestedFilename()).toMatch(/^ใบเซอร์Covid19_\d{8}_1\.pdf$/);
  // Opened from the records, the certificate leads back to them, not home.
  await expect(page.getByRole('button', { name: 'หน้าหลัก' })).toHaveCount(0);
  await shot(page, 'certificate-again');
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
  await expect(main(page).getByRole('article')).toHaveCount(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('below the pass mark the result says what passes and how to mend an answer; the button stays grey', async ({
  page,
  request,
}) => {
  await signUpAndIn(page, request, 'สมศักดิ์ ยังไม่ผ่าน');
  await page.getByRole('navigation', { name: 'เมนู' }).getByRole('button', { name: 'อบรมออนไลน์' }).click();
  await main(page).getByRole('button', { name: 'หลักสูตรเทคนิคการการนับแมลง' }).click();
  await main(page).getByRole('button', { name: 'ต่อไป' }).click();
  await main(page).getByRole('button', { name: 'เริ่มทำแบบทดสอบ' }).click();
  await expect(page.getByRole('heading', { name: 'ข้อที่ 1' })).toBeVisible();
  // Only the last question answered, rightly: 1 of 15.
  for (let n = 1; n < 15; n++) await main(page).getByRole('button', { name: 'ต่อไป' }).click();
  await expect(page.getByRole('heading', { name: 'ข้อที่ 15' })).toBeVisible();
  await main(page)
    .locator(`input[type="radio"][value="${bank('numInsect').NT15.answer}"]`)
    .check();
  await page.getByRole('button', { name: 'ส่งคำตอบ' }).click();
  await expect(page.getByRole('status', { name: 'คุณได้คะแนน 1 คะแนน' })).toBeVisible();
  await expect(
    main(page).getByText('ต้องได้อย่างน้อย 12 จาก 15 คะแนนจึงจะผ่าน กด "แก้ไข" ที่ข้อที่ตอบผิดเพื่อแก้คำตอบ'),
  ).toBeVisible();
  const button = main(page).getByRole('button', { name: 'เปิด Certificate' });
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  expect(await button.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgb(158, 158, 158)');
  await shot(page, 'result-below-pass-mark');
});

test('the guide opens from the catalogue; an administrator reaches the pest certificate by the shortcut', async ({
  page,
  request,
}) => {
  await signUpAndIn(page, request, 'ผู้ดูแล ระบบ', true);
  await page.getByRole('navigation', { name: 'เมนู' }).getByRole('button', { name: 'อบรมออนไลน์' }).click();
  await main(page).getByRole('button', { name: 'คู่มือการอมรมออนไลน์' }).click();
  const guide = page.frameLocator('iframe[title="คู่มือการอมรมออนไลน์"]');
  await expect(guide.getByRole('heading', { name: 'คู่มือการอบรมออนไลน์' })).toBeVisible();
  await shot(page, 'guide');
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
  await main(page).getByRole('button', { name: 'หลักสูตรเทคนิคควบคุมแมลง และสัตว์พาหะเบื้องต้น' }).click();
  await main(page).getByRole('button', { name: 'ต่อไป' }).click();
  await main(page).getByRole('button', { name: 'เริ่มทำแบบทดสอบ' }).click();
  await expect(page.getByRole('heading', { name: 'ข้อที่ 1' })).toBeVisible();
  await shot(page, 'pest-quiz');
  await main(page).getByRole('button', { name: 'ไปหน้าสรุปผล' }).click();
  await expect(page.getByRole('status', { name: 'คุณได้คะแนน 60 คะแนน' })).toBeVisible();
  await main(page)
    .getByRole('list', { name: 'สรุปคำตอบ' })
    .evaluate((list) => list.scrollBy(0, 400));
  await shot(page, 'pest-result');
  await main(page)
    .getByRole('button', { name: /เปิด Certificate/ })
    .click();
  await expect(main(page).getByLabel('หน้า 1 จาก 1')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'pest-certificate');
});

test('without signal the example certificate fails with a message and the form stays', async ({
  page,
  request,
  context,
}) => {
  await signUpAndIn(page, request, 'สมชาย ไม่มีสัญญาณ');
  // The dialog and snack-bar code (with the modal and grow parts they build on) arrives in a quiet
  // moment after the first screen.
  await expect
    .poll(() =>
      page.evaluate(() =>
        ['Dialog-', 'Snackbar-', 'Modal-', 'Grow-'].every((chunk) =>
          performance.getEntriesByType('resource').some((e) => e.name.includes(`/assets/${chunk}`)),
        ),
      ),
    )
    .toBe(true);
  await page.getByRole('navigation', { name: 'เมนู' }).getByRole('button', { name: 'อบรมออนไลน์' }).click();
  await main(page).getByRole('button', { name: 'หลักสูตรเทคนิคการพ่นยาฆ่าเชื้อ COVID19 เบื้องต้น' }).click();
  await expect(page.getByRole('heading', { name: 'ลงชื่อ' })).toBeVisible();
  await context.setOffline(true);
  await main(page).getByRole('button', { name: 'ดูตัวอย่างใบ certificate' }).click();
  await expect(page.getByRole('alert')).toContainText('ดาวน์โหลดตัวอย่างใบเซอร์ไม่สำเร็จ');
  await expect(main(page).getByLabel('ชื่อ-นามสกุล')).toHaveValue('สมชาย ไม่มีสัญญาณ');
  await shot(page, 'example-offline');
  await context.setOffline(false);
});
