import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { main, nav, newAccount, openAccountTab, submitSignIn } from '../support/journey';
import { offlineBar, reloadToShell, startOnlineSignedIn } from '../support/offlineStart';
import { fillReport } from '../support/reportSteps';

test.use({ serviceWorkers: 'allow' });

const accounts = (endpoint: string) =>
  `${process.env.TARSA_URL}/identitytoolkit.googleapis.com/v1/accounts:${endpoint}?key=tarsa-local-key`;

/** The owner resets the password on another device: the mailed code, then the new password. */
async function resetPasswordElsewhere(request: APIRequestContext, email: string, password: string) {
  expect(
    (await request.post(accounts('sendOobCode'), { data: { requestType: 'PASSWORD_RESET', email } })).ok(),
  ).toBe(true);
  const dir = join(process.env.TARSA_DATA_DIR ?? '', 'outbox');
  const mail = readdirSync(dir)
    .sort()
    .reverse()
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .find((m) => m.includes(`To: ${email}`));
  const oobCode = new URL(/https?:\/\/\S+/.exec(mail ?? '')![0]).searchParams.get('oobCode');
  const reset = await request.post(accounts('resetPassword'), { data: { oobCode, newPassword: password } });
  expect(reset.ok()).toBe(true);
}

/** Every key and value of every IndexedDB store of the page, as one text. */
const indexedDbText = (page: Page) =>
  page.evaluate(async () => {
    const done = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const parts: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await done(indexedDB.open(name));
      for (const store of [...db.objectStoreNames]) {
        const s = db.transaction(store).objectStore(store);
        parts.push(
          name,
          store,
          JSON.stringify(await done(s.getAllKeys())),
          JSON.stringify(await done(s.getAll())),
        );
      }
      db.close();
    }
    return parts.join('\n');
  });

/** Where `needle` stands in `text`, with a little around it: for a readable failure. */
function around(text: string, needle: string): string[] {
  const found: string[] = [];
  for (let i = text.indexOf(needle); i >= 0; i = text.indexOf(needle, i + 1))
    found.push(text.slice(Math.max(0, i - 80), i + needle.length + 40));
  return found;
}

/** Every address kept in Cache Storage, decoded. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const all: string[] = [];
    for (const name of await caches.keys())
      for (const r of await (await caches.open(name)).keys()) all.push(decodeURIComponent(r.url));
    return all;
  });

test('a sign-in ended by a password reset elsewhere leaves nothing of its user for the next one', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(240_000);
  const a = await startOnlineSignedIn(page, request);
  // Stands in for a report photo: a picture whose address names the user, kept by the service worker.
  const photo = `/assets/DISPLAY1.jpeg?file=users/${a.uid}/photos/r1.jpg`;
  await page.evaluate(async (url) => void (await (await fetch(url)).blob()), photo);
  await expect.poll(async () => (await cachedAddresses(page)).some((u) => u.includes(a.uid))).toBe(true);

  await context.setOffline(true);
  await reloadToShell(page);
  await main(page).getByRole('button', { name: 'สร้างรายงาน' }).click();
  await fillReport(page, 'สมศรี');
  await main(page).getByRole('button', { name: 'ส่งรายการ' }).click();
  await expect(page.getByRole('heading', { name: 'รายงานแมลง' })).toBeVisible();
  for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
  await expect(offlineBar(page)).toContainText('รอส่ง 1 รายการ');
  expect(await indexedDbText(page)).toContain(a.uid);

  await resetPasswordElsewhere(request, a.email, 'changed12');
  await context.setOffline(false);
  await page.reload();
  const told = page.getByRole('dialog', { name: 'การเข้าสู่ระบบสิ้นสุดแล้ว' });
  await expect(told).toBeVisible();
  await expect(told).toContainText('มีข้อมูล 1 รายการที่ยังไม่ได้ส่งขึ้นระบบ ข้อมูลเหล่านี้ส่งไม่ได้แล้ว');
  await page.screenshot({ path: 'test-results/session-ended.png' });
  await told.getByRole('button', { name: 'ตกลง' }).click();
  await expect(told).toBeHidden();

  const b = await newAccount(request, { prefix: 'next', name: 'ผู้ใช้คนถัดไป' });
  await nav(page, 'บัญชี').click();
  await main(page).getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await submitSignIn(page, b.email, b.password);
  await openAccountTab(page, 'ผู้ใช้คนถัดไป');
  await main(page).getByRole('button', { name: 'ประวัติรายงาน' }).click();
  await expect(main(page).getByText('ไม่มีประวัติในการส่งรายงาน')).toBeVisible();
  await expect(page.getByText('สมศรี')).toHaveCount(0);
  await expect(page.getByText('ช่างภาคสนาม')).toHaveCount(0);
  await expect(page.getByText(/รอส่ง|ส่งข้อมูลไม่สำเร็จ/)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/session-ended-next-user.png' });

  const stored = await indexedDbText(page);
  expect(stored).toContain('app/animals');
  expect(around(stored, a.uid)).toEqual([]);
  const cached = await cachedAddresses(page);
  expect(cached.length).toBeGreaterThan(0);
  expect(cached.filter((u) => u.includes(a.uid))).toEqual([]);
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(a.uid);
  // The report was never sent in anyone's name.
  const signIn = await request.post(accounts('signInWithPassword'), {
    data: { email: a.email, password: 'changed12', returnSecureToken: true },
  });
  const { idToken } = (await signIn.json()) as { idToken: string };
  const reports = await request.get(
    `${process.env.TARSA_URL}/db/users/${a.uid}/historyReport.json?auth=${idToken}`,
  );
  expect(await reports.json()).toBeNull();
});
