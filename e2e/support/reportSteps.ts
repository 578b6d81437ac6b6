import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { main, nav } from './journey';

/** On step 1, picks the cockroach `pest` in the pest picker and opens the product picker. */
export async function openProductPicker(
  page: Page,
  { pest, shot }: { pest: string; shot?: (name: string) => Promise<unknown> },
) {
  await expect(main(page).getByText('เลือกแมลงหรือสัตว์พาหะ')).toBeVisible();
  await main(page).getByRole('button', { name: 'เลือกแมลงหรือสัตว์พาหะ: เลือก' }).click();
  await main(page).getByRole('button', { name: 'แมลงสาบ', exact: true }).click();
  await shot?.('pest-picker');
  // On a loaded machine a tap can land while the picker is still settling, when it takes none:
  // tapped again until the picker has closed.
  await expect(async () => {
    await main(page).getByRole('button', { name: pest }).click({ timeout: 5_000 });
    await expect(main(page).getByRole('button', { name: 'เลือกประเภทผลิตภัณฑ์: เลือก' })).toBeVisible({
      timeout: 2_000,
    });
  }).toPass();
  await main(page).getByRole('button', { name: 'เลือกประเภทผลิตภัณฑ์: เลือก' }).click();
}

/**
 * Steps 1 to 3 of a report on a cockroach (the German one unless `pest` names another) with the P1
 * gel, for the recipient given. `shot`, when given, is called with the name of each step it reaches.
 */
export async function fillReport(
  page: Page,
  firstName: string,
  { pest = 'แมลงสาบเยอรมัน', shot }: { pest?: string; shot?: (name: string) => Promise<unknown> } = {},
) {
  await openProductPicker(page, { pest, shot });
  await expect(main(page).getByRole('button', { name: 'เจลกำจัดแมลงสาบ (P1)' })).toBeVisible();
  await shot?.('product-picker');
  await main(page).getByRole('button', { name: 'เจลกำจัดแมลงสาบ (P1)' }).click();
  await main(page)
    .getByLabel(/^ประเภทการควบคุม/)
    .fill('วางเหยื่อ');
  await main(page).getByLabel('ขนาดพื้นที่').fill('120 ตร.ม.');
  await shot?.('step1-filled');
  await main(page).getByRole('button', { name: 'ถัดไป' }).click();

  await expect(main(page).getByRole('heading', { name: 'ใส่ข้อมูลผู้รับ' })).toBeVisible();
  await main(page).getByLabel('ชื่อบริษัท').fill('บริษัท ครัวดี จำกัด');
  await main(page).getByLabel('ชื่อ', { exact: true }).fill(firstName);
  await main(page).getByLabel('สกุล', { exact: true }).fill('ใจงาม');
  await shot?.('step2');
  await main(page).getByRole('button', { name: 'ถัดไป' }).click();
  await expect(main(page).getByRole('heading', { name: 'บันทึก และส่งรายงาน' })).toBeVisible();
  await shot?.('step3');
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

/** The account tab's report history with its newest day open, showing the report made by `fillReport`. */
export async function openReportHistory(page: Page) {
  await nav(page, 'บัญชี').click();
  await main(page).getByRole('button', { name: 'ประวัติรายงาน' }).click();
  await main(page).locator('[id^="history-day-"]').first().click();
  await expect(main(page).getByText('สมศรี ใจงาม')).toBeVisible();
}
