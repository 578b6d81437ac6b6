// @vitest-environment node
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { Font } from '@react-pdf/renderer';
import { beforeAll, describe, expect, it } from 'vitest';
import { courseDirectors } from '@/config/deployment';
import type { AssetLoader } from '@/pdf/assetLoader';
import { createCertificate } from '@/pdf/certificateCovid';
import { certificatePeriod } from '@/pdf/certificateDates';
import type { Trainee } from '@/pdf/certificateLayout';
import { createCertificateInsect, createCertificatePestBasic } from '@/pdf/certificatePestInsect';
import { diskAssetLoader, publicDir } from '@/pdf/diskAssetLoader';
import { thaiWordParts } from '@/pdf/thaiText';
import {
  colourBox,
  comparable,
  darkPixels,
  pdfFonts,
  pdfInfo,
  pdfPixels,
  pdfTextLines,
  pdfTextRows,
  pdfToText,
  SIGNATURE_BLUE,
  standInAssetFolder,
  type TextLine,
  testAssetLoader,
  withoutSignatures,
  writeTempPdf,
} from '@/test/pdfTestKit';

type Maker = (
  start: Date,
  end: Date,
  trainees: readonly Trainee[],
  load?: AssetLoader,
) => Promise<Uint8Array>;

const PAGE_WIDTH = 780.0094488188976;

interface Course {
  name: string;
  make: Maker;
  courseLines: string[];
  director: string;
  headingFont: RegExp;
  pictures: string[];
  /** The inner line of the background picture's frame, in points from the top. */
  frameBottom: number;
}

const courses: Course[] = [
  {
    name: 'basic pest control',
    make: createCertificatePestBasic,
    courseLines: ['"เทคนิคการควบคุมแมลง และสัตว์พาหะ ระบบ IPM และ Case Study"', 'สำหรับโรงงานอุตสาหกรรมผลิตอาหาร"'],
    director: courseDirectors.pestInsect,
    headingFont: /LiberationSans-Bold/,
    pictures: ['assets/cer/bg_pest.png', 'assets/cer/signature02.png', 'assets/logo/tarsa03.png'],
    frameBottom: 511,
  },
  {
    name: 'COVID-19 disinfection',
    make: createCertificate,
    courseLines: ['"หลักสูตรเทคนิคการพ่นยาฆ่าเชื้อ COVID-19 เบื้องต้น'],
    director: courseDirectors.covid,
    headingFont: /LiberationSerif-Bold/,
    pictures: ['assets/cer/bg_covid19.png', 'assets/cer/text_curve.png', 'assets/cer/signature03.png'],
    frameBottom: 502,
  },
  {
    name: 'insect counting',
    make: createCertificateInsect,
    courseLines: [
      '"เทคนิคการนับจำนวนแมลง จำแนกชนิด วิเคราะห์ผลการระบาด',
      'จากการเก็บตัวอย่างใน เครื่องดักแมลง เพื่อรองรับมาตรฐาน GMP"',
    ],
    director: courseDirectors.pestInsect,
    headingFont: /LiberationSans-Bold/,
    pictures: ['assets/cer/bg_insect.png', 'assets/cer/signature02.png'],
    frameBottom: 511,
  },
];

const trainee = {
  id: 'u1',
  name: 'สมชาย ใจดี',
  company: 'บริษัท น้ำใจ กำจัดปลวก จำกัด',
  email: '',
  phone: '',
  status: '',
};
const veryLongName =
  'ศาสตราจารย์ ดร.พิมพ์ประภาพรรณ ศักดิ์สิทธิ์ไพบูลย์วัฒนากุลเจริญรุ่งเรืองศรีสวัสดิ์ ณ อยุธยา และ คณะผู้ติดตามทั้งหมด';
// 60 and 100 characters: the longest a trainee is expected to type.
const longest = {
  name: 'นางสาวพิมพ์ประภาพรรณ ศักดิ์สิทธิ์ไพบูลย์วัฒนากุล ณ อยุธยาศรี',
  company: 'บริษัท ทาร์ซา เพสท์ คอนโทรล เซอร์วิส แอนด์ ซัพพลาย อินเตอร์เนชั่นแนล (ประเทศไทย) จำกัด สาขาเชียงใหม่',
};
const { start, end } = certificatePeriod('2024', '03', '01');

let load: AssetLoader;
beforeAll(() => {
  load = testAssetLoader(standInAssetFolder());
});

async function render(course: Course, trainees: readonly Trainee[], loader: AssetLoader = load) {
  const file = writeTempPdf(await course.make(start, end, trainees, loader));
  return { file, text: comparable(pdfToText(file)) };
}

