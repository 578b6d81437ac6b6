import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The screen on top: the ones beneath stay mounted but hidden. */
export const main = (page: Page) => page.locator('main:visible');

/** Steps 1 to 3 of a report on a cockroach with the P1 gel, for the recipient given. */
export async function fillReport(page: Page, firstName: string) {
  await expect(main(page).getByText('เลือกแมลงหรือสัตว์พาหะ')).toBeVisible();
  await main(page).getByRole('button', { name: 'เลือกแมลงหรือสัตว์พาหะ: เลือก' }).click();
  await main(page).getByRole('button', { name: 'แมลงสาบ', exact: true }).click();
  await main(page).getByRole('button', { name: 'แมลงสาบเยอรมัน' }).click();
  await main(page).getByRole('button', { name: 'เลือกประเภทผลิตภัณฑ์: เลือก' }).click();
  await expect(main(page).getByRole('button', { name: 'เจลกำจัดแมลงสาบ (P1)' })).toBeVisible();
  await main(page).getByRole('button', { name: 'เจลกำจัดแมลงสาบ (P1)' }).click();
  await main(page)
    .getByLabel(/^ประเภทการควบคุม/)
    .fill('วางเหยื่อ');
  await main(page).getByLabel('ขนาดพื้นที่').fill('120 ตร.ม.');
  await main(page).getByRole('button', { name: 'ถัดไป' }).click();

  await expect(main(page).getByRole('heading', { name: 'ใส่ข้อมูลผู้รับ' })).toBeVisible();
  await main(page).getByLabel('ชื่อบริษัท').fill('บริษัท ครัวดี จำกัด');
  await main(page).getByLabel('ชื่อ', { exact: true }).fill(firstName);
  await main(page).getByLabel('สกุล', { exact: true }).fill('ใจงาม');
  await main(page).getByRole('button', { name: 'ถัดไป' }).click();
  await expect(main(page).getByRole('heading', { name: 'บันทึก และส่งรายงาน' })).toBeVisible();
}

/** Preview pages whose canvas holds a drawing. */
export const drawnPages = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLCanvasElement>('[data-page] canvas[data-drawn]')].filter((c) => {
        const { data } = (c.getContext('2d') as CanvasRenderingContext2D).getImageData(
          0,
          0,
          c.width,
          c.height,
        );
        let dark = 0;
        for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 300) dark++;
        return dark > 200;
      }).length,
  );
