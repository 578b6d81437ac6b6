import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { main } from './journey';
import { plainPhoto } from './photoFixtures';

export const photoList = (page: Page) => main(page).getByRole('list', { name: 'ภาพถ่ายหน้างาน' });

/** Step 1: photos of the given colours picked from the gallery, the first with a caption. */
export async function addPhotos(page: Page, colours: [number, number, number][], caption = 'จุดที่พบแมลง') {
  const before = await photoList(page).getByRole('listitem').count();
  await main(page)
    .getByLabel('เลือกภาพหน้างาน')
    .setInputFiles(
      await Promise.all(
        colours.map(async (rgb, i) => ({
          name: `site${i + 1}.jpg`,
          mimeType: 'image/jpeg',
          buffer: await plainPhoto(rgb),
        })),
      ),
    );
  await expect(photoList(page).getByRole('listitem')).toHaveCount(before + colours.length, {
    timeout: 30_000,
  });
  await main(page)
    .getByLabel(`คำบรรยายภาพที่ ${before + 1}`)
    .fill(caption);
}

/** Step 3: a signature drawn across the pad with the pointer. */
export async function sign(page: Page) {
  const pad = main(page).getByRole('img', { name: 'ลายเซ็นผู้รับบริการ' });
  await pad.scrollIntoViewIfNeeded();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + box.height * 0.7);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++)
    await page.mouse.move(
      box.x + 30 + i * ((box.width - 60) / 12),
      box.y + box.height * (0.5 + 0.25 * Math.sin(i / 2)),
      { steps: 3 },
    );
  await page.mouse.up();
  await expect(main(page).getByRole('button', { name: 'ล้าง' })).toBeEnabled();
}
