import { fileURLToPath } from 'node:url';
import { openConsole } from '../support/console';
import { expect, openShell, test } from '../support/fixtures';
import { nav, visibleCells } from '../support/journey';

const base = process.env.TARSA_URL;

test('an admin adds a product in the console and the phone app lists it; then deletes it', async ({
  browser,
  page,
  request,
}) => {
  const admin = await openConsole(browser, request);
  await expect(admin.getByRole('row').filter({ hasText: 'TS-UV30' })).toBeVisible();
  await admin.screenshot({ path: 'test-results/console-product-table.png' });
  const name = `กับดักฟีโรโมนทดสอบ ${Date.now()}`;
  await admin.getByRole('button', { name: 'เพิ่มสินค้า' }).click();
  const form = admin.getByRole('dialog');
  // An empty product is refused and nothing is written.
  await form.getByRole('button', { name: 'บันทึก' }).click();
  const refusal = form.getByRole('alert');
  await expect(refusal).toContainText('กรุณาใส่ชื่อสินค้า');
  await expect(refusal).toContainText('กรุณาเลือกหมวดสินค้า');
  expect(await (await request.get(`${base}/db/app/productV2/pd051.json`)).json()).toBeNull();

  await form.getByLabel('ชื่อสินค้า').fill(name);
  await form.getByLabel('รหัสสินค้า').fill('PH-T1');
  await form.getByLabel('หมวดสินค้า').click();
  await admin.getByRole('option', { name: 'ฟีโรโมน ควบคุมแมลง' }).click();
  // A broken picture is refused; a real one is stored with its WebP copy and its address kept.
  const file = form.getByLabel('เลือกไฟล์รูป');
  await file.setInputFiles({
    name: 'broken.png',
    mimeType: 'image/png',
    buffer: Buffer.from('not a picture'),
  });
  await expect(form.getByText('เปิดรูปนี้ไม่ได้ ไฟล์อาจเสียหรือไม่ใช่รูปภาพ')).toBeVisible();
  await file.setInputFiles(fileURLToPath(new URL('../../seed/media/products/pd001.png', import.meta.url)));
  await expect(form.getByLabel('ที่อยู่รูปสินค้า')).toHaveValue(
    /\/v0\/b\/.+media%2Fproducts%2Fpd051-\d+\.png\?alt=media/,
  );
  const address = await form.getByLabel('ที่อยู่รูปสินค้า').inputValue();
  const picture = await request.get(address);
  expect([picture.status(), picture.headers()['content-type']]).toEqual([200, 'image/png']);
  const copy = await request.get(address.replace(/\?alt=media.*/, '').replace(/\.png$/, '.png.webp'));
  expect(await copy.json()).toMatchObject({ contentType: 'image/webp' });
  await form
    .getByLabel('รายละเอียดสินค้า (HTML)')
    .fill('<p><strong>ใช้ดักผีเสื้อกลางคืน</strong></p><script>x()</script>');
  const preview = form.getByRole('region', { name: 'ตัวอย่างในแอป' });
  await expect(preview.getByText(name)).toBeVisible();
  await expect(preview.locator('strong', { hasText: 'ใช้ดักผีเสื้อกลางคืน' })).toBeVisible();
  await expect(preview.locator('script')).toHaveCount(0);
  await admin.screenshot({ path: 'test-results/console-product-form.png' });
  await form.getByRole('button', { name: 'บันทึก' }).click();
  await expect(form).toBeHidden();

  const stored = await (await request.get(`${base}/db/app/productV2/pd051.json`)).json();
  expect(stored).toMatchObject({
    id: 51,
    pdID: 'pd051',
    pdName: name,
    pdType: 'products',
    category: { id: 'cate06', name: 'ฟีโรโมน ควบคุมแมลง' },
    pdIMG: { img1: { imgPD: address } },
  });
  await admin.getByRole('searchbox').fill('ฟีโรโมนทดสอบ');
  await expect(admin.getByRole('row').filter({ hasText: name })).toBeVisible();
  await admin.screenshot({ path: 'test-results/console-products.png' });

  // The phone, at its own size, against the same running server.
  await openShell(page);
  await nav(page, 'สินค้า').click();
  await page
    .getByRole('region', { name: 'หมวดหมู่สินค้า' })
    .getByRole('button', { name: 'ฟีโรโมน ควบคุมแมลง' })
    .click();
  await expect(visibleCells(page).filter({ hasText: name })).toBeVisible();

  await admin.getByRole('row').filter({ hasText: name }).click();
  await form.getByRole('button', { name: 'ลบสินค้า' }).click();
  await form.getByRole('button', { name: 'ยืนยันการลบ' }).click();
  await expect(form).toBeHidden();
  expect(await (await request.get(`${base}/db/app/productV2/pd051.json`)).json()).toBeNull();
});
