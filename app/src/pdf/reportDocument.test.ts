// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Font, create as openFont } from 'fontkit';
import { describe, expect, it, vi } from 'vitest';
import type { AssetLoader } from '@/pdf/assetLoader';
import { diskAssetLoader, publicDir } from '@/pdf/diskAssetLoader';
import { createStructure } from '@/pdf/reportDocument';
import type { Download } from '@/pdf/reportPictures';
import { comparable, pdfFonts, pdfInfo, pdfToText, pdfWords, writeTempPdf } from '@/test/pdfTestKit';
import { seedPictures } from '@/test/seedTree';
import { inspection, longReportLists, recipient, reportLists, stackedMarksComment } from '@/test/testReports';

const laksaman = (file: string) => openFont(readFileSync(join(publicDir, 'fonts/laksaman', file))) as Font;
const faces = { regular: laksaman('Laksaman.ttf'), bold: laksaman('Laksaman-Bold.ttf') };
const ASCENT = 1.279;

/** How far the ink of `runs` at `size` points reaches above and below the baseline, shaped as a PDF sets it. */
function ink(size: number, runs: [Font, string][]) {
  let above = 0;
  let below = 0;
  for (const [font, text] of runs) {
    const run = font.layout(text);
    run.glyphs.forEach((glyph, i) => {
      const { minY, maxY } = glyph.bbox;
      if (!Number.isFinite(minY) || maxY <= minY) return;
      const y = run.positions[i].yOffset;
      above = Math.max(above, ((maxY + y) / font.unitsPerEm) * size);
      below = Math.max(below, (-(minY + y) / font.unitsPerEm) * size);
    });
  }
  return { above, below };
}

const disk = diskAssetLoader();

async function make(lists = reportLists(), download: Download = seedPictures, load: AssetLoader = disk) {
  const doc = await createStructure(lists, load, download);
  const file = writeTempPdf(doc.bytes, 'report.pdf');
  return { ...doc, file, text: comparable(pdfToText(file)) };
}

/** How many pictures each page draws (pdfimages lists one line per picture drawn, with its page). */
function picturesPerPage(file: string): number[] {
  const counts: number[] = [];
  const list = execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' }).split('\n').slice(2);
  for (const line of list.filter(Boolean)) {
    const [page, , type] = line.trim().split(/\s+/);
    // a picture with transparency is listed again as its soft mask
    if (type === 'image') counts[Number(page) - 1] = (counts[Number(page) - 1] ?? 0) + 1;
  }
  return Array.from(counts, (n) => n ?? 0);
}

/** Text of each page, comparable. */
const pages = (file: string) => pdfToText(file).split('\f').slice(0, -1).map(comparable);

