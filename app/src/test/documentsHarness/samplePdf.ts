import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';

const pictures = fileURLToPath(new URL('../../../../seed/media/pests/', import.meta.url));

/**
 * A portrait A4 document of `pages` pages, each with its number in large type and a bar; with
 * `withPictures`, also two of the seed's pest pictures per page, as a report has.
 */
export async function numberedPdf(pages: number, { withPictures = false } = {}): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.HelveticaBold);
  for (let n = 1; n <= pages; n++) {
    const page = doc.addPage([595.28, 841.89]);
    page.drawText(`Page ${n}`, { x: 60, y: 700, size: 72, font, color: rgb(0, 0, 0) });
    page.drawRectangle({ x: 60, y: 100, width: 475, height: 40, color: rgb(0.2, 0.5, 0.2) });
    if (withPictures) {
      for (const [i, x] of [60, 310].entries()) {
        const png = await doc.embedPng(readFileSync(`${pictures}a${((2 * n + i) % 30) + 1}.png`));
        page.drawImage(png, { x, y: 300, width: 225, height: 225 });
      }
    }
  }
  return Buffer.from(await doc.save());
}
