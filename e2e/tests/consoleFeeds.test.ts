import { fileURLToPath } from 'node:url';
import type { APIRequestContext, Page } from '@playwright/test';
import { openConsole } from '../support/console';
import { expect, openShell, testWithOwnServer as test } from '../support/fixtures';
import { main, pullDown, samePage } from '../support/journey';

// Posts and videos are shown to every journey: this one changes them on a server of its own.

const postSlides = (page: Page) => page.getByRole('group', { name: /^โพสต์ \d+ \/ \d+$/ });

/** The first line of each post the home tab's banner holds, in banner order, read from the post pages. */
async function shownPosts(page: Page): Promise<string[]> {
  const slides = postSlides(page);
  const lines: string[] = [];
  for (let i = 0; i < (await slides.count()); i++) {
    // The banner turns by itself; a click sent to the slide opens it wherever it is.
    await slides.nth(i).getByRole('button', { name: 'เปิดโพสต์' }).dispatchEvent('click');
    const heading = page.getByRole('heading', { name: 'show' });
    await expect(heading).toBeVisible();
    lines.push((await page.locator('.html-view:visible > *').first().innerText()).trim());
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await expect(heading).toBeHidden();
  }
  return lines;
}

const videoNames = (page: Page): Promise<string[]> =>
  main(page)
    .getByRole('button', { name: /^เปิด / })
    .evaluateAll((es) => es.map((e) => (e.getAttribute('aria-label') ?? '').replace(/^เปิด /, '')));

/** Each broken change is refused with its message and the stored record stays as it was. */
async function refuses(
  admin: Page,
  request: APIRequestContext,
  stored: string,
  row: string,
  cases: [label: string, value: string, message: string][],
) {
  const before = await (await request.get(stored)).json();
  const form = admin.getByRole('dialog');
  for (const [label, value, message] of cases) {
    await admin.getByRole('row').filter({ hasText: row }).click();
    await form.getByLabel(label).fill(value);
    await form.getByRole('button', { name: 'บันทึก' }).click();
    await expect(form.getByRole('alert')).toContainText(message);
    await admin.screenshot({ path: `test-results/console-refused-${stored.split('/').at(-2)}.png` });
    await form.getByRole('button', { name: 'ยกเลิก' }).click();
    await expect(form).toBeHidden();
  }
  expect(await (await request.get(stored)).json()).toEqual(before);
}

