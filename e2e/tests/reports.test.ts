import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectAccessible, openShell, test } from '../support/fixtures';

const nav = (page: Page, tab: string) =>
  page.getByRole('navigation', { name: 'แถบนำทางหลัก' }).getByRole('button', { name: tab });
const main = (page: Page) => page.locator('main:visible');

/** A new account with its user record, signed in through the sign-in page; reads its stored reports. */
async function signUpAndIn(page: Page, request: APIRequestContext) {
  const base = process.env.TARSA_URL;
  const email = `reports-${Date.now()}@example.com`;
  const password = 'secret12';
  const signUp = await request.post(
    `${base}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=tarsa-local-key`,
    { data: { email, password, returnSecureToken: true } },
  );
  expect(signUp.ok()).toBe(true);
  const { localId: uid, idToken } = (await signUp.json()) as { localId: string; idToken: string };
  const record = { uid, name: 'ช่างสมชาย', company: 'ทาร์ซา', email, phone: '0800000000', status: 'customer' };
  expect((await request.put(`${base}/db/users/${uid}.json?auth=${idToken}`, { data: record })).ok()).toBe(
    true,
  );

  await openShell(page);
  await nav(page, 'บัญชี').click();
  await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.getByLabel('อีเมล', { exact: true }).fill(email);
  await page.getByLabel('รหัสผ่าน', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(nav(page, 'หน้าแรก')).toBeVisible({ timeout: 15_000 });
  const reports = async () =>
    ((await (await request.get(`${base}/db/users/${uid}/historyReport.json?auth=${idToken}`)).json()) ??
      {}) as Record<string, Record<string, unknown>>;
  return { reports };
}

/** Steps 1 to 3 of a report on cockroaches with the P1 gel, for the recipient given. */
async function fillReport(page: Page, firstName: string, shots = false) {
  await expect(main(page).getByText('เลือกแมลงหรือสัตว์พาหะ')).toBeVisible();
  if (shots) await page.screenshot({ path: 'test-results/reports-step1.png' });
  await main(page).getByRole('button', { name: 'เลือกแมลงหรือสัตว์พาหะ: เลือก' }).click();
  await main(page).getByRole('button', { name: 'แมลงสาบ', exact: true }).click();
  if (shots) await page.screenshot({ path: 'test-results/reports-pest-picker.png' });
  await main(page).getByRole('button', { name: 'แมลงสาบเยอรมัน' }).click();
  await main(page).getByRole('button', { name: 'เลือกประเภทผลิตภัณฑ์: เลือก' }).click();
  await expect(main(page).getByRole('button', { name: 'เจลกำจัดแมลงสาบ (P1)' })).toBeVisible();
  if (shots) await page.screenshot({ path: 'test-results/reports-product-picker.png' });
  await main(page).getByRole('button', { name: 'เจลกำจัดแมลงสาบ (P1)' }).click();
  await main(page)
    .getByLabel(/^ประเภทการควบคุม/)
    .fill('วางเหยื่อ');
  await main(page).getByLabel('ขนาดพื้นที่').fill('120 ตร.ม.');
  if (shots) await page.screenshot({ path: 'test-results/reports-step1-filled.png' });
  await main(page).getByRole('button', { name: 'ถัดไป' }).click();

  await expect(main(page).getByRole('heading', { name: 'ใส่ข้อมูลผู้รับ' })).toBeVisible();
  await main(page).getByLabel('ชื่อบริษัท').fill('บริษัท ครัวดี จำกัด');
  await main(page).getByLabel('ชื่อ', { exact: true }).fill(firstName);
  await main(page).getByLabel('สกุล', { exact: true }).fill('ใจงาม');
  if (shots) await page.screenshot({ path: 'test-results/reports-step2.png' });
  await main(page).getByRole('button', { name: 'ถัดไป' }).click();
  await expect(main(page).getByRole('heading', { name: 'บันทึก และส่งรายงาน' })).toBeVisible();
  if (shots) await page.screenshot({ path: 'test-results/reports-step3.png' });
}

test('a report through the three steps is stored under the account', async ({ page, request }) => {
  const { reports } = await signUpAndIn(page, request);
  await main(page).getByRole('button', { name: 'สร้างรายงาน' }).click();
  await expectAccessible(page);
  await fillReport(page, 'สมศรี', true);
  await expectAccessible(page);
  await main(page).getByRole('button', { name: 'ส่งรายการ' }).click();
  await expect(page.getByRole('heading', { name: 'รายงานแมลง' })).toBeVisible();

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
});
