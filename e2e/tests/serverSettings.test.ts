import { expect, openShell, testWithOwnServer as test } from '../support/fixtures';
import { openAccountTab } from '../support/journey';

test.use({ serverEnv: { API_KEY: 'e2e-other-project-key' } });

test('a server started with another API_KEY serves an app that registers and signs in', async ({ page }) => {
  const email = `key-${Date.now()}@example.com`;
  const main = page.locator('main:visible');
  await openShell(page);
  await page.getByRole('button', { name: 'บัญชี' }).click();
  await main.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await main.getByRole('button', { name: 'สมัครใช้งาน' }).click();
  await main.getByLabel('ชื่อ - สกุล*').fill('สมศรี คีย์ใหม่');
  await main.getByLabel('อีเมล*').fill(email);
  await main.getByLabel('รหัสผ่านใหม่*').fill('key-pass-1');
  await main.getByLabel('ยืนยันรหัสผ่าน*').fill('key-pass-1');
  await main.getByRole('button', { name: 'สมัครใช้งาน' }).click();
  const done = page.getByRole('dialog');
  await expect(done.getByText('ลงทะเบียนเสร็จสิ้น')).toBeVisible();
  await done.getByRole('button', { name: 'OK' }).click();

  await main.getByLabel('รหัสผ่าน', { exact: true }).fill('key-pass-1');
  await main.getByRole('button', { name: 'Login' }).click();
  await openAccountTab(page, 'สมศรี คีย์ใหม่');
});