describe('the report document', () => {
  it('is three A4 portrait pages with both Thai faces embedded', async () => {
    const { file } = await make();
    const info = pdfInfo(file);
    expect(info).toMatch(/^Pages:\s+3$/m);
    expect(info).toMatch(/^Page size:\s+595\.28 x 841\.89 pts \(A4\)$/m);
    const fonts = pdfFonts(file).split('\n').slice(2).filter(Boolean);
    expect(fonts.map((f) => f.split(/\s+/)[0].replace(/^[A-Z]{6}\+/, '')).sort()).toEqual([
      'Laksaman',
      'Laksaman-Bold',
    ]);
    for (const font of fonts) expect(font).toMatch(/\byes\s+yes\s+yes\s+\d+\s+0$/);
  });

  it('prints the report section with recipient, reporter and the values of steps 1 and 2', async () => {
    const [report] = pages((await make()).file);
    for (const text of [
      'PEST IDENTIFICATION REPORT',
      'เรียน คุณสมศรี',
      'ผู้จัดทำรายงาน',
      'บริษัท : บริษัท ครัวดี จำกัด',
      'ชื่อ : สมศรี ใจงาม',
      'ที่อยู่ : 99 ถนนพระราม 4',
      'จังหวัด : กรุงเทพมหานคร 10110',
      'เบอร์โทร : 0812345678',
      'อีเมล : somsri@example.com',
      'บริษัท : ทาร์ซา',
      'ชื่อ : ช่างสมชาย',
      'เบอร์โทร : 0899999999',
      'อีเมล : reporter@example.com',
      'วันที่ตรวจวิเคราะห์ผล : 05-03-2024 09:15',
      'ความคิดเห็น : พบมากในครัว',
      'ผลการวิเคราะห์และการควบคุม',
      'ชื่อแมลงและสัตว์พาหะ : แมลงสาบอเมริกัน',
      'ประเภทผลิตภัณฑ์ : เจลกำจัดแมลงสาบ (P1)',
      'ประเภทการควบคุม : วางเหยื่อ',
      'ปริมาณสารเคมี : 20 กรัม',
      'ขนาดพื้นที่ : 120 ตร.ม.',
    ])
      expect(report).toContain(comparable(text));
  });

  it('wraps long recipient and reporter values inside their own columns, with a gap between them', async () => {
    const lists = longReportLists();
    const { file } = await make(lists);
    const margin = 56.69;
    const reporterStart = margin + 241;
    const words = pdfWords(file, 1);
    // pdftotext cuts Thai words apart at some marks, so words are found by their base letters.
    const at = (start: string) => words.find((w) => comparable(w.text).startsWith(comparable(start)));
    const top = (at('ผู้จัดทำรายงาน')?.yMin ?? Number.NaN) + 1;
    const end = at('วันที่ตรวจ')?.yMin ?? Number.NaN;
    const columns = words.filter((w) => w.yMin >= top && w.yMin < end);
    const left = columns.filter((w) => w.xMin < reporterStart - 0.5);
    const right = columns.filter((w) => w.xMin >= reporterStart - 0.5);
    // Every word of the left column ends at least a few points before the reporter column starts.
    expect(Math.max(...left.map((w) => w.xMax))).toBeLessThan(reporterStart - 6);
    expect(Math.max(...right.map((w) => w.xMax))).toBeLessThanOrEqual(595.28 - margin + 0.5);
    // Nothing is cut: each column holds all of its values, in order.
    const [r] = lists.recipient;
    const [p] = lists.profile;
    const text = (ws: typeof words) => comparable(ws.map((w) => w.text).join(''));
    expect(text(left)).toBe(
      comparable(
        `บริษัท:${r.company}ชื่อ:${r.firstName}${r.lastName}ที่อยู่:${r.address}จังหวัด:${r.city}${r.postcode}` +
          `เบอร์โทร:${r.tel}อีเมล:${r.email}`,
      ),
    );
    expect(text(right)).toBe(comparable(`บริษัท:${p.company}ชื่อ:${p.name}เบอร์โทร:${p.phone}อีเมล:${p.email}`));
  });

  it('keeps stacked marks clear of the line above, in wrapped text and between lines', async () => {
    const { file } = await make(reportLists({ inspection: [inspection({ comment: stackedMarksComment })] }));
    const words = pdfWords(file, 1);
    const at = (start: string) =>
      words.find((w) => comparable(w.text).startsWith(comparable(start)))?.yMin ?? Number.NaN;
    // Lines from the inspection date to the end of the comment, by where their words start.
    const tops = [...new Set(words.map((w) => w.yMin))]
      .filter((y) => y >= at('วันที่ตรวจ') && y < at('ผลการวิเคราะห์'))
      .sort((a, b) => a - b);
    const baselines = tops.map((y) => y + ASCENT * 16);
    expect(baselines.length).toBeGreaterThanOrEqual(4);
    const date = ink(16, [
      [faces.bold, 'วันที่ตรวจวิเคราะห์ผล : '],
      [faces.regular, '05-03-2024 09:15'],
    ]);
    const comment = ink(16, [
      [faces.bold, 'ความคิดเห็น : '],
      [faces.regular, stackedMarksComment],
    ]);
    // The tallest stack of a line below and the deepest vowel of the line above, wherever they fall.
    const gaps = baselines.slice(1).map((b, i) => {
      const above = i === 0 ? date : comment;
      return b - comment.above - (baselines[i] + above.below);
    });
    expect(Math.min(...gaps), `gaps ${gaps.map((g) => g.toFixed(1))}`).toBeGreaterThanOrEqual(0.9);
  });

  it('without recipient leaves out "เรียน" and the recipient column; missing reporter values print "-"', async () => {
    const lists = reportLists({
      recipient: [recipient({ stateData2: true })],
      profile: [{ name: 'ช่างสมชาย', email: 'null', phone: 'null', company: 'null', imgProfile: 'null' }],
    });
    const [report] = pages((await make(lists)).file);
    expect(report).not.toContain(comparable('เรียน'));
    expect(report).not.toContain(comparable('สมศรี'));
    expect(report).not.toContain(comparable('กรุงเทพมหานคร'));
    expect(report).toContain(comparable('ผู้จัดทำรายงาน บริษัท : - ชื่อ : ช่างสมชาย เบอร์โทร : - อีเมล : -'));
    // A user without a user record: every reporter line "-".
    const nobody = pages((await make(reportLists({ recipient: lists.recipient, profile: [] }))).file)[0];
    expect(nobody).toContain(comparable('บริษัท : - ชื่อ : - เบอร์โทร : - อีเมล : -'));
  });

  it('prints the pest with its names and detail rows, and the product without " " heads or bodies', async () => {
    const [, pest, product] = pages((await make()).file);
    for (const text of [
      'แมลงสาบอเมริกัน',
      'ชื่อสามัญ : American cockroach',
      'ชื่อวิทยาศาสตร์ : Periplaneta americana',
      'Family : Blattidae',
      'Order : Blattodea',
      'ลักษณะทั่วไป ขนาดใหญ่ สีน้ำตาลแดง ปีกยาวคลุมลำตัว แหล่งที่พบ หลบซ่อนในที่มืดและอุ่น เช่น ท่อระบายน้ำ',
    ])
      expect(pest).toContain(comparable(text));
    expect(product).toContain(
      comparable('เจลกำจัดแมลงสาบ วิธีใช้ หยอดเจลเป็นจุดขนาดเมล็ดถั่วเขียว เก็บในที่ร่ม ข้อควรระวัง'),
    );
  });

  it('runs a long detail list over further pages of its section, each with the logo and the footer', async () => {
    const rows = Array.from({ length: 40 }, (_, i) => String(i).padStart(2, '0'));
    const { file } = await make(
      reportLists({
        pestHeads: rows.map((id) => ({ id, head: `หัวข้อ ${id}` })),
        pestBodys: rows.map((id) => ({ id, body: `รายละเอียดข้อ ${id} `.repeat(12) })),
      }),
    );
    const text = pages(file);
    expect(text.length).toBeGreaterThan(4);
    // logo and footer on every page; the pest picture on the pest's first page, the product's on the last
    expect(picturesPerPage(file)).toEqual([2, 3, ...Array(text.length - 3).fill(2), 3]);
    expect(text.at(-2)).toContain(comparable('หัวข้อ 39'));
    expect(text.at(-1)).toContain(comparable('เจลกำจัดแมลงสาบ'));
  });

  it.each([
    ['that cannot be downloaded', () => Promise.reject(new Error('HTTP 404'))],
    [
      'that is not a picture',
      async () => ({ bytes: new TextEncoder().encode('<!doctype html>'), type: 'text/html' }),
    ],
  ])('leaves an empty frame for a picture %s and says which', async (_, failing) => {
    const download: Download = (url) => (url.includes('/pests/') ? failing() : seedPictures(url));
    const { missingPictures, file } = await make(reportLists(), download);
    expect(missingPictures).toEqual(['pest']);
    expect(picturesPerPage(file)).toEqual([2, 2, 3]);
    expect(pages(file)[1]).toContain(comparable('ชื่อสามัญ : American cockroach'));
  });

  it('downloads addresses from the server\'s root ("/media/…") from the origin the app was opened at', async () => {
    vi.stubGlobal('location', new URL('http://127.0.0.1:8080/'));
    try {
      const lists = reportLists();
      lists.pest[0].img = '/media/pests/a1.png';
      lists.product[0].imgPD = '/media/products/pd001.png';
      const asked: string[] = [];
      const { missingPictures, file } = await make(lists, (url) => {
        asked.push(url);
        return seedPictures(url);
      });
      expect(asked).toEqual([
        'http://127.0.0.1:8080/media/pests/a1.png',
        'http://127.0.0.1:8080/media/products/pd001.png',
      ]);
      expect(missingPictures).toEqual([]);
      expect(picturesPerPage(file)).toEqual([2, 3, 3]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['"null" (the record has no picture)', [], 'null'],
    ['empty (the record has no picture)', [], ''],
    ['that is not a web address', ['pest'], 'file:///etc/passwd'],
  ])('with a pest picture address %s, lists as missing %j', async (_, missing, img) => {
    const lists = reportLists();
    lists.pest[0].img = img;
    const { file, missingPictures } = await make(lists);
    expect(missingPictures).toEqual(missing);
    // logo and footer only
    expect(picturesPerPage(file)[1]).toBe(2);
  });

  it('stops, naming the file, when an app font or band picture cannot be loaded', async () => {
    for (const path of ['fonts/laksaman/Laksaman.ttf', 'assets/pdf/footerPDF02.png']) {
      const missing: AssetLoader = (p) => (p === path ? Promise.reject(new Error('gone')) : disk(p));
      await expect(createStructure(reportLists(), missing, seedPictures)).rejects.toThrow(
        `Asset "${path}" could not be loaded`,
      );
    }
  });
});