test('an admin hides a post, reorders talk videos and edits a post; the open app shows it after a pull', async ({
  browser,
  page,
  request,
  server,
}) => {
  const db = (path: string) => `${server.url}/db/${path}.json`;
  await openShell(page);
  await expect(postSlides(page)).toHaveCount(5);
  expect(await shownPosts(page)).toEqual([
    'หน้าฝนนี้ ระวังปลวกบินเข้าบ้าน',
    '3 เก็บ ป้องกันไข้เลือดออก',
    'อบรมออนไลน์ฟรี',
    'สัญญาณเตือนว่ามีหนูในโกดัง',
    'แมลงสาบหนึ่งตัว อาจมีอีกร้อยตัวซ่อนอยู่',
  ]);
  await expect(main(page).getByRole('button', { name: /^เปิด / })).toHaveCount(8);
  const videos = await videoNames(page);

  const admin = await openConsole(browser, request, server);
  const sections = admin.getByRole('navigation', { name: 'หัวข้อข้อมูล' });
  await sections.getByText('โพสต์หน้าแรก').click();
  await expect(admin.getByRole('row').filter({ hasText: 'โปรโมชันสิ้นปี' })).toBeVisible();
  await expect(admin.getByRole('switch', { name: 'แสดงบนหน้าแรก ลำดับที่ 6' })).not.toBeChecked();

  // Hide the second post from the table.
  const second = admin.getByRole('switch', { name: 'แสดงบนหน้าแรก ลำดับที่ 2' });
  await expect(second).toBeChecked();
  await second.click();
  await expect(second).not.toBeChecked();
  expect(await (await request.get(db('app/bannerFB/post2/status'))).json()).toBe('hide');
  await admin.screenshot({ path: 'test-results/console-posts.png' });

  await refuses(admin, request, db('app/bannerFB/post4'), 'สัญญาณเตือนว่ามีหนูในโกดัง', [
    // Nothing is left once the script is taken out.
    ['เนื้อหาโพสต์ (HTML)', '<script>alert(1)</script>', 'กรุณาใส่เนื้อหาโพสต์'],
    ['ที่อยู่รูปโพสต์', ' ', 'กรุณาใส่รูปโพสต์'],
  ]);

  // A script and an event handler in the text: the preview draws without them and they are not stored.
  await admin.getByRole('row').filter({ hasText: 'สัญญาณเตือนว่ามีหนูในโกดัง' }).click();
  const form = admin.getByRole('dialog');
  await form
    .getByLabel('เนื้อหาโพสต์ (HTML)')
    .fill(
      '<p><strong>สัญญาณเตือนว่ามีหนูในโกดัง</strong></p><p>ตรวจฟรีทุกสาขา</p>' +
        '<img src="x" onerror="alert(1)"><script>alert(2)</script>',
    );
  const preview = form.getByRole('region', { name: 'ตัวอย่างในแอป' });
  await expect(preview.getByText('ตรวจฟรีทุกสาขา')).toBeVisible();
  await expect(preview.locator('script, [onerror]')).toHaveCount(0);
  await admin.screenshot({ path: 'test-results/console-post-form.png' });
  await form.getByRole('button', { name: 'บันทึก' }).click();
  await expect(form).toBeHidden();
  expect(await (await request.get(db('app/bannerFB/post4/detail'))).json()).toBe(
    '<p><strong>สัญญาณเตือนว่ามีหนูในโกดัง</strong></p><p>ตรวจฟรีทุกสาขา</p><img src="x">',
  );

  // Move the first talk video down one: the two records change keys, nothing else is written.
  await sections.getByText('วิดีโอ Dr. Tov talk').click();
  await expect(admin.getByRole('row').filter({ hasText: videos[0] })).toBeVisible();
  await refuses(admin, request, db('app/drTovTalk/v3'), videos[2], [
    ['ลิงก์วิดีโอ (YouTube)', 'javascript:alert(1)', 'ลิงก์วิดีโอต้องเป็นที่อยู่เว็บ'],
    ['ชื่อวิดีโอ', '', 'กรุณาใส่ชื่อวิดีโอ'],
  ]);
  const before = await (await request.get(db('app/drTovTalk'))).json();
  await admin.getByRole('button', { name: 'เลื่อนลำดับที่ 1 ลง' }).click();
  await expect(admin.getByRole('row').nth(1)).toContainText(videos[1]);
  expect(await (await request.get(db('app/drTovTalk'))).json()).toEqual({
    ...before,
    v1: before.v2,
    v2: before.v1,
  });
  await admin.screenshot({ path: 'test-results/console-videos.png' });

  // A new video, its thumbnail uploaded: it goes last, where the grid shows it.
  await admin.getByRole('button', { name: 'เพิ่มวิดีโอ' }).click();
  await form.getByLabel('ชื่อวิดีโอ').fill('เลือกสารกำจัดปลวกให้เหมาะกับบ้าน');
  await form.getByLabel('ลิงก์วิดีโอ (YouTube)').fill('https://www.youtube.com/watch?v=tarsaTalk09');
  await form
    .getByLabel('เลือกไฟล์รูป')
    .setInputFiles(fileURLToPath(new URL('../../seed/media/videos/v1.jpg', import.meta.url)));
  await expect(form.getByLabel('ที่อยู่รูปปกวิดีโอ')).toHaveValue(/media%2Fvideos%2Fv9-\d+\.jpg\?alt=media/);
  await expect(
    form.getByRole('region', { name: 'ตัวอย่างในแอป' }).getByText('เลือกสารกำจัดปลวกให้เหมาะกับบ้าน'),
  ).toBeVisible();
  await form.getByRole('button', { name: 'บันทึก' }).click();
  await expect(form).toBeHidden();
  expect(await (await request.get(db('app/drTovTalk/v9'))).json()).toMatchObject({
    id: 9,
    nameVideo: 'เลือกสารกำจัดปลวกให้เหมาะกับบ้าน',
  });

  // The app reads the feed once per shell; a pull on the home tab reads it again in place.
  const cdp = await page.context().newCDPSession(page);
  await pullDown(cdp, page);
  await expect(postSlides(page)).toHaveCount(4);
  await expect(page.getByRole('progressbar', { name: 'กำลังโหลดข้อมูลใหม่' })).toBeHidden();
  expect(await samePage(page)).toBe(true);
  expect(await shownPosts(page)).toEqual([
    'หน้าฝนนี้ ระวังปลวกบินเข้าบ้าน',
    'อบรมออนไลน์ฟรี',
    'สัญญาณเตือนว่ามีหนูในโกดัง',
    'แมลงสาบหนึ่งตัว อาจมีอีกร้อยตัวซ่อนอยู่',
  ]);
  expect(await videoNames(page)).toEqual([
    videos[1],
    videos[0],
    ...videos.slice(2),
    'เลือกสารกำจัดปลวกให้เหมาะกับบ้าน',
  ]);

  await main(page).getByRole('button', { name: 'เปิด เลือกสารกำจัดปลวกให้เหมาะกับบ้าน' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/console-videos-on-phone.png' });
  await postSlides(page).nth(2).getByRole('button').dispatchEvent('click');
  const body = page.locator('.html-view:visible');
  await expect(body.getByText('ตรวจฟรีทุกสาขา')).toBeVisible();
  await expect(body.locator('script, [onerror]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/console-post-on-phone.png' });
});
