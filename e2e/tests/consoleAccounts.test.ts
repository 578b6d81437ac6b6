import type { APIRequestContext } from '@playwright/test';
import { consolePage, newAdmin, signInConsole } from '../support/console';
import { expect, test } from '../support/fixtures';
import { newAccount } from '../support/journey';
import { resetLink } from '../support/outbox';
import { plainPhoto } from '../support/photoFixtures';

const base = process.env.TARSA_URL;
const accounts = (op: string) =>
  `${base}/identitytoolkit.googleapis.com/v1/accounts:${op}?key=tarsa-local-key`;

async function signIn(request: APIRequestContext, email: string, password: string) {
  const r = await request.post(accounts('signInWithPassword'), { data: { email, password } });
  const body = await r.json();
  return {
    message: body.error?.message ?? 'ok',
    idToken: body.idToken as string,
    refresh: body.refreshToken,
  };
}

const refresh = async (request: APIRequestContext, token: string) =>
  (
    await (
      await request.post(`${base}/securetoken.googleapis.com/v1/token?key=tarsa-local-key`, {
        form: { grant_type: 'refresh_token', refresh_token: token },
      })
    ).json()
  ).error?.message ?? 'ok';

const dbStatus = async (request: APIRequestContext, path: string, token: string) =>
  (await request.get(`${base}/db/${path}.json?auth=${token}`)).status();

/** A report as the app stores it, with a recipient. */
const storedReport = {
  company: 'บริษัท ครัวดี จำกัด',
  firstName: 'สมศรี',
  lastName: 'ใจงาม',
  address: '99 ถนนพระราม 4',
  city: 'กรุงเทพมหานคร',
  postcode: '10110',
  tel: '0812345678',
  email: 'somsri@example.com',
  date: '05-03-2025 09:15',
  pestName: 'แมลงสาบอเมริกัน',
  productName: 'เจลกำจัดแมลงสาบ',
  heal: 'วางเหยื่อ',
  amount: '20 กรัม',
  area: '120 ตร.ม.',
  idPest: 'a7',
  idProduct: 'PD01',
  idReport: 'report05032025091500',
  comment: 'พบมากในครัว',
  nameDate: '05/03/2025',
  codeDate: '05032025',
  stateData2: false,
  keyPro: 'pro01',
  keyAni: 'ani7',
};

