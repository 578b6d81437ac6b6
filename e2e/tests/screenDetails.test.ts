import type { Page } from '@playwright/test';
import { expect, openShell, test } from '../support/fixtures';

const nav = (page: Page, tab: string) =>
  page.getByRole('navigation', { name: 'แถบนำทางหลัก' }).getByRole('button', { name: tab });

async function search(page: Page, text: string) {
  const field = page.getByRole('textbox', { name: 'ค้นหา' });
  if (!(await field.isVisible())) await page.getByRole('button', { name: 'ค้นหา' }).click();
  await field.fill(text);
  await field.press('Enter');
}

test('search: a plain page behind the history, a message for no results, pest pictures at full width', async ({
  page,
}) => {
  await openShell(page);
  await page.getByRole('button', { name: 'ค้นหา' }).click();
  const main = page.locator('main:visible');
  await expect(main).toHaveCSS('background-image', 'none');
  await expect(main).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();

  await search(page, 'ไม่มีคำนี้เลย');
  await expect(page.getByText('ไม่พบผลการค้นหา "ไม่มีคำนี้เลย"')).toBeVisible();
  await page.screenshot({ path: 'test-results/search-no-results.png' });
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();

  await search(page, 'ปลวก');
  // The pests come first; their names start with the word searched.
  const pictures = page
    .locator('main:visible [role="listitem"]')
    .filter({ hasText: /^ปลวก/ })
    .locator('img:not([aria-hidden])');
  await expect(pictures.first()).toBeVisible();
  await expect
    .poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  // The whole width of each picture shows: its drawn shape is its own, as wide as the card.
  const shapes = await pictures.evaluateAll((imgs) =>
    (imgs as HTMLImageElement[])
      .filter((img) => img.naturalWidth > 0)
      .map((img) => {
        const r = img.getBoundingClientRect();
        const box = (img.parentElement as HTMLElement).getBoundingClientRect();
        return {
          drawn: r.width / r.height,
          own: img.naturalWidth / img.naturalHeight,
          fill: r.width / box.width,
        };
      }),
  );
  expect(shapes.length).toBe(3);
  for (const s of shapes) {
    expect(s.drawn).toBeCloseTo(s.own, 1);
    expect(s.fill).toBeCloseTo(1, 2);
  }
  await page.screenshot({ path: 'test-results/search-pests.png' });
});

test('product tab: one card width per strip; the banner lights the dot of the picture shown', async ({
  page,
}) => {
  await openShell(page);
  await nav(page, 'สินค้า').click();
  const hot = page.getByRole('region', { name: 'สินค้าขายดี' });
  await expect(hot.getByRole('listitem').first()).toBeVisible();
  const widths = await hot
    .locator('li > .MuiPaper-root')
    .evaluateAll((cards) => cards.map((c) => Math.round(c.getBoundingClientRect().width)));
  expect(widths.length).toBeGreaterThan(2);
  expect(new Set(widths).size).toBe(1);

  const banner = page.getByRole('region', { name: 'โฆษณาสินค้า' });
  const shownAndLit = () =>
    banner.evaluate((section) => {
      const left = section.getBoundingClientRect().left;
      // The sequence lays the two pictures out twice: slide i shows picture i % 2.
      const slide = [...section.querySelectorAll('img')].findIndex(
        (img) => Math.abs(img.getBoundingClientRect().left - left) < 2,
      );
      const dots = [...section.querySelectorAll('[data-testid="slider-dot"]')];
      const lit = dots.findIndex((d) => d.getAttribute('aria-current') === 'true');
      return { shown: slide < 0 ? -1 : slide % 2, lit };
    });
  await expect.poll(async () => (await shownAndLit()).shown).not.toBe(-1);
  const first = await shownAndLit();
  expect(first.lit).toBe(first.shown);
  // After the banner turns (every 4 s) the other picture shows, and its dot is lit.
  const other = 1 - first.shown;
  await expect.poll(shownAndLit).toEqual({ shown: other, lit: other });
});

test('signed out, the bookmark star says bookmarks need signing in and offers the sign-in page', async ({
  page,
}) => {
  await openShell(page);
  await nav(page, 'ศัตรูพืช').click();
  await page.locator('main:visible [role="listitem"]').first().getByRole('button').click();
  const star = page.getByRole('button', { name: 'บุ๊คมาร์ค' });
  await star.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('บุ๊คมาร์คต้องเข้าสู่ระบบ')).toBeVisible();
  await page.screenshot({ path: 'test-results/star-signed-out.png' });
  await dialog.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});
