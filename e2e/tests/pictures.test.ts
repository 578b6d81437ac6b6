import { expect, openShell, test } from '../support/fixtures';
import { main, nav } from '../support/journey';

// Below the home tab's first screen: the posts, the video thumbnails and the category strips.
const belowTheFold = ['/media/posts/', '/media/videos/', '/assets/product/categories/'];

test('the home tab fetches the pictures it shows; those further down only when scrolled to', async ({
  page,
}) => {
  const pictures: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'image') pictures.push(new URL(r.url()).pathname);
  });
  await openShell(page);
  await page.waitForLoadState('networkidle');
  const fetched = (prefix: string) => pictures.filter((p) => p.startsWith(prefix));
  // What the first screen shows did arrive; the banner picture only once the banner data has…
  expect(fetched('/assets/logo/')).not.toEqual([]);
  await expect.poll(() => fetched('/media/training/banner_').length).toBeGreaterThan(0);
  // …and, still unscrolled, nothing below it.
  expect(belowTheFold.flatMap(fetched)).toEqual([]);

  // Every picture on the tab has its size before it arrives: nothing moves when it does.
  const unsized = await page
    .locator('main img')
    .evaluateAll((imgs) => imgs.filter((i) => !i.getAttribute('width') && !i.getAttribute('height')).length);
  expect(unsized).toBe(0);

  await page.getByRole('heading', { name: 'หมวดหมู่สินค้า' }).scrollIntoViewIfNeeded();
  await expect.poll(() => fetched('/assets/product/categories/').length).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'เปิดโพสต์' }).first().scrollIntoViewIfNeeded();
  await expect.poll(() => fetched('/media/posts/').length).toBeGreaterThan(0);
  await page.getByRole('button', { name: /^เปิด / }).last().scrollIntoViewIfNeeded();
  await expect.poll(() => fetched('/media/videos/').length).toBeGreaterThan(0);
});

test('opened at another address of the same server than the one it prints, the seeded pictures load', async ({
  page,
}) => {
  // The server prints localhost; 127.0.0.1 is the same server under another origin.
  const other = new URL(process.env.TARSA_URL ?? '');
  other.hostname = other.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  await page.goto(other.href);
  await nav(page, 'ศัตรูพืช').click();
  const pest = main(page).locator('img[src*="/media/pests/"]').first();
  await expect(pest).toBeVisible();
  expect(await pest.getAttribute('src')).not.toContain(process.env.TARSA_URL);
  await expect
    .poll(() => pest.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
});