test('an admin helps a partner: finds them, sees their report and certificate, disables, enables, mails a reset, deletes', async ({
  browser,
  request,
}) => {
  const partner = await newAccount(request, {
    prefix: 'partner',
    name: 'สมชาย ใจดี',
    company: 'บริษัท ปลอดปลวก จำกัด',
  });
  const put = (path: string, data: unknown) =>
    request.put(`${base}/db/users/${partner.uid}/${path}.json?auth=${partner.idToken}`, { data });
  expect((await put('historyReport/report05032025091500', storedReport)).ok()).toBe(true);
  const certificate = {
    tID: 'PEST20250305',
    tName: 'สมชาย ใจดี',
    tCompany: 'บริษัท ปลอดปลวก จำกัด',
    course: 'หลักสูตรแมลงและสัตว์พาหะ',
    createDate: '2025/03/05',
    endDate: '2026/3/4',
  };
  expect((await put('certificate/cerPest/PEST20250305', certificate)).ok()).toBe(true);
  const session = await signIn(request, partner.email, partner.password);

  const staff = await newAdmin(request);
  const page = await consolePage(browser);
  await signInConsole(page, staff);
  await page.getByRole('navigation', { name: 'หัวข้อข้อมูล' }).getByText('บัญชีผู้ใช้').click();
  await page.getByRole('searchbox').fill(partner.email);
  const row = page.getByRole('row').filter({ hasText: partner.email });
  await expect(row).toContainText('สมชาย ใจดี');
  await expect(row).toContainText('ใช้งานได้');
  await page.screenshot({ path: 'test-results/console-accounts.png', animations: 'disabled' });
  await row.click();

  const detail = page.getByRole('dialog', { name: `บัญชี ${partner.email}` });
  const reports = detail.getByRole('table', { name: 'ประวัติรายงาน' });
  await expect(reports.getByRole('row').nth(1)).toContainText('05-03-2025 09:15');
  await expect(reports.getByRole('row').nth(1)).toContainText('บริษัท ครัวดี จำกัด · สมศรี ใจงาม');
  const certificates = detail.getByRole('table', { name: 'ใบประกาศนียบัตร' });
  await expect(certificates.getByRole('row').nth(1)).toHaveText(
    /หลักสูตรแมลงและสัตว์พาหะสมชาย ใจดี2025\/03\/052026\/3\/4/,
  );
  await page.screenshot({ path: 'test-results/console-account-detail.png', animations: 'disabled' });
  await reports.getByRole('row').nth(1).click();
  const opened = page.getByRole('dialog', { name: 'รายงาน 05-03-2025 09:15' });
  await expect(opened.getByText('ความคิดเห็น : พบมากในครัว')).toBeVisible();
  await expect(opened.getByText('เบอร์มือถือ : 0812345678')).toBeVisible();
  await opened.getByRole('button', { name: 'ปิด' }).click();
  await expect(opened).toBeHidden();

  /** Presses an action, then its confirmation, and waits for the success line. */
  const act = async (label: string, done: string) => {
    await detail.getByRole('button', { name: label }).click();
    const ask = page.getByRole('dialog').filter({ hasText: 'หรือไม่' });
    await ask.getByRole('button', { name: label }).click();
    await expect(ask).toBeHidden();
    await expect(detail.getByRole('alert').filter({ hasText: done })).toBeVisible();
  };

  // Asked first: cancelling changes nothing.
  await detail.getByRole('button', { name: 'ปิดการใช้งานบัญชี' }).click();
  await page.getByRole('button', { name: 'ยกเลิก' }).click();
  expect((await signIn(request, partner.email, partner.password)).message).toBe('ok');

  await act('ปิดการใช้งานบัญชี', 'ปิดการใช้งานบัญชีแล้ว');
  await expect(detail.getByText('ปิดการใช้งานอยู่')).toBeVisible();
  await page.screenshot({ path: 'test-results/console-account-disabled.png', animations: 'disabled' });
  expect((await signIn(request, partner.email, partner.password)).message).toBe('USER_DISABLED');
  expect(await dbStatus(request, `users/${partner.uid}`, session.idToken)).toBe(401);
  expect(await refresh(request, session.refresh)).toBe('USER_DISABLED');

  await act('เปิดการใช้งานบัญชี', 'เปิดการใช้งานบัญชีแล้ว');
  const back = await signIn(request, partner.email, partner.password);
  expect(back.message).toBe('ok');
  expect(await dbStatus(request, `users/${partner.uid}`, back.idToken)).toBe(200);

  await act('ส่งอีเมลตั้งรหัสผ่านใหม่', `ส่งอีเมลตั้งรหัสผ่านใหม่ไปที่ ${partner.email} แล้ว`);
  const link = resetLink(partner.email);
  expect(link).toContain('/auth/action?mode=resetPassword&oobCode=');

  await detail.getByRole('button', { name: 'ลบบัญชี', exact: true }).click();
  const ask = page.getByRole('dialog', { name: 'ลบบัญชีนี้ถาวรหรือไม่' });
  await expect(ask).toBeVisible();
  await page.screenshot({ path: 'test-results/console-account-delete.png', animations: 'disabled' });
  await ask.getByRole('button', { name: 'ลบบัญชี', exact: true }).click();
  await expect(page.getByText(`ลบบัญชี ${partner.email} แล้ว`)).toBeVisible();
  await expect(detail).toBeHidden();
  await expect(page.getByRole('row').filter({ hasText: partner.email })).toHaveCount(0);
  expect((await signIn(request, partner.email, partner.password)).message).toBe('EMAIL_NOT_FOUND');
  expect(await refresh(request, back.refresh)).toBe('USER_NOT_FOUND');
  // As the app's own deletion: the deletion record is written from the user's record.
  const staffToken = (await signIn(request, staff.email, staff.password)).idToken;
  const record = await (
    await request.get(`${base}/db/users_deleted/${partner.uid}.json?auth=${staffToken}`)
  ).json();
  expect(record).toMatchObject({
    uID: partner.uid,
    email: partner.email,
    name: 'สมชาย ใจดี',
    company: 'บริษัท ปลอดปลวก จำกัด',
    phone: '0800000000',
  });
  expect(record.date).toMatch(/^\d{4}-\d\d-\d\d::\d{6}$/);
});

test('an admin gives a partner the admin claim, then takes it: the old tokens stop at once', async ({
  browser,
  request,
}) => {
  const partner = await newAccount(request, { prefix: 'helper' });
  const staff = await newAdmin(request);
  const page = await consolePage(browser);
  await signInConsole(page, staff);
  await page.getByRole('navigation', { name: 'หัวข้อข้อมูล' }).getByText('บัญชีผู้ใช้').click();
  await page.getByRole('searchbox').fill(partner.email);
  await page.getByRole('row').filter({ hasText: partner.email }).click();
  const detail = page.getByRole('dialog', { name: `บัญชี ${partner.email}` });
  const act = async (label: string, done: string) => {
    await detail.getByRole('button', { name: label }).click();
    await page
      .getByRole('dialog', { name: /หรือไม่$/ })
      .getByRole('button', { name: label })
      .click();
    await expect(detail.getByRole('alert').filter({ hasText: done })).toBeVisible();
  };
  const status = async () =>
    (await request.get(`${base}/db/users/${partner.uid}/status.json?auth=${partner.idToken}`)).json();
  const writeCatalogue = async (token: string) =>
    (await request.put(`${base}/db/app/consoleNote.json?auth=${token}`, { data: { by: 'helper' } })).status();

  await act('ให้สิทธิ์ผู้ดูแลระบบ', 'ให้สิทธิ์ผู้ดูแลระบบแล้ว');
  await expect(detail.getByRole('button', { name: 'ถอนสิทธิ์ผู้ดูแลระบบ' })).toBeVisible();
  expect(await status()).toBe('admin');
  const asAdmin = await signIn(request, partner.email, partner.password);
  expect(await writeCatalogue(asAdmin.idToken)).toBe(200);

  await act('ถอนสิทธิ์ผู้ดูแลระบบ', 'ถอนสิทธิ์ผู้ดูแลระบบแล้ว');
  expect(await writeCatalogue(asAdmin.idToken)).toBe(401);
  expect(await refresh(request, asAdmin.refresh)).toBe('TOKEN_EXPIRED');
  const plain = await signIn(request, partner.email, partner.password);
  expect(await writeCatalogue(plain.idToken)).toBe(401);
  expect(
    await (await request.get(`${base}/db/users/${partner.uid}/status.json?auth=${plain.idToken}`)).json(),
  ).toBe('customer');
  const staffToken = (await signIn(request, staff.email, staff.password)).idToken;
  expect((await request.delete(`${base}/db/app/consoleNote.json?auth=${staffToken}`)).ok()).toBe(true);
});

