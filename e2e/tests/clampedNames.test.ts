import type { Locator } from '@playwright/test';
import { expect, openShell, test } from '../support/fixtures';
import { nav, visibleCells } from '../support/journey';

/** Per card: whether its name is cut ("…") now. */
const cutNow = (cards: Locator) =>
  cards.evaluateAll((items) => items.map((li) => li.querySelector('[data-cut]') !== null));

test('a related pest card cut while narrow shows its whole name again once wide, and stays so', async ({
  page,
}) => {
  await openShell(page);
  await nav(page, 'ศัตรูพืช').click();
  await visibleCells(page).filter({ hasText: 'ปลวกใต้ดิน' }).getByRole('button').click();
  await page.getByRole('tab', { name: 'ผลิตภัณฑ์แนะนำ' }).click();
  // A product whose two related pests ("ปลวกใต้ดิน", "ปลวกบ้าน") fit their cards whole.
  await page.getByRole('tabpanel').getByRole('button', { name: 'สถานีเหยื่อปลวก' }).click();
  const cards = page.getByRole('list', { name: 'สัตว์พาหะที่เกี่ยวข้อง' }).getByRole('listitem');
  await expect(cards.first()).not.toHaveText('load...');
  await expect(cards).toHaveCount(2);

  // Narrow, the names are cut.
  await cards.evaluateAll((items) => {
    for (const li of items) (li as HTMLElement).style.width = '70px';
  });
  await expect.poll(() => cutNow(cards)).toEqual([true, true]);
  await cards.evaluateAll((items) => {
    for (const li of items) (li as HTMLElement).style.width = '';
  });
  await expect.poll(() => cutNow(cards)).toEqual([false, false]);
  await page.screenshot({ path: 'test-results/clamped-related-pests.png' });

  // And they stay whole: a box as wide as its text must not find that text too long a frame later.
  const frames = await cards.first().evaluate(async (li) => {
    const list = li.parentElement as HTMLElement;
    const seen: number[] = [];
    for (let i = 0; i < 30; i++) {
      await new Promise((frame) => requestAnimationFrame(frame));
      seen.push(list.querySelectorAll('[data-cut]').length);
    }
    return seen;
  });
  expect(frames).toEqual(Array(30).fill(0));
});
