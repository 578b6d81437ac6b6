import { expect, openShell, test } from '../support/fixtures';
import { openAccountTab, submitSignIn } from '../support/journey';
import { resetLink } from '../support/outbox';

test('register, sign in, edit the profile, sign out, reset the password, sign in with it, delete the account', async ({
  page,
  context,
}) => {
  const email = `journey-${Date.now()}@example.com`;
  const main = page.locator('main:visible');
  await openShell(page);

  await page.getByRole('button', { name: 'บัญชี' }).click();
  await main.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.screenshot({ path: 'test-results/accounts-login.png' });
  await main.getByRole('button', { name: 'สมัครใช้งาน' }).click();
  await main.getByLabel('ชื่อ - สกุล*').fill('สมหญิง ทดสอบ');
  await main.getByLabel('อีเมล*').fill(email);
  await main.getByLabel('ชื่อบริษัท').fill('Tarsa');
  await main.getByLabel('รหัสผ่านใหม่*').fill('first-pass');
  await main.getByLabel('ยืนยันรหัสผ่าน*').fill('first-pass');
  await page.screenshot({ path: 'test-results/accounts-register.png' });
  await main.getByRole('button', { name: 'สมัครใช้งาน' }).click();
  const done = page.getByRole('dialog');
  await expect(done.getByText('ลงทะเบียนเสร็จสิ้น')).toBeVisible();
  await done.getByRole('button', { name: 'OK' }).click();

  await expect(main.getByLabel('อีเมล', { exact: true })).toHaveValue(email);
  await submitSignIn(page, email, 'first-pass');
  await openAccountTab(page, 'สมหญิง ทดสอบ');
  await page.screenshot({ path: 'test-results/accounts-tab.png' });

  await main.getByRole('button', { name: 'ดูข้อมูลบัญชีของฉัน' }).click();
  await expect(main.getByText('เบอร์โทรศัพท์')).toBeVisible();
  await main.getByRole('button', { name: 'แก้ไข' }).click();
  const edit = page.getByRole('dialog');
  await edit.getByLabel('เบอร์โทร').fill('0899999999');
  const company = 'บริษัท ตัวอย่างการควบคุมสัตว์พาหะและแมลงศัตรูพืช จำกัด สาขาเชียงใหม่';
  await edit.getByLabel('บริษัท').fill(company);
  await page.screenshot({ path: 'test-results/accounts-edit.png' });
  await edit.getByRole('button', { name: 'บันทึก' }).click();
  await expect(edit).toBeHidden();
  await expect(main.getByText('0899999999')).toBeVisible();
  // A long company wraps onto more lines; nothing of it is cut off.
  const companyRow = main.getByText(company);
  await expect(companyRow).toBeVisible();
  const fit = await companyRow.evaluate((e) => ({
    cut: e.scrollWidth > e.clientWidth,
    lines: Math.round(e.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(e).lineHeight)),
  }));
  expect(fit.cut).toBe(false);
  expect(fit.lines).toBeGreaterThan(1);
  await page.screenshot({ path: 'test-results/accounts-profile.png' });
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();

  await page.getByRole('button', { name: 'ออกจากระบบ' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'ใช่' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await page.getByRole('button', { name: 'บัญชี' }).click();
  await main.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await main.getByRole('button', { name: 'ลืมรหัสผ่าน?' }).click();
  await main.getByLabel('อีเมล*').fill(email);
  await main.getByRole('button', { name: 'ส่งลิงค์สำหรับเปลี่ยนรหัสผ่าน' }).click();
  const sent = page.getByRole('dialog');
  await expect(sent.getByText('กรุณาตรวจสอบอีเมล เพื่อเปลี่ยนรหัสผ่าน')).toBeVisible();
  await page.screenshot({ path: 'test-results/accounts-reset-sent.png' });
  await sent.getByRole('button', { name: 'OK' }).click();

  await expect.poll(() => resetLink(email)).toBeTruthy();
  const resetPage = await context.newPage();
  await resetPage.goto(resetLink(email)!);
  await resetPage.getByLabel('รหัสผ่านใหม่').fill('second-pass');
  await resetPage.getByLabel('ยืนยันรหัสผ่าน').fill('second-pass');
  await resetPage.getByRole('button', { name: 'บันทึกรหัสผ่าน' }).click();
  await expect(resetPage.getByText('เปลี่ยนรหัสผ่านเรียบร้อยแล้ว', { exact: false })).toBeVisible();
  await resetPage.close();

  await main.getByRole('button', { name: 'ย้อนกลับ' }).click();
  await submitSignIn(page, email, 'second-pass');
  await openAccountTab(page, 'สมหญิง ทดสอบ');
  await main.getByRole('button', { name: 'จัดการบัญชี' }).click();
  await main.getByRole('button', { name: /ลบบัญชี/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'ถัดไป' }).click();
  const confirm = page.getByRole('dialog', { name: 'ยืนยันรหัสผ่าน' });
  await confirm.getByLabel('รหัสผ่าน').fill('second-pass');
  await page.screenshot({ path: 'test-results/accounts-delete.png' });
  await confirm.getByRole('button', { name: 'ยืนยัน' }).click();
  await expect(page.locator('img[src="/assets/DISPLAY2.jpeg"]')).toBeVisible();
  await expect(page.getByRole('dialog')).toBeHidden();

  // The account is gone: signing in again finds no such e-mail.
  await expect(page.getByRole('button', { name: 'หน้าแรก' })).toBeVisible();
  await page.getByRole('button', { name: 'บัญชี' }).click();
  await main.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await main.getByLabel('อีเมล', { exact: true }).fill(email);
  await main.getByLabel('รหัสผ่าน', { exact: true }).fill('second-pass');
  await main.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('dialog').getByText('ไม่มีอีเมลนี้')).toBeVisible();
});