test("the admin's own account cannot be disabled, deleted or lose the admin claim", async ({
  browser,
  request,
}) => {
  const staff = await newAdmin(request);
  const page = await consolePage(browser);
  await signInConsole(page, staff);
  await page.getByRole('navigation', { name: 'หัวข้อข้อมูล' }).getByText('บัญชีผู้ใช้').click();
  await page.getByRole('searchbox').fill(staff.email);
  await page.getByRole('row').filter({ hasText: staff.email }).click();
  const detail = page.getByRole('dialog', { name: `บัญชี ${staff.email}` });
  await expect(detail.getByText('นี่คือบัญชีของคุณเอง')).toBeVisible();
  for (const label of ['ปิดการใช้งานบัญชี', 'ถอนสิทธิ์ผู้ดูแลระบบ', 'ลบบัญชี', 'ลบบัญชีพร้อมข้อมูล'])
    await expect(detail.getByRole('button', { name: label, exact: true })).toBeDisabled();
  await expect(detail.getByRole('button', { name: 'ส่งอีเมลตั้งรหัสผ่านใหม่' })).toBeEnabled();
});

test('an account deleted with its data leaves no profile, report or photo behind', async ({
  browser,
  request,
}) => {
  const partner = await newAccount(request, { prefix: 'erased', name: 'สมหมาย ลบทิ้ง' });
  const auth = { Authorization: `Firebase ${partner.idToken}` };
  const photo = `users/${partner.uid}/reports/report05032025091500/photo1.jpg`;
  const bucket = `${base}/v0/b/tarsa-local.appspot.com/o`;
  const uploaded = await request.post(`${bucket}?name=${encodeURIComponent(photo)}`, {
    headers: { ...auth, 'Content-Type': 'image/jpeg' },
    data: await plainPhoto([200, 60, 60], 64, 48),
  });
  expect(uploaded.ok(), await uploaded.text()).toBe(true);
  expect(
    (
      await request.put(
        `${base}/db/users/${partner.uid}/historyReport/report05032025091500.json?auth=${partner.idToken}`,
        { data: storedReport },
      )
    ).ok(),
  ).toBe(true);

  const staff = await newAdmin(request);
  const page = await consolePage(browser);
  await signInConsole(page, staff);
  await page.getByRole('navigation', { name: 'หัวข้อข้อมูล' }).getByText('บัญชีผู้ใช้').click();
  await page.getByRole('searchbox').fill(partner.email);
  await page.getByRole('row').filter({ hasText: partner.email }).click();
  const detail = page.getByRole('dialog', { name: `บัญชี ${partner.email}` });
  await expect(detail.getByRole('table', { name: 'ประวัติรายงาน' }).getByRole('row')).toHaveCount(2);
  await detail.getByRole('button', { name: 'ลบบัญชีพร้อมข้อมูล' }).click();
  const ask = page.getByRole('dialog', { name: 'ลบบัญชีนี้พร้อมข้อมูลทั้งหมดหรือไม่' });
  await ask.getByRole('button', { name: 'ลบบัญชีพร้อมข้อมูล' }).click();
  await expect(page.getByText(`ลบบัญชี ${partner.email} แล้ว`)).toBeVisible();

  expect((await signIn(request, partner.email, partner.password)).message).toBe('EMAIL_NOT_FOUND');
  const staffToken = (await signIn(request, staff.email, staff.password)).idToken;
  const db = async (path: string) => (await request.get(`${base}/db/${path}.json?auth=${staffToken}`)).json();
  expect(await db(`users/${partner.uid}`)).toBeNull();
  expect(await db(`users_deleted/${partner.uid}`)).toMatchObject({ uID: partner.uid, email: partner.email });
  const listed = await request.get(`${bucket}?prefix=${encodeURIComponent(`users/${partner.uid}/`)}`, {
    headers: { Authorization: `Firebase ${staffToken}` },
  });
  expect((await listed.json()).items ?? []).toEqual([]);
});
