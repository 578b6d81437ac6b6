// From pressing "ส่งรายการ" on step 3 of a report to the preview's first page painted, as the user
// sees it in the app: the chain's reads and write, the document made, the preview screen, pdf.js
// and the page drawn, with the CPU slowed four times, and the longest task of the page's thread
// meanwhile. The first press loads the document code and fonts; later presses come back from the
// preview and press again. Prints figures; asserts nothing.
//
//   npx tsx bench/reportPreview.ts          (from app/; APP_DIST, BEFORE_REPO and PROFILE as in training.ts)
//   PEST=แมลงสาบอเมริกัน …                  (another cockroach of the seed: a document of other length)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright';
import { launchChromium } from './chromium';
import { type Marks, openSides, pressAndWatch, printMarks, quiet } from './documentJourney';
import { profileMainThread } from './mainThreadProfile';

const work = mkdtempSync(join(tmpdir(), 'tarsa-bench-'));
const runs = Math.max(2, Number(process.env.RUNS ?? 6));
const SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const PEST = process.env.PEST ?? 'แมลงสาบเยอรมัน';

/** Home → report steps 1 and 2 (the pest with the P1 gel, a recipient) → step 3. */
async function openStep3(page: Page): Promise<void> {
  const main = page.locator('main:visible');
  await main.getByRole('button', { name: 'สร้างรายงาน' }).click();
  await main.getByRole('button', { name: 'เลือกแมลงหรือสัตว์พาหะ: เลือก' }).click();
  await main.getByRole('button', { name: 'แมลงสาบ', exact: true }).click();
  const product = main.getByRole('button', { name: 'เลือกประเภทผลิตภัณฑ์: เลือก' });
  // A tap that lands while the picker settles is not taken: tap again until it has closed.
  for (let i = 0; i < 10 && !(await product.isVisible()); i++) {
    await main
      .getByRole('button', { name: PEST })
      .click({ timeout: 5_000 })
      .catch(() => {});
    await product.waitFor({ timeout: 2_000 }).catch(() => {});
  }
  await product.click();
  await main.getByRole('button', { name: 'เจลกำจัดแมลงสาบ (P1)' }).click();
  await main.getByLabel(/^ประเภทการควบคุม/).fill('วางเหยื่อ');
  await main.getByLabel('ขนาดพื้นที่').fill('120 ตร.ม.');
  await main.getByRole('button', { name: 'ถัดไป' }).click();
  await main.getByLabel('ชื่อ', { exact: true }).fill('สมศรี');
  await main.getByLabel('สกุล', { exact: true }).fill('ใจงาม');
  await main.getByRole('button', { name: 'ถัดไป' }).click();
  await main.getByRole('button', { name: 'ส่งรายการ' }).waitFor();
}

const browser = await launchChromium();
const sides = await openSides(browser, work, SLOWDOWN);
try {
  for (const { page } of sides) await openStep3(page);
  const marks = new Map<string, Marks[]>(sides.map((s) => [s.label, []]));
  const pages = new Map<string, number>();
  for (let i = 0; i < runs; i++) {
    for (const { label, page } of sides) {
      await page.evaluate(quiet);
      const stop =
        process.env.PROFILE && i === Number(process.env.PROFILE_RUN ?? 1)
          ? await profileMainThread(browser, page, 'document-press', 'document-painted')
          : null;
      const m = (await page.evaluate(pressAndWatch('ส่งรายการ', 'รายงานแมลง'))) as Marks;
      marks.get(label)?.push(m);
      if (stop) console.log(`${label}: ${await stop()}`);
      pages.set(label, await page.locator('main:visible [data-page]').count());
      // Back to step 3, whose button makes the document again.
      await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
      await page.locator('main:visible').getByRole('button', { name: 'ส่งรายการ' }).waitFor();
      console.error(`${label} run ${i + 1}: ${m.painted.toFixed(0)} ms`);
    }
  }
  printMarks(`"ส่งรายการ" → … (${PEST})`, marks);
  for (const [label, n] of pages) console.log(`${label}: the document has ${n} pages`);
} finally {
  await browser.close();
  for (const side of sides) side.stop();
  rmSync(work, { recursive: true, force: true });
}