describe.each(courses)('the $name certificate', (course) => {
  it('is one page of 780.009 × 540 points with its fonts embedded', async () => {
    const { file } = await render(course, [trainee]);
    const info = pdfInfo(file);
    expect(info).toMatch(/^Pages:\s+1$/m);
    expect(info).toMatch(/^Page size:\s+780\.009 x 540 pts$/m);
    const fonts = pdfFonts(file).split('\n').slice(2).filter(Boolean);
    expect(fonts.map((f) => f.split(/\s+/)[0].replace(/^[A-Z]{6}\+/, '')).sort()).toEqual(
      expect.arrayContaining(['Laksaman', 'Laksaman-Bold']),
    );
    expect(fonts.some((f) => course.headingFont.test(f))).toBe(true);
    // "emb" column: every font is embedded (and subset), none left to the viewer
    for (const font of fonts) expect(font).toMatch(/\byes\s+yes\s+yes\s+\d+\s+0$/);
  });

  it('prints the trainee, the company, the course and both dates', async () => {
    const { text } = await render(course, [trainee, { name: 'คนที่สอง', company: 'อื่น' }]);
    for (const line of [
      'TARSA TRAINING COURSE',
      'ประกาศนียบัตรนี้ให้ไว้เพื่อแสดงว่า',
      'คุณสมชาย ใจดี',
      'บริษัท น้ำใจ กำจัดปลวก จำกัด',
      'ได้ผ่านการอบรมครบถ้วนตามหลักสูตร',
      ...course.courseLines,
      'จัดขึ้น ณ บริษัท น้ำใจ กำจัดปลวก จำกัด',
      'ให้ไว้ ณ วันที่ 1 มีนาคม 2567',
      'ใช้ได้ถึง วันที่ 28 กุมภาพันธ์ 2568',
      course.director,
      'ผู้อำนวยการหลักสูตร',
    ]) {
      expect(text).toContain(comparable(line));
    }
    expect(text).not.toContain(comparable('คนที่สอง'));
  });

  it('with an empty company prints an empty line under the name and "จัดขึ้น ณ " with nothing after it', async () => {
    const { file, text } = await render(course, [{ name: 'สมชาย ใจดี', company: '' }]);
    expect(text).toContain(comparable('คุณสมชาย ใจดี ได้ผ่านการอบรมครบถ้วนตามหลักสูตร'));
    expect(text).toContain(comparable('จัดขึ้น ณ ให้ไว้ ณ วันที่ 1 มีนาคม 2567'));
    // the empty company still takes its line: more room between name and course than with a company
    const gap = (lines: TextLine[]) => {
      const name = lines.find((l) => comparable(l.text) === comparable('คุณสมชาย ใจดี'));
      const next = lines.find((l) => comparable(l.text) === comparable('ได้ผ่านการอบรมครบถ้วนตามหลักสูตร'));
      if (!name || !next) throw new Error('lines not found');
      return next.yMin - name.yMin;
    };
    const withCompany = await render(course, [{ name: 'สมชาย ใจดี', company: 'ทาร์ซา' }]);
    expect(gap(pdfTextLines(file))).toBeCloseTo(gap(pdfTextLines(withCompany.file)), 0);
  });

  it('wraps a very long name onto a second line inside the page', async () => {
    const name = veryLongName;
    const { file, text } = await render(course, [{ name, company: 'ทาร์ซา' }]);
    expect(text).toContain(comparable(`คุณ${name}`));
    const lines = pdfTextLines(file);
    const nameLines = lines.filter(
      (l) => /[ก-ฮ]{3}/.test(l.text) && comparable(`คุณ${name}`).includes(comparable(l.text)),
    );
    expect(new Set(nameLines.map((l) => Math.round(l.yMin))).size).toBeGreaterThanOrEqual(2);
    // inside the background picture's frame, left, right and bottom
    for (const line of lines) {
      expect(line.xMin).toBeGreaterThanOrEqual(PAGE_WIDTH / 2 - 321);
      expect(line.xMax).toBeLessThanOrEqual(PAGE_WIDTH / 2 + 321);
      expect(line.yMax).toBeLessThanOrEqual(520);
    }
  });

  it.each([
    { label: 'an ordinary trainee', trainee },
    { label: 'a name on two lines', trainee: { name: veryLongName, company: 'ทาร์ซา' } },
    { label: 'a 60-character name and a 100-character company', trainee: longest },
  ])('with $label keeps every text inside the frame and the signature over none', async ({ trainee: t }) => {
    const { file, text } = await render(course, [t]);
    for (const line of [
      `คุณ${t.name}`,
      t.company,
      ...course.courseLines,
      `จัดขึ้น ณ ${t.company}`,
      'ให้ไว้ ณ วันที่ 1 มีนาคม 2567',
      'ใช้ได้ถึง วันที่ 28 กุมภาพันธ์ 2568',
      course.director,
      'ผู้อำนวยการหลักสูตร',
    ]) {
      expect(text).toContain(comparable(line));
    }
    const lines = pdfTextLines(file);
    for (const line of lines) {
      expect(line.xMin).toBeGreaterThanOrEqual(PAGE_WIDTH / 2 - 321);
      expect(line.xMax).toBeLessThanOrEqual(PAGE_WIDTH / 2 + 321);
      expect(line.yMax).toBeLessThanOrEqual(course.frameBottom);
    }
    // The signature (a blue frame in the stand-in) covers no text but the dotted line it is signed on.
    const signature = colourBox(pdfPixels(file), SIGNATURE_BLUE);
    if (!signature) throw new Error('signature not drawn');
    expect(signature.xMax - signature.xMin).toBeGreaterThan(170);
    const dots = lines.filter((l) => /^\.+$/.test(l.text));
    expect(dots).toHaveLength(1);
    const beneath = writeTempPdf(await course.make(start, end, [t], withoutSignatures(load)));
    expect(darkPixels(pdfPixels(beneath), signature, dots)).toBe(0);
  });

  it("breaks a long company's lines only between the word splitter's words", async () => {
    const { file } = await render(course, [longest]);
    const rows = pdfTextRows(pdfTextLines(file)).map(comparable);
    for (const typed of [longest.company, `จัดขึ้น ณ ${longest.company}`]) {
      const whole = comparable(typed);
      // Where the words end, in the compared form.
      const ends = new Set<number>();
      let at = 0;
      for (const word of typed.split(' ')) {
        for (const part of thaiWordParts(word)) {
          at += comparable(part.string).length;
          ends.add(at);
        }
      }
      const first = rows.findIndex(
        (row, i) => whole.startsWith(row) && rows.slice(i).join('').startsWith(whole),
      );
      expect(first).toBeGreaterThanOrEqual(0);
      let done = 0;
      for (const row of rows.slice(first)) {
        if (done >= whole.length) break;
        done += row.length;
        expect(ends).toContain(done);
      }
    }
  });

  it('fails, naming the file, when one of its pictures is missing or broken', async () => {
    for (const picture of course.pictures) {
      const missing: AssetLoader = (path) =>
        path === picture ? Promise.reject(new Error('ENOENT')) : load(path);
      await expect(course.make(start, end, [trainee], missing)).rejects.toThrow(
        `Asset "${picture}" could not be loaded`,
      );
    }
    const html: AssetLoader = async (path) =>
      path === course.pictures[0] ? new TextEncoder().encode('<!doctype html>') : load(path);
    await expect(course.make(start, end, [trainee], html)).rejects.toThrow(
      `Asset "${course.pictures[0]}" is not a PNG picture`,
    );
  });
});

