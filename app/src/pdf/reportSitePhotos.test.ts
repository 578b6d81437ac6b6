// @vitest-environment node
import { execFileSync } from 'node:child_process';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { diskAssetLoader } from '@/pdf/diskAssetLoader';
import { createStructure } from '@/pdf/reportDocument';
import type { Download } from '@/pdf/reportPictures';
import type { DocumentPhoto } from '@/pdf/reportSitePhotos';
import { comparable, pdfInfo, pdfToText, writeTempPdf } from '@/test/pdfTestKit';
import { seedPictures } from '@/test/seedTree';
import { reportLists } from '@/test/testReports';

/** A plain JPEG photo of one colour, as the phone's pipeline makes them. */
const photo = async (width: number, height: number, rgb: [number, number, number]) =>
  new Blob(
    [
      new Uint8Array(
        await sharp({
          create: { width, height, channels: 3, background: { r: rgb[0], g: rgb[1], b: rgb[2] } },
        })
          .jpeg({ quality: 80 })
          .toBuffer(),
      ),
    ],
    { type: 'image/jpeg' },
  );

let photos: DocumentPhoto[];
let signature: Blob;

beforeAll(async () => {
  const captions = ['รอยกัดแทะที่ตู้ครัว', '', 'จุดวางเหยื่อหลังตู้เย็น', 'ท่อระบายน้ำ', 'มูลหนูใต้ซิงก์'];
  const sizes: [number, number][] = [
    [1600, 1200],
    [1200, 1600],
    [1600, 900],
    [1200, 1200],
    [900, 1600],
  ];
  const colours: [number, number, number][] = [
    [200, 40, 40],
    [40, 160, 60],
    [40, 60, 200],
    [220, 180, 30],
    [120, 40, 160],
  ];
  photos = await Promise.all(
    captions.map(async (caption, i) => ({ picture: await photo(...sizes[i], colours[i]), caption })),
  );
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="200"><path d="M20 150 C 120 20, 200 180, 300 80 S 480 40, 580 150" stroke="#0D1B5E" stroke-width="6" fill="none"/></svg>`;
  signature = new Blob([new Uint8Array(await sharp(Buffer.from(svg)).png().toBuffer())], {
    type: 'image/png',
  });
});

/** Pictures drawn on each page (a picture with transparency is listed again as its soft mask). */
function picturesPerPage(file: string): number[] {
  const counts = Array.from({ length: Number(/Pages:\s+(\d+)/.exec(pdfInfo(file))?.[1]) }, () => 0);
  const list = execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' }).split('\n').slice(2);
  for (const line of list.filter(Boolean)) {
    const [page, , type] = line.trim().split(/\s+/);
    if (type === 'image') counts[Number(page) - 1] += 1;
  }
  return counts;
}

async function make(fields: Parameters<typeof reportLists>[0], download: Download = seedPictures) {
  const doc = await createStructure(reportLists(fields), diskAssetLoader(), download);
  const file = writeTempPdf(doc.bytes, 'report.pdf');
  return { ...doc, file, pages: pdfToText(file).split('\f').slice(0, -1).map(comparable) };
}

describe('site photos and the signature in the report document', () => {
  it('adds a photo section after the three, two photos to a row with their captions, over further pages', async () => {
    const { file, pages, missingPictures } = await make({ photos });
    expect(missingPictures).toEqual([]);
    expect(pages.length).toBeGreaterThanOrEqual(4);
    // the three sections as before
    expect(pages[0]).toContain(comparable('PEST IDENTIFICATION REPORT'));
    expect(pages[2]).toContain(comparable('เจลกำจัดแมลงสาบ'));
    const section = pages.slice(3).join(' ');
    expect(pages[3].startsWith(comparable('ภาพถ่ายหน้างาน'))).toBe(true);
    for (const caption of photos.map((p) => p.caption).filter(Boolean))
      expect(section).toContain(comparable(caption));
    // logo and footer on every page, every photo drawn once, rows of two
    const counts = picturesPerPage(file);
    expect(counts.slice(0, 3)).toEqual([2, 3, 3]);
    const photoCounts = counts.slice(3).map((n) => n - 2);
    expect(photoCounts.reduce((a, b) => a + b)).toBe(photos.length);
    for (const n of photoCounts.slice(0, -1)) expect(n % 2).toBe(0);
  });

  it('leaves the frame of a photo that cannot be had empty, keeps its caption and says so', async () => {
    const broken: DocumentPhoto[] = [
      photos[0],
      { picture: 'http://pictures.test/v0/b/tarsa/o/gone.jpg?alt=media', caption: 'ภาพที่หายไป' },
      { picture: new Blob([new TextEncoder().encode('not a picture')], { type: 'image/jpeg' }), caption: '' },
    ];
    const download: Download = (url) =>
      url.includes('/v0/') ? Promise.reject(new Error('HTTP 404')) : seedPictures(url);
    const { file, pages, missingPictures } = await make({ photos: broken }, download);
    expect(missingPictures).toEqual(['photo']);
    expect(pages[3]).toContain(comparable('ภาพที่หายไป'));
    expect(picturesPerPage(file).slice(3)).toEqual([2 + 1]);
  });

  it('has no photo section without photos', async () => {
    const { pages } = await make({ photos: [] });
    expect(pages).toHaveLength(3);
    expect(pages.join(' ')).not.toContain(comparable('ภาพถ่ายหน้างาน'));
  });

  it('prints the signature at the end of the recipient, with the name and the day it was signed', async () => {
    const { file, pages, missingPictures } = await make({
      signature: { picture: signature, name: 'สมศรี ใจงาม', signedAt: '05-03-2024 09:40' },
    });
    expect(missingPictures).toEqual([]);
    expect(pages[0]).toContain(comparable('อีเมล : somsri@example.com'));
    expect(pages[0]).toContain(comparable('(สมศรี ใจงาม) วันที่ 05/03/2024'));
    // it still fits the first section on its page
    expect(pages).toHaveLength(3);
    // the signature drawn beside logo and footer (its transparency listed apart, not counted)
    expect(picturesPerPage(file)[0]).toBe(3);
  });
});
