import { readFileSync } from 'node:fs';
import type { Download, Page } from '@playwright/test';
import { openConsole } from '../support/console';
import { expect, testWithOwnServer as test } from '../support/fixtures';

const section = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'หัวข้อข้อมูล' }).getByRole('button', { name, exact: true }).click();

async function downloadBackup(page: Page): Promise<{ text: string; name: string }> {
  const waiting = page.waitForEvent('download');
  await page.getByRole('button', { name: 'ดาวน์โหลดข้อมูลทั้งหมด' }).click();
  const download: Download = await waiting;
  expect(download.suggestedFilename()).toMatch(/^tarsa-backup-\d{4}-\d{2}-\d{2}-\d{4}\.json$/);
  return { text: readFileSync(await download.path(), 'utf8'), name: download.suggestedFilename() };
}

// A server of its own: a restore replaces the whole database, which other journeys are writing to.
test('an admin backs up, edits a product (the write log lists it), and restores the backup byte for byte', async ({
  browser,
  request,
  server,
}) => {
  const admin = await openConsole(browser, request, server);
  const db = (path: string) => `${server.url}/db/${path}.json`;
  await section(admin, 'สำรองและกู้คืนข้อมูล');
  const first = await downloadBackup(admin);
  expect(Object.keys(JSON.parse(first.text).app)).toEqual(expect.arrayContaining(['productV2', 'animals']));
  await expect(admin.getByText(/^ดาวน์โหลด tarsa-backup-.+ แล้ว \(/)).toBeVisible();

  // A product edit through the console, then the write log.
  const before = await (await request.get(db('app/productV2/pd001'))).text();
  await section(admin, 'สินค้า');
  await admin.getByRole('searchbox').fill(JSON.parse(before).pdCode);
  await admin
    .getByRole('row')
    .filter({ hasText: JSON.parse(before).pdName })
    .click();
  const form = admin.getByRole('dialog');
  await form.getByLabel('ชื่อสินค้า').fill('ชื่อที่แก้จากระบบจัดการ');
  await form.getByRole('button', { name: 'บันทึก' }).click();
  await expect(form).toBeHidden();
  const after = await (await request.get(db('app/productV2/pd001'))).text();
  expect(JSON.parse(after).pdName).toBe('ชื่อที่แก้จากระบบจัดการ');
  await section(admin, 'ประวัติการแก้ไข');
  // The only admin write so far, so the newest row.
  const newest = admin.getByRole('row').nth(1);
  await expect(newest).toContainText('/app/productV2/pd001');
  await expect(newest).toContainText('บันทึกทับ');
  await expect(newest).toContainText(`${Buffer.byteLength(before).toLocaleString('th-TH')} ไบต์`);
  await expect(newest).toContainText(`${Buffer.byteLength(after).toLocaleString('th-TH')} ไบต์`);
  await expect(newest).toContainText(/admin-.+@example\.com/);
  await admin.screenshot({ path: 'test-results/console-write-log.png' });

  // Broken and hostile files are refused with a reason, and nothing is written.
  await section(admin, 'สำรองและกู้คืนข้อมูล');
  const picker = admin.getByLabel('ไฟล์สำรองข้อมูล');
  for (const [name, text, reason] of [
    ['cut.json', first.text.slice(0, 200), 'ไม่ใช่ไฟล์ JSON หรือไฟล์เสียหาย'],
    ['empty-db.json', 'null', 'ไม่ใช่ข้อมูลสำรองทั้งฐานข้อมูล'],
    ['keys.json', '{"app": {"productV2": {"pd.1": {}}}}', 'ชื่อข้อมูล "pd.1"'],
  ]) {
    await picker.setInputFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
    const alert = admin.getByRole('alert');
    await expect(alert).toContainText(`กู้คืนจากไฟล์ ${name} ไม่ได้`);
    await expect(alert).toContainText(reason);
    await expect(admin.getByRole('button', { name: 'กู้คืนข้อมูลจากไฟล์นี้' })).toHaveCount(0);
  }
  expect(await (await request.get(db('app/productV2/pd001'))).text()).toBe(after);

  // The real backup: its dry run counts the edit (the name and the edit date), then asks.
  await picker.setInputFiles({
    name: first.name,
    mimeType: 'application/json',
    buffer: Buffer.from(first.text),
  });
  const changes = admin.getByRole('table', { name: 'การเปลี่ยนแปลงเมื่อกู้คืน' });
  await expect(changes.getByRole('row', { name: /\(app\)/ })).toHaveText(/^ข้อมูลของแอป \(app\)\s*0\s*2\s*0$/);
  await expect(changes.getByRole('row', { name: /\(users\)/ })).toHaveText(/^ข้อมูลผู้ใช้ \(users\)\s*0\s*0\s*0$/);
  await admin.screenshot({ path: 'test-results/console-restore-count.png' });
  await admin.getByRole('button', { name: 'กู้คืนข้อมูลจากไฟล์นี้' }).click();
  const confirm = admin.getByRole('dialog', { name: 'ยืนยันการกู้คืนข้อมูล' });
  await expect(confirm).toContainText('2 ค่าที่เปลี่ยน');
  await confirm.getByRole('button', { name: 'ยืนยันการกู้คืน' }).click();
  await expect(admin.getByText(/^กู้คืนข้อมูลจากไฟล์ tarsa-backup-.+ เรียบร้อยแล้ว$/)).toBeVisible();
  expect(await (await request.get(db('app/productV2/pd001'))).text()).toBe(before);
  expect((await downloadBackup(admin)).text).toBe(first.text);
});
