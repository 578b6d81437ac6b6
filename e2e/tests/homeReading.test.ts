import type { Page } from '@playwright/test';
import { expect, expectAccessible, openShell, test } from '../support/fixtures';

/** Debug-log lines of the page (the app's `console.debug`). */
function collectLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

const strip = (page: Page, heading: string) =>
  page.locator('section', { has: page.getByRole('heading', { name: heading }) });

test('home strips scroll; a post opens and asks before its link leaves the app; a video asks before YouTube', async ({
  page,
}) => {
  await openShell(page);
  for (const heading of ['หนังสืออิเล็กทรอนิค', 'หมวดหมู่ศัตรูพืช', 'หมวดหมู่สินค้า']) {
    const row = strip(page, heading).getByRole('list');
    await row.scrollIntoViewIfNeeded();
    const before = await row.evaluate((e) => e.scrollLeft);
    await row.evaluate((e) => e.scrollBy({ left: 300 }));
    await expect.poll(() => row.evaluate((e) => e.scrollLeft)).toBeGreaterThan(before);
  }
  await page.screenshot({ path: 'test-results/home-strips.png' });

  const current = page.locator('[aria-roledescription=slide][aria-current=true]');
  await current.scrollIntoViewIfNeeded();
  await expect(page.getByTestId('post-dot')).not.toHaveCount(0);
  await current.getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'show' })).toBeVisible();
  await page.screenshot({ path: 'test-results/post-page.png' });
  const link = page.locator('.html-view a[href^="http"]').first();
  await link.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('ออกจากแอปฯนี้หรือไม่')).toBeVisible();
  await expect(dialog.getByText('คุณต้องการออกจากแอปฯนี้ เพื่อเปิด')).toBeVisible();
  await expect(dialog.getByText(/ หริอไม่$/)).toBeVisible();
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'ยกเลิก' }).click();
  await expect(dialog).toBeHidden();
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();

  const video = page.getByRole('button', { name: /^เปิด / }).first();
  await video.scrollIntoViewIfNeeded();
  await video.click();
  await expect(dialog.getByText('เปิดYouTube?')).toBeVisible();
  await page.screenshot({ path: 'test-results/video-dialog.png' });
  await dialog.getByRole('button', { name: 'ปิด', exact: true }).click();
  await expect(dialog).toBeHidden();
});

test('e-book shelf and reader: the video site is refused inside a book, the book stays, its notices show', async ({
  page,
  context,
}) => {
  const log = collectLog(page);
  const videoSite: string[] = [];
  await context.route(/^https:\/\/www\.youtube\.com\//, (route) => {
    videoSite.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<h1>video site</h1>' });
  });
  await openShell(page);
  await strip(page, 'หนังสืออิเล็กทรอนิค').getByRole('button', { name: 'เพิ่มเติม...' }).click();
  await expect(page.getByRole('heading', { name: 'E-Book' })).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(12);
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/ebook-shelf.png' });

  let releaseCover = () => {};
  const coverHeld = new Promise<void>((resolve) => {
    releaseCover = resolve;
  });
  await context.route('**/media/ebooks/6/cover.png', async (route) => {
    await coverHeld;
    await route.continue();
  });
  await page.getByRole('button', { name: 'หนังสือปลวก', exact: true }).click();
  const reader = page.frameLocator('iframe[title="หนังสือปลวก"]');
  await expect(reader.locator('body')).toBeVisible();
  const book = () => page.frames().find((f) => f.url().includes('/media/ebooks/6/'));
  await expect.poll(() => book()?.url()).toContain('/media/ebooks/6/index.html');
  // The book's picture is held back, so the book has not finished loading: its navigations are
  // watched from the start all the same (its script channel is there once it is watched).
  await expect.poll(() => book()?.evaluate(() => 'Toaster' in window)).toBe(true);
  expect(log.some((l) => l.startsWith('Page finished loading'))).toBe(false);

  // A script navigation and a link aimed at the whole window, both to the video site.
  await book()?.evaluate(() => {
    location.href = 'https://www.youtube.com/watch?v=script';
  });
  // The refused navigation settles before the book is touched again.
  await expect.poll(() => log).toContain('blocking navigation to https://www.youtube.com/watch?v=script');
  await book()?.evaluate(() => {
    const a = document.createElement('a');
    a.href = 'https://www.youtube.com/watch?v=link';
    a.target = '_top';
    document.body.append(a);
    a.click();
  });
  await expect.poll(() => log).toContain('blocking navigation to https://www.youtube.com/watch?v=link');
  expect(book()?.url()).toContain('/media/ebooks/6/index.html');
  expect(page.url()).not.toContain('youtube');
  expect(videoSite).toEqual([]);
  releaseCover();
  await expect.poll(() => log).toContain('WebView is loading (progress : 100%)');

  // The book's own notice channel shows as a snack bar at the last page.
  const next = reader.locator('#next');
  while (await next.isEnabled()) await next.click();
  await expect(page.getByRole('alert')).toContainText('อ่านจบเล่มแล้ว');
  await page.screenshot({ path: 'test-results/ebook-reader.png' });
});

test('contact page and usage guide from the icon menu', async ({ page }) => {
  await openShell(page);
  await page.getByRole('button', { name: 'ติดต่อ', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'ติดต่อ' })).toBeVisible();
  for (const caption of ['ติดต่อทางเบอร์โทรศัพท์', 'ติดต่อทาง Line', 'ติดต่อทาง Facebook', 'ติดต่อทาง Email'])
    await expect(page.getByRole('button', { name: caption })).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/help-page.png' });
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();

  await page.getByRole('button', { name: 'แนะนำการใช้งาน' }).click();
  await page.getByRole('button', { name: 'วิธีสร้างรายงาน (Jop Report)' }).click();
  await expect(page.getByRole('heading', { name: 'วิธีสร้างรายงาน', exact: true, level: 2 })).toBeVisible();
  // The topic's guide text, served with the app like the e-books.
  const guide = page.frameLocator('iframe[title="วิธีสร้างรายงาน"]');
  await expect(guide.getByText('แนะนำการใช้งาน Tarsa App')).toBeVisible();
  await guide.locator('#next').click();
  await expect(guide.getByRole('heading', { name: 'เริ่มรายงานใหม่' })).toBeVisible();
  await page.screenshot({ path: 'test-results/faq-topic.png' });
});

test('the e-book and guide pages draw Thai in Sarabun from the app, not a system font', async ({ page }) => {
  for (const path of ['/media/ebooks/1/index.html', '/media/training/guide/index.html']) {
    await page.goto(path);
    // A font the page loaded itself: with no face in the style sheet this lists nothing.
    const faces = await page.evaluate(async () =>
      (await document.fonts.load('700 16px Sarabun', 'ก')).map((f) => `${f.family} ${f.weight} ${f.status}`),
    );
    expect(faces, path).toEqual(['Sarabun 700 loaded']);
    await page.screenshot({ path: `test-results/book-font-${path.split('/')[2]}.png` });
  }
});
