import { expect, openShell, test } from '../support/fixtures';

// The list of refused writes is code loaded when its strip first shows: tapping the strip opens it.
test('a write the server refused shows a strip, and its list opens on a tap', async ({ page }) => {
  await openShell(page);
  // A refusal kept from an earlier visit, as the outbox stores it.
  await page.evaluate(
    () =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open('tarsa.offline', 1);
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('outbox', 'readwrite');
          tx.objectStore('outbox').add({
            uid: null,
            method: 'PUT',
            path: ['app', 'animals', 'ani1', 'nameTH'],
            body: 'แก้ไข',
            status: 'failed',
            reason: 'Permission denied',
            at: Date.now(),
          });
          tx.oncomplete = () => {
            open.result.close();
            done();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
  );
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'แถบนำทางหลัก' })).toBeVisible();
  await page.getByRole('button', { name: 'ส่งข้อมูลไม่สำเร็จ 1 รายการ – แตะเพื่อดู' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('ไม่มีสิทธิ์บันทึกข้อมูลนี้')).toBeVisible();
  await dialog.getByRole('button', { name: 'ทิ้งรายการนี้' }).click();
  await expect(dialog.getByText('ไม่มีรายการที่ค้างอยู่')).toBeVisible();
  await dialog.getByRole('button', { name: 'ปิด' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: /ส่งข้อมูลไม่สำเร็จ/ })).toHaveCount(0);
});
