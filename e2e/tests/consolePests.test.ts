import { openConsole } from '../support/console';
import { expect, openShell, test } from '../support/fixtures';
import { nav, visibleCells } from '../support/journey';

const base = process.env.TARSA_URL;

test("an admin changes a pest's recommended products and the pest's page shows them", async ({
  browser,
  page,
  request,
}) => {
  const admin = await openConsole(browser, request);
  await admin.getByRole('navigation', { name: 'หัวข้อข้อมูล' }).getByText('แมลงและสัตว์พาหะ').click();
  await admin.getByRole('searchbox').fill('หนูหริ่งบ้าน');
  await admin.getByRole('row').filter({ hasText: 'หนูหริ่งบ้าน' }).click();
  const form = admin.getByRole('dialog');
  const products = form.getByRole('combobox', { name: 'สินค้าที่แนะนำ' });
  await products.click();
  await form.getByRole('button', { name: 'ล้างทั้งหมด' }).click();
  await products.fill('UV-30');
  await admin.getByRole('option', { name: 'เครื่องดักแมลงไฟฟ้า รุ่น UV-30' }).click();
  await admin.screenshot({ path: 'test-results/console-pest-form.png' });
  await form.getByRole('button', { name: 'บันทึก' }).click();
  await expect(form).toBeHidden();
  const stored = await (await request.get(`${base}/db/app/animals/ani30.json`)).json();
  expect(stored).toMatchObject({ id: 30, aID: 'a30', recommendProducts: { rc1: { pdID: 'pd001' } } });
  expect(Object.keys(stored.recommendProducts)).toEqual(['rc1']);

  await openShell(page);
  await nav(page, 'ศัตรูพืช').click();
  await page.getByRole('textbox', { name: 'ค้นหา' }).fill('หนูหริ่งบ้าน');
  await visibleCells(page).first().getByRole('button').click();
  await page.getByRole('tab', { name: 'ผลิตภัณฑ์แนะนำ' }).click();
  await expect(page.getByRole('tabpanel').getByRole('listitem')).toHaveText(['เครื่องดักแมลงไฟฟ้า รุ่น UV-30']);
});
