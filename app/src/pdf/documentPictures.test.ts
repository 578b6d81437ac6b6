// @vitest-environment node
import { join } from 'node:path';
import sharp from 'sharp';
import { expect, it } from 'vitest';
import { publicDir } from '@/pdf/diskAssetLoader';
import { documentFiles } from '@/pdf/documentFiles';

// The PDF library splits a PNG's alpha channel from its colours on every document it makes: a
// picture whose pixels are all opaque must come without one.
it('ships no document picture with an alpha channel it does not use', async () => {
  const unused: string[] = [];
  for (const path of documentFiles.filter((f) => f.endsWith('.png'))) {
    const picture = sharp(join(publicDir, path));
    const { hasAlpha, channels = 0 } = await picture.metadata();
    if (!hasAlpha) continue;
    const alpha = (await picture.stats()).channels[channels - 1];
    if (alpha.min === 255) unused.push(path);
  }
  expect(unused).toEqual([]);
});
