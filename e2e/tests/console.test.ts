import { consolePage, newAdmin, signInConsole } from '../support/console';
import { expect, openShell, test } from '../support/fixtures';
import { newAccount } from '../support/journey';

test('an account without the admin claim is told it has no access and sees no data', async ({
  browser,
  request,
}) => {
  const page = await consolePage(browser);
  const data: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/db/')) data.push(r.url());
  });
  await signInConsole(page, await newAccount(request));
  await expect(page.getByText('บัญชีนี้ไม่มีสิทธิ์เข้าใช้ระบบจัดการข้อมูล')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'หัวข้อข้อมูล' })).toHaveCount(0);
  expect(data).toEqual([]);
  await page.getByRole('button', { name: 'ออกจากระบบ' }).click();
  await expect(page.getByRole('button', { name: 'เข้าสู่ระบบ' })).toBeVisible();
});

test('an admin gets the console; a wrong password is said in Thai', async ({ browser, request }) => {
  const admin = await newAdmin(request);
  const page = await consolePage(browser);
  await signInConsole(page, { ...admin, password: 'wrong-one' });
  await expect(page.getByText('อีเมลหรือรหัสผ่านไม่ถูกต้อง')).toBeVisible();
  await signInConsole(page, admin);
  await expect(page.getByRole('navigation', { name: 'หัวข้อข้อมูล' })).toBeVisible();
  await expect(page.getByText(admin.email)).toBeVisible();
});

test('the phone app loads none of the console', async ({ page }) => {
  const loaded: string[] = [];
  page.on('request', (r) => loaded.push(new URL(r.url()).pathname));
  await openShell(page);
  expect(loaded.filter((p) => p.includes('console'))).toEqual([]);
});
