import { openConsole } from '../support/console';
import { expect, test } from '../support/fixtures';
import { main, signUpAndIn } from '../support/journey';
import { openProductPicker } from '../support/reportSteps';

const base = process.env.TARSA_URL;
const stored = async (request: import('@playwright/test').APIRequestContext, key: string) =>
  (await request.get(`${base}/db/app/products/${key}.json`)).json();

test("an admin adds a report product in the console and the phone's report offers it; then deletes it", async ({
  browser,
  page,
  request,
}) => {
  const admin = await openConsole(browser, request);
  await admin.getByRole('navigation', { name: 'หัวข้อข้อมูล' }).getByText('สินค้าในรายงาน').click();
  await expect(admin.getByRole('row').filter({ hasText: 'เจลกำจัดแมลงสาบ (P1)' })).toBeVisible();
  await admin.screenshot({ path: 'test-results/console-report-products.png' });
  await admin.getByRole('button', { name: 'เพิ่มสินค้าในรายงาน' }).click();
  const form = admin.getByRole('dialog');
  // An empty record is refused and nothing is written.
  await form.getByRole('button', { name: 'บันทึก' }).click();
  const refusal = form.getByRole('alert');
  await expect(refusal).toContainText('กรุณาใส่ชื่อสินค้าที่แสดงในรายงาน');
  await expect(refusal).toContainText('กรุณาใส่หัวข้อรายละเอียดอย่างน้อยหนึ่งหัวข้อ');
  expect(await stored(request, 'pro21')).toBeNull();

  const name = `เจลทดสอบรายงาน ${Date.now()}`;
  await form.getByLabel('ชื่อสินค้าที่แสดงในรายงาน').fill(name);
  await form.getByLabel('ชื่อสินค้าภาษาไทย (หัวข้อในเอกสารรายงาน)').fill('เจลทดสอบรายงาน');
  // The German cockroach's product codes are "P1,P11,P12".
  await form.getByLabel('รหัสกลุ่มสินค้า (ตรงกับรหัสสินค้าของแมลง)').fill('P11');
  await form.getByRole('button', { name: 'เพิ่มหัวข้อ' }).click();
  await form.getByLabel('ชื่อสำหรับเรียงลำดับ').fill('1');
  await form.getByLabel('หัวข้อที่แสดง').fill('วิธีใช้');
  await form.getByLabel('เนื้อหา').fill('หยอดเจลตามรอยแยก');
  await expect(form.getByRole('region', { name: 'ตัวอย่างในแอป' }).getByText(name)).toBeVisible();
  await admin.screenshot({ path: 'test-results/console-report-product-form.png' });
  await form.getByRole('button', { name: 'บันทึก' }).click();
  await expect(form).toBeHidden();
  expect(await stored(request, 'pro21')).toMatchObject({
    id: 21,
    PDid: 'PD21',
    PDname: name,
    PDcode: 'P11',
    type: 'chemical',
    pdSubDetail: {
      heads: { h1: { id: '1', head: 'วิธีใช้' } },
      bodys: { b1: { id: '1', body: 'หยอดเจลตามรอยแยก' } },
    },
  });

  // The phone's report, at its own size, offers the product and takes its name.
  await signUpAndIn(page, request, { prefix: 'reportproduct' });
  await main(page).getByRole('button', { name: 'สร้างรายงาน' }).click();
  await openProductPicker(page, { pest: 'แมลงสาบเยอรมัน' });
  await main(page).getByRole('button', { name }).click();
  await expect(main(page).getByRole('textbox', { name: 'เลือกประเภทผลิตภัณฑ์' })).toHaveValue(name);
  await page.screenshot({ path: 'test-results/report-product-picked.png' });

  await admin.getByRole('searchbox').fill('เจลทดสอบรายงาน');
  await admin.getByRole('row').filter({ hasText: name }).click();
  await form.getByRole('button', { name: 'ลบสินค้าในรายงาน' }).click();
  await form.getByRole('button', { name: 'ยืนยันการลบ' }).click();
  await expect(form).toBeHidden();
  expect(await stored(request, 'pro21')).toBeNull();
});
