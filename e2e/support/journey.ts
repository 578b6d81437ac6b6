import type { APIRequestContext, CDPSession, Page } from '@playwright/test';
import { expect, openShell } from './fixtures';

/** A tab's button in the main bar. */
export const nav = (page: Page, tab: string) =>
  page.getByRole('navigation', { name: 'แถบนำทางหลัก' }).getByRole('button', { name: tab });
/** The screen on top: the ones beneath stay mounted but hidden. */
export const main = (page: Page) => page.locator('main:visible');
/** The cells of the grid or list on the screen on top. */
export const visibleCells = (page: Page) => page.locator('main:visible [role="listitem"]');

export interface Account {
  email: string;
  password: string;
  uid: string;
  idToken: string;
  /** The JSON stored under `users/{uid}/{path}`. */
  read: (path: string) => Promise<unknown>;
}

/** A new account with its user record, made straight through the REST protocols. */
export async function newAccount(
  request: APIRequestContext,
  {
    prefix = 'journey',
    name = 'ทดสอบ',
    company = 'บริษัท',
    base = process.env.TARSA_URL,
  }: { prefix?: string; name?: string; company?: string; base?: string } = {},
): Promise<Account> {
  const email = `${prefix}-${Date.now()}-${Math.random().toString(36).slice(2, 6)}@example.com`;
  const password = 'secret12';
  const signUp = await request.post(
    `${base}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=tarsa-local-key`,
    { data: { email, password, returnSecureToken: true } },
  );
  expect(signUp.ok()).toBe(true);
  const { localId: uid, idToken } = (await signUp.json()) as { localId: string; idToken: string };
  const record = { uid, name, company, email, phone: '0800000000', status: 'customer' };
  expect((await request.put(`${base}/db/users/${uid}.json?auth=${idToken}`, { data: record })).ok()).toBe(
    true,
  );
  const read = async (path: string) =>
    (await request.get(`${base}/db/users/${uid}/${path}.json?auth=${idToken}`)).json();
  return { email, password, uid, idToken, read };
}

/** Fills the open sign-in page and signs in; waits for the main bar. */
export async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  await main(page).getByLabel('อีเมล', { exact: true }).fill(email);
  await main(page).getByLabel('รหัสผ่าน', { exact: true }).fill(password);
  await main(page).getByRole('button', { name: 'Login' }).click();
  await expect(nav(page, 'หน้าแรก')).toBeVisible();
}

/** Opens the app and signs in through the account tab's sign-in page. */
export async function signIn(page: Page, { email, password }: { email: string; password: string }) {
  await openShell(page);
  await nav(page, 'บัญชี').click();
  await main(page).getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await submitSignIn(page, email, password);
}

/** A new account, signed in through the app. */
export async function signUpAndIn(
  page: Page,
  request: APIRequestContext,
  options?: Parameters<typeof newAccount>[1],
): Promise<Account> {
  const account = await newAccount(request, options);
  await signIn(page, account);
  return account;
}

/** The account tab; the shell reads the user's record when it opens, so re-open until it shows. */
export async function openAccountTab(page: Page, expected: string): Promise<void> {
  await expect(async () => {
    await nav(page, 'หน้าแรก').click();
    await nav(page, 'บัญชี').click();
    // Short per try: a try that misses the record opens the tab again.
    await expect(main(page).getByText(expected, { exact: true })).toBeVisible({ timeout: 5_000 });
  }).toPass({ timeout: 60_000 });
}

/** A finger drawn down from near the top of the page, as a pull to refresh is. */
export async function pullDown(cdp: CDPSession, page: Page): Promise<void> {
  // A mark that a reload of the page would lose: the refresh must happen in place.
  await page.evaluate(() => {
    (window as unknown as { samePage: boolean }).samePage = true;
  });
  const box = await main(page).boundingBox();
  if (!box) throw new Error('no page to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Whether the page is the one `pullDown` marked: no reload came between. */
export const samePage = (page: Page) =>
  page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage);