describe('certificate makers', () => {
  it('read every asset afresh at each call', async () => {
    const reads: string[] = [];
    const counting: AssetLoader = (path) => {
      reads.push(path);
      return load(path);
    };
    await createCertificate(start, end, [trainee], counting);
    const first = [...reads].sort();
    await createCertificate(start, end, [trainee], counting);
    expect(first).toEqual(
      [
        'assets/cer/bg_covid19.png',
        'assets/cer/signature03.png',
        'assets/cer/text_curve.png',
        'assets/logo/tarsa03.png',
        'fonts/laksaman/Laksaman-Bold.ttf',
        'fonts/laksaman/Laksaman.ttf',
        'fonts/liberation/LiberationSerif-Bold.ttf',
      ].sort(),
    );
    expect(reads.length).toBe(2 * first.length);
  });

  it('fail on a missing font and leave no fonts registered behind', async () => {
    const before = Object.keys(Font.getRegisteredFonts()).length;
    const noFont: AssetLoader = (path) =>
      path.endsWith('.ttf') ? Promise.reject(new Error('gone')) : load(path);
    await expect(createCertificateInsect(start, end, [trainee], noFont)).rejects.toThrow(
      /Asset "fonts\/.*\.ttf"/,
    );
    await Promise.all(courses.map((c) => c.make(start, end, [trainee], load)));
    expect(Object.keys(Font.getRegisteredFonts()).length).toBe(before);
  });

  it('make certificates side by side without mixing them up', async () => {
    const people = ['กนกวรรณ', 'ขจรศักดิ์', 'คณิตา'].map((name) => ({ name, company: `${name} จำกัด` }));
    const files = await Promise.all(people.map((p, i) => courses[i].make(start, end, [p], load)));
    files.forEach((bytes, i) => {
      const text = comparable(pdfToText(writeTempPdf(bytes)));
      expect(text).toContain(comparable(`คุณ${people[i].name}`));
      for (const other of people.filter((_, j) => j !== i))
        expect(text).not.toContain(comparable(other.name));
    });
  });

  it('refuse an empty trainee list', async () => {
    await expect(createCertificatePestBasic(start, end, [], load)).rejects.toThrow('No trainee');
  });

  it('print a name with invisible characters without them', async () => {
    const { text } = await render(courses[0], [{ name: 'สม\u200bชาย\u00ad ใจดี\u200d', company: 'ทาร์ซา' }]);
    expect(text).toContain(comparable('คุณสมชาย ใจดี'));
  });

  it.skipIf(!existsSync(join(publicDir, 'assets/cer')))('work with the app own pictures', async () => {
    for (const course of courses) {
      const file = writeTempPdf(await course.make(start, end, [trainee], diskAssetLoader()));
      expect(pdfInfo(file)).toMatch(/^Pages:\s+1$/m);
    }
  });
});
