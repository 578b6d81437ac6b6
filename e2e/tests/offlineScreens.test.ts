import type { Page } from '@playwright/test';
import { expect, openShell, testWithOwnServer as test } from '../support/fixtures';

const nav = (page: Page, tab: string) =>
  page.getByRole('navigation', { name: 'แถบนำทางหลัก' }).getByRole('button', { name: tab });
const failure = (page: Page) => page.getByRole('alert').filter({ hasText: 'เปิดหน้านี้ไม่ได้' });

// Each entry opens a screen whose code is not loaded yet; `shown` is on it once it has loaded.
const entries: [
  string,
  {
    open: (page: Page) => Promise<void>;
    shown: (page: Page) => ReturnType<Page['getByRole']>;
    pushed: boolean;
  },
][] = [
  [
    'the pest tab',
    {
      open: (page) => nav(page, 'ศัตรูพืช').click(),
      shown: (page) => page.getByRole('heading', { name: 'สัตว์พาหะ' }),
      pushed: false,
    },
  ],
  [
    'the product tab',
    {
      open: (page) => nav(page, 'สินค้า').click(),
      shown: (page) => page.getByRole('region', { name: 'หมวดหมู่สินค้า' }),
      pushed: false,
    },
  ],
  [
    'the account tab',
    {
      open: (page) => nav(page, 'บัญชี').click(),
      shown: (page) => page.getByRole('button', { name: 'เข้าสู่ระบบ' }),
      pushed: false,
    },
  ],
  [
    'a menu entry (contact page)',
    {
      open: (page) => page.getByRole('button', { name: 'ติดต่อ', exact: true }).click(),
      shown: (page) => page.getByRole('heading', { name: 'ติดต่อ' }),
      pushed: true,
    },
  ],
  [
    'a detail page (post)',
    {
      open: async (page) => {
        const current = page.locator('[aria-roledescription=slide][aria-current=true]');
        await current.scrollIntoViewIfNeeded();
        await current.getByRole('button').click();
      },
      shown: (page) => page.getByRole('heading', { name: 'show' }),
      pushed: true,
    },
  ],
];

for (const [name, entry] of entries) {
  test(`without a connection ${name} says so inside the app, and its retry works once the server is back`, async ({
    page,
    server,
  }) => {
    await openShell(page);
    // The post banner needs its posts before the connection goes.
    await expect(page.locator('[aria-roledescription=slide][aria-current=true]')).toBeVisible();
    await server.stop();
    await entry.open(page);
    await expect(failure(page)).toBeVisible();
    await expect(failure(page).getByText('กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ต แล้วลองอีกครั้ง')).toBeVisible();
    await page.screenshot({ path: `test-results/offline-${name.replace(/\W+/g, '-')}.png` });

    if (entry.pushed) {
      // Back leaves the failed screen.
      await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
      await expect(nav(page, 'หน้าแรก')).toBeVisible();
      await entry.open(page);
      await expect(failure(page)).toBeVisible();
    } else {
      // The bottom bar still works.
      await nav(page, 'หน้าแรก').click();
      await expect(page.locator('[aria-roledescription=slide]').first()).toBeVisible();
      await entry.open(page);
      await expect(failure(page)).toBeVisible();
    }

    await server.start();
    await failure(page).getByRole('button', { name: 'ลองอีกครั้ง' }).click();
    await expect(entry.shown(page)).toBeVisible();
    await expect(failure(page)).toBeHidden();
  });
}
