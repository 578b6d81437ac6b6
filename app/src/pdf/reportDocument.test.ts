// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import type { AssetLoader } from '@/pdf/assetLoader';
import { diskAssetLoader } from '@/pdf/diskAssetLoader';
import { createStructure } from '@/pdf/reportDocument';
import type { Download } from '@/pdf/reportPictures';
import { comparable, pdfFonts, pdfInfo, pdfToText, writeTempPdf } from '@/test/pdfTestKit';
import { seedPictures } from '@/test/seedTree';
import { recipient, reportLists } from '@/test/testReports';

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

  it('leaves both frames empty for addresses that are not web addresses', async () => {
    const lists = reportLists();
    lists.pest[0].img = 'null';
    lists.product[0].imgPD = 'file:///etc/passwd';
    expect((await make(lists)).missingPictures).toEqual(['pest', 'product']);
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
