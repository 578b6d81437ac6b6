import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, openShell, testWithOwnServer as test } from '../support/fixtures';
import { findCutMarks } from '../support/thaiMarks';

const repo = fileURLToPath(new URL('../..', import.meta.url));

// Names with the tallest stacks, long enough to run past a two-line clamp.
const longNames = {
  'productV2/pd001/pdName': 'สารกำจัดตั๊กแตนและเพลี้ยกระโดด สูตรน้ำเข้มข้นพิเศษ ปู่ย่าตายายใช้ได้ ขนาดบรรจุหนึ่งลิตร',
  'animals/ani1/nameTH': 'ตั๊กแตนปาทังก้าปู่น้ำตาลเข้ม ตุ๊กแกบ้าน',
};

/** An operator's change to the catalogue, made as the README tells (`npm run db -- update`). */
function updateCatalogue(dataDir: string, changes: Record<string, string>) {
  const file = join(mkdtempSync(join(tmpdir(), 'tarsa-marks-')), 'changes.json');
  writeFileSync(file, JSON.stringify(changes));
  execFileSync(process.execPath, ['--import', 'tsx', 'server/src/cli/main.ts', 'update', 'app', file], {
    cwd: repo,
    env: { ...process.env, DATA_DIR: dataDir },
  });
}

const nav = (page: Page, tab: string) =>
  page.getByRole('navigation', { name: 'แถบนำทางหลัก' }).getByRole('button', { name: tab });

/** Checks what the screen shows at each scroll position of its main area. */
async function expectNoCutMarks(page: Page, screen: string): Promise<number> {
  const main = page.locator('main:visible').first();
  let tall = 0;
  for (let step = 0; step < 6; step++) {
    const { cut, tallChecked } = await findCutMarks(page);
    expect(cut, `${screen}, scrolled ${step} screens`).toEqual([]);
    tall += tallChecked;
    const moved = await main.evaluate((e) => {
      const before = e.scrollTop;
      e.scrollBy({ top: e.clientHeight * 0.8 });
      return e.scrollTop !== before;
    });
    if (!moved) break;
    // Three frames after the scroll: what came into view has been drawn, measured and drawn again.
    await page.evaluate(async () => {
      for (let i = 0; i < 3; i++) await new Promise((frame) => requestAnimationFrame(frame));
    });
  }
  await main.evaluate((e) => e.scrollTo({ top: 0 }));
  return tall;
}

test('no clamped or one-line text cuts the marks of Thai letters', async ({ page, server }) => {
  updateCatalogue(server.dataDir, longNames);
  await openShell(page);
  let tall = 0;
  await expect(page.getByRole('button', { name: 'หนังสือตั๊กแตน' })).toBeVisible();
  await page.screenshot({ path: 'test-results/marks-home.png' });
  tall += await expectNoCutMarks(page, 'home tab');

  await page
    .locator('section', { has: page.getByRole('heading', { name: 'หนังสืออิเล็กทรอนิค' }) })
    .getByRole('button', { name: 'เพิ่มเติม...' })
    .click();
  await expect(page.getByRole('heading', { name: 'E-Book' })).toBeVisible();
  tall += await expectNoCutMarks(page, 'e-book shelf');
  await page.screenshot({ path: 'test-results/marks-ebook-shelf.png' });
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();

  await nav(page, 'ศัตรูพืช').click();
  await expect(page.locator('main:visible [role="listitem"]').first()).toHaveText(
    longNames['animals/ani1/nameTH'],
  );
  tall += await expectNoCutMarks(page, 'pest tab');

  await nav(page, 'สินค้า').click();
  await expect(page.getByRole('region', { name: 'สินค้าขายดี' }).getByRole('listitem').first()).toBeVisible();
  tall += await expectNoCutMarks(page, 'product tab');
  await page.screenshot({ path: 'test-results/marks-product-tab.png' });

  await nav(page, 'หน้าแรก').click();
  await page.getByRole('button', { name: 'ค้นหา' }).click();
  const field = page.getByRole('textbox', { name: 'ค้นหา' });
  await field.fill('ตุ๊กแก');
  await field.press('Enter');
  await expect(page.getByText('สารไล่จิ้งจกและตุ๊กแก')).toBeVisible();
  tall += await expectNoCutMarks(page, 'search results');
  await page.screenshot({ path: 'test-results/marks-search-results.png' });
  await field.click();
  await expect(page.getByRole('list', { name: 'ประวัติการค้นหา' }).getByText('ตุ๊กแก')).toBeVisible();
  tall += await expectNoCutMarks(page, 'search history');

  expect(tall).toBeGreaterThan(10);
});
