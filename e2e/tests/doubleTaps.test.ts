import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, openShell, test } from '../support/fixtures';
import { main, nav, signUpAndIn } from '../support/journey';

/** Two real touches on the element's centre, 80 ms apart, as a quick double tap is. */
async function doubleTap(cdp: CDPSession, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const tap = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await tap();
  // The gap between the taps is the gesture itself, not a wait for the app.
  await new Promise((done) => setTimeout(done, 80));
  await tap();
}

interface Case {
  /** Opens the screen holding the button; answers the button. */
  from: (page: Page) => Promise<Locator>;
  /** Shown on the screen the button opens. */
  opened: (page: Page) => Locator;
  /** Shown again after one back from it. */
  back: (page: Page) => Locator;
}

const homeHeading = (page: Page) => page.getByRole('heading', { name: 'หมวดหมู่ศัตรูพืช' });

const cases: [string, Case][] = [
  [
    'pest card on the pest tab',
    {
      from: async (page) => {
        await nav(page, 'ศัตรูพืช').click();
        return main(page).getByRole('button', { name: 'ปลวกใต้ดิน' });
      },
      opened: (page) => main(page).getByText('Coptotermes gestroi'),
      back: (page) => page.getByRole('heading', { name: 'สัตว์พาหะ' }),
    },
  ],
  [
    'menu entry on the home tab',
    {
      from: async (page) =>
        page.getByRole('navigation', { name: 'เมนู' }).getByRole('button', { name: 'ติดต่อ' }),
      opened: (page) => main(page).getByRole('button', { name: 'ติดต่อทาง Line' }),
      back: homeHeading,
    },
  ],
  [
    'category on the product tab',
    {
      from: async (page) => {
        await nav(page, 'สินค้า').click();
        // The strips above fill in first; tap once the page stands still.
        await expect(
          page.getByRole('region', { name: 'สินค้าขายดี' }).getByRole('listitem').first(),
        ).toBeVisible();
        return page.getByRole('region', { name: 'หมวดหมู่สินค้า' }).getByRole('button', { name: 'อุปกรณ์เชฟตี้' });
      },
      opened: (page) => page.getByRole('button', { name: 'ตัวกรอง' }),
      back: (page) => page.getByRole('region', { name: 'หมวดหมู่สินค้า' }),
    },
  ],
  [
    'recommended product on a pest page',
    {
      from: async (page) => {
        await nav(page, 'ศัตรูพืช').click();
        await main(page).getByRole('button', { name: 'ปลวกใต้ดิน' }).click();
        await page.getByRole('tab', { name: 'ผลิตภัณฑ์แนะนำ' }).click();
        return page.getByRole('tabpanel').getByRole('listitem').first().getByRole('button');
      },
      opened: (page) => page.getByRole('heading', { name: 'สัตว์พาหะที่เกี่ยวข้อง' }),
      back: (page) => page.getByRole('tab', { name: 'ผลิตภัณฑ์แนะนำ' }),
    },
  ],
];

for (const [name, c] of cases) {
  test(`double tap: ${name} opens one screen`, async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await openShell(page);
    const button = await c.from(page);
    await expect(button).toBeVisible();
    await doubleTap(cdp, button);
    await expect(c.opened(page)).toBeVisible();
    const address = new URL(page.url()).pathname;
    // One back leaves the one screen that opened: a second would still show it.
    await page.goBack();
    await expect(c.back(page)).toBeVisible();
    expect(new URL(page.url()).pathname).not.toBe(address);
  });
}

test('double tap on step 1\'s "ถัดไป" opens step 2 only, not step 2 and 3', async ({ page, request }) => {
  const cdp = await page.context().newCDPSession(page);
  await signUpAndIn(page, request, { prefix: 'double' });
  await page.getByRole('navigation', { name: 'เมนู' }).getByRole('button', { name: 'สร้างรายงาน' }).click();
  await main(page).getByRole('button', { name: 'เลือกแมลงหรือสัตว์พาหะ: เลือก' }).click();
  await main(page).getByRole('button', { name: 'แมลงสาบ', exact: true }).click();
  await main(page).getByRole('button', { name: 'แมลงสาบเยอรมัน' }).click();
  await main(page).getByRole('button', { name: 'เลือกประเภทผลิตภัณฑ์: เลือก' }).click();
  await main(page).getByRole('button', { name: 'เจลกำจัดแมลงสาบ (P1)' }).click();
  await main(page)
    .getByLabel(/^ประเภทการควบคุม/)
    .fill('วางเหยื่อ');
  await main(page).getByLabel('ขนาดพื้นที่').fill('120 ตร.ม.');
  await doubleTap(cdp, main(page).getByRole('button', { name: 'ถัดไป' }));
  await expect(main(page).getByRole('heading', { name: 'ใส่ข้อมูลผู้รับ' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'บันทึก และส่งรายงาน' })).toHaveCount(0);
  await page.getByRole('button', { name: 'ย้อนกลับ' }).first().click();
  await expect(main(page).getByLabel('ขนาดพื้นที่')).toHaveValue('120 ตร.ม.');
});

test('double tap on share opens one share sheet', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { shares: unknown[] };
    w.shares = [];
    // A sheet that stays open for a while, as the phone's does while the user picks an app.
    navigator.share = (data?: ShareData) => {
      w.shares.push(data);
      return new Promise((done) => setTimeout(done, 1000));
    };
  });
  const cdp = await page.context().newCDPSession(page);
  await page.goto('/pests/a1');
  const share = page.getByRole('button', { name: 'แชร์' });
  await expect(share).toBeVisible({ timeout: 15_000 });
  await doubleTap(cdp, share);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shares: unknown[] }).shares.length))
    .toBe(1);
  // The second tap was not taken for a phone that cannot share.
  await expect(page.getByText('คัดลอกลิงก์')).toBeHidden();
});
