// Writes the example certificates (PDF, printed by Chromium) and the e-book pages under seed/media.
// Usage: npm run documents -w seed

import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ebookCovers } from './art/app-assets';
import { esc } from './art/svg';
import { type BookPage, ebookPages } from './content/ebooks';
import { trainingGuidePages, trainingGuideTitle } from './content/training-guide';
import { type UsageGuide, usageGuides } from './content/usage-guides';

/**
 * Resolved against this module's own location, so the script writes to the same folders whatever
 * directory it is started from. Two levels up from seed/scripts is the repository root.
 */
const repo = fileURLToPath(new URL('../../', import.meta.url));
const assets = join(repo, 'app/public/assets');
const media = join(repo, 'seed/media');
/**
 * CHROMIUM overrides the browser path; the default applies only when the variable is unset.
 */
const chromium = process.env.CHROMIUM ?? '/usr/bin/chromium';

/**
 * What differs from one certificate to the next. `background` and `signature` are file names
 * inside the assets' cer folder, while `file` is the output name under media/certificates. Each
 * element of `course` prints as its own paragraph, so the line breaks of a long course title are
 * chosen by hand in the data.
 */
interface Example {
  file: string;
  background: string;
  signature: string;
  course: string[];
  director: string;
  curve: boolean;
}

// Sample names: a deployment prints its own course directors.
const examples: Example[] = [
  {
    file: 'ex_pest.pdf',
    background: 'bg_pest.png',
    signature: 'signature02.png',
    curve: false,
    director: 'นายธนากร รักษ์ไพร',
    course: ['"เทคนิคการควบคุมแมลง และสัตว์พาหะ ระบบ IPM และ Case Study', 'สำหรับโรงงานอุตสาหกรรมผลิตอาหาร"'],
  },
  {
    file: 'ex_covid19.pdf',
    background: 'bg_covid19.png',
    signature: 'signature03.png',
    curve: true,
    director: 'ดร.วรรณา ปลอดภัย',
    course: ['"หลักสูตรเทคนิคการพ่นยาฆ่าเชื้อ COVID-19 เบื้องต้น"'],
  },
  {
    file: 'ex_num_insect.pdf',
    background: 'bg_insect.png',
    signature: 'signature02.png',
    curve: false,
    director: 'นายธนากร รักษ์ไพร',
    course: [
      '"เทคนิคการนับจำนวนแมลง จำแนกชนิด วิเคราะห์ผลการระบาด',
      'จากการเก็บตัวอย่างใน เครื่องดักแมลง เพื่อรองรับมาตรฐาน GMP"',
    ],
  },
];

function certificateHtml(e: Example): string {
  // Absolute file addresses are needed because the page is printed from a temporary folder, where
  // a relative path would not lead to the assets.
  const url = (name: string) => `file://${assets}/${name}`;
  return `<!doctype html><html lang="th"><head><meta charset="utf-8"><style>
@page { size: 780pt 540pt; margin: 0 }
html, body { margin: 0; width: 780pt; height: 540pt; font-family: 'Laksaman', sans-serif; }
.page { position: relative; width: 780pt; height: 540pt; background: rgb(244, 67, 54) url('${url(`cer/${e.background}`)}') center / cover; text-align: center; overflow: hidden; }
.curve { display: block; margin: 50pt auto 0; height: 30pt; }
.logo { display: block; margin: ${e.curve ? '6pt' : '50pt'} auto 6pt; height: 60pt; }
.latin { font: bold 20pt 'Liberation Serif', serif; margin: 0 }
p { margin: 0; font-size: 16pt }
.name { font-weight: bold; font-size: 22pt; margin-top: 14pt }
.company { font-weight: bold; font-size: 20pt }
.course { font-weight: bold; font-size: 19pt }
.sample { position: absolute; top: 230pt; left: 0; right: 0; font: bold 90pt 'Liberation Sans'; color: rgba(56, 142, 60, 0.12); transform: rotate(-12deg) }
.sign { position: absolute; right: 110pt; bottom: 22pt; width: 220pt }
.sign img { height: 50pt; margin-bottom: -8pt }
.sign p { border-top: 1px dotted #333; padding-top: 2pt }
</style></head><body><div class="page">
${e.curve ? `<img class="curve" src="${url('cer/text_curve.png')}">` : ''}
<img class="logo" src="${url('logo/tarsa03.png')}">
<p class="latin">TARSA TRAINING COURSE</p>
<p>ประกาศนียบัตรนี้ให้ไว้เพื่อแสดงว่า</p>
<p class="name">คุณตัวอย่าง ผู้ผ่านการอบรม</p>
<p class="company">บริษัท ตัวอย่างอาหาร จำกัด</p>
<p style="margin-top: 14pt">ได้ผ่านการอบรมครบถ้วนตามหลักสูตร</p>
${e.course.map((line) => `<p class="course">${esc(line)}</p>`).join('')}
<p style="margin-top: 10pt">จัดขึ้น ณ บริษัท ตัวอย่างอาหาร จำกัด</p>
<p style="margin-top: 2pt">ให้ไว้ ณ วันที่ 1 มีนาคม 2567 ใช้ได้ถึง วันที่ 28 กุมภาพันธ์ 2568</p>
<div class="sample">ตัวอย่าง</div>
<div class="sign"><img src="${url(`cer/${e.signature}`)}"><p>${esc(e.director)}<br>ผู้อำนวยการหลักสูตร</p></div>
</div></body></html>`;
}

/**
 * Hands the markup to Chromium through a file in `work`. The same page.html is overwritten for
 * every certificate, which works because execFileSync blocks until the browser has exited;
 * starting the prints in parallel would need one file name each.
 */
function printPdf(html: string, out: string, work: string): void {
  const page = join(work, 'page.html');
  writeFileSync(page, html);
  // The header and footer switch keeps the browser's own date and page address off the
  // certificate. Chromium's output is discarded, so a failed run shows up only as the exception
  // that execFileSync throws on a non-zero exit, and that stops the remaining documents too.
  execFileSync(
    chromium,
    [
      '--headless',
      '--no-sandbox',
      '--disable-gpu',
      '--no-pdf-header-footer',
      '--allow-file-access-from-files',
      `--print-to-pdf=${out}`,
      `file://${page}`,
    ],
    { stdio: 'ignore' },
  );
}

// Every book shares one style sheet and one page-turning script.
// The app's build serves Sarabun under fixed names; a phone without a Thai system font shows boxes.
const bookCss = `@font-face { font-family: 'Sarabun'; font-weight: 400; font-display: swap; src: url(/fonts/sarabun/sarabun-thai-400-normal.woff2) format('woff2'); unicode-range: U+02D7, U+0303, U+0331, U+0E01-0E5B, U+200C-200D, U+25CC }
@font-face { font-family: 'Sarabun'; font-weight: 400; font-display: swap; src: url(/fonts/sarabun/sarabun-latin-400-normal.woff2) format('woff2'); unicode-range: U+0000-00FF, U+2000-206F }
@font-face { font-family: 'Sarabun'; font-weight: 700; font-display: swap; src: url(/fonts/sarabun/sarabun-thai-700-normal.woff2) format('woff2'); unicode-range: U+02D7, U+0303, U+0331, U+0E01-0E5B, U+200C-200D, U+25CC }
@font-face { font-family: 'Sarabun'; font-weight: 700; font-display: swap; src: url(/fonts/sarabun/sarabun-latin-700-normal.woff2) format('woff2'); unicode-range: U+0000-00FF, U+2000-206F }
body { margin: 0; font-family: 'Sarabun', 'Laksaman', sans-serif; background: #E8F5E9; display: flex; flex-direction: column; align-items: center; min-height: 100vh }
.book { position: relative; width: min(92vw, 420px); aspect-ratio: 3 / 4; margin-top: 16px; perspective: 1400px }
.page { position: absolute; inset: 0; background: #FFFFFF; border-radius: 6px 14px 14px 6px; box-shadow: 0 6px 18px rgba(0,0,0,.18); padding: 28px 24px; box-sizing: border-box; overflow: auto; transform-origin: left center; transition: transform .6s ease, opacity .6s; backface-visibility: hidden }
.page.turned { transform: rotateY(-100deg); opacity: 0; pointer-events: none }
.cover { padding: 0; overflow: hidden } .cover img { width: 100%; height: 100%; object-fit: cover }
h2 { color: #095F05; margin-top: 0 } p { line-height: 1.6; color: #263238 } footer { position: absolute; bottom: 10px; right: 16px; color: #9E9E9E; font-size: 13px }
.end { display: flex; flex-direction: column; justify-content: center; text-align: center }
nav { display: flex; gap: 16px; margin: 16px } button { font: inherit; font-size: 18px; padding: 8px 20px; border: 0; border-radius: 20px; background: #388E3C; color: #FFFFFF } button:disabled { background: #A5D6A7 }
`;

/**
 * Browser code held as text, so the compiler does not check it. `at` is the index of the visible
 * page: sheets before it are turned away, and the stacking order set in bookHtml leaves sheet `at`
 * on top. With five sheets and `at` = 2, sheets 0 and 1 are turned and sheet 2 shows. A swipe of
 * more than 40 pixels clicks the matching button, so it obeys the same limits as a tap. The
 * end-of-book message goes out only where the host page provides window.Toaster.
 */
const bookJs = `const pages = [...document.querySelectorAll('.page')];
let at = 0;
const show = () => {
  pages.forEach((p, i) => p.classList.toggle('turned', i < at));
  document.getElementById('prev').disabled = at === 0;
  document.getElementById('next').disabled = at === pages.length - 1;
  if (at === pages.length - 1 && window.Toaster) window.Toaster.postMessage('อ่านจบเล่มแล้ว');
};
document.getElementById('prev').onclick = () => { at = Math.max(0, at - 1); show(); };
document.getElementById('next').onclick = () => { at = Math.min(pages.length - 1, at + 1); show(); };
let startX = 0;
document.addEventListener('touchstart', (e) => { startX = e.touches[0].clientX; });
document.addEventListener('touchend', (e) => { const dx = e.changedTouches[0].clientX - startX; if (Math.abs(dx) > 40) document.getElementById(dx < 0 ? 'next' : 'prev').click(); });
show();
`;

/** A flip-book page; `base` leads from the page's folder to the shared style sheet and script. */
function bookHtml(title: string, first: string, pages: BookPage[], base: string): string {
  // The opening sheet and the closing thank-you sheet stay outside the numbering: a book with 10
  // content pages has 12 sheets, and its footers run from "1 / 10" to "10 / 10".
  const sheets = [
    first,
    ...pages.map(
      (page, i) =>
        `<section class="page"><h2>${esc(page.heading)}</h2>${page.paragraphs.map((p) => `<p>${esc(p)}</p>`).join('')}<footer>${i + 1} / ${pages.length}</footer></section>`,
    ),
    `<section class="page end"><h2>ขอบคุณที่อ่าน</h2><p>ติดตามหนังสือเล่มอื่นได้ในแอป Tarsa App</p></section>`,
  ];
  // The replace call puts a falling z-index on each sheet, so with four sheets they get 4, 3, 2, 1
  // and the first lies on top. It relies on every sheet starting its section with class="page, and
  // it touches only the first match. The script tag comes last because book.js looks up the sheets
  // and buttons as soon as it runs.
  return `<!doctype html><html lang="th"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><link rel="stylesheet" href="${base}book.css"></head><body>
<div class="book">${sheets.map((s, i) => s.replace('class="page', `style="z-index:${sheets.length - i}" class="page`)).join('')}</div>
<nav><button id="prev" type="button">ก่อนหน้า</button><button id="next" type="button">ถัดไป</button></nav>
<script src="${base}book.js"></script></body></html>
`;
}

/**
 * `index` is zero-based and picks from two parallel lists, so covers and page texts must stay in
 * the same order. The "|" in a cover title becomes a space for the page title; only the first one
 * is replaced. The page sits one folder below the shared style sheet, hence '../'.
 */
function ebookHtml(index: number): string {
  const [, coverTitle] = ebookCovers[index];
  const cover = `<section class="page cover"><img src="cover.png" alt=""></section>`;
  return bookHtml(`หนังสือ${coverTitle.replace('|', ' ')}`, cover, ebookPages[index], '../');
}

/**
 * The guide has no cover picture, so a text sheet opens it. Its folder, training/guide, is two
 * levels below media, and the base path climbs both before entering ebooks.
 */
function trainingGuideHtml(): string {
  const first = `<section class="page"><h2>${esc(trainingGuideTitle)}</h2><p>ขั้นตอนการอบรมออนไลน์ของ Tarsa App ตั้งแต่ลงชื่อจนได้รับใบเซอร์</p></section>`;
  return bookHtml(trainingGuideTitle, first, trainingGuidePages, '../../ebooks/');
}

/**
 * The base path assumes the page lies in guides/<slug>, so a slug must be a single folder name: a
 * slash in it would add a level and break the links to book.css and book.js.
 */
function usageGuideHtml(guide: UsageGuide): string {
  const first = `<section class="page"><h2>${esc(guide.title)}</h2><p>แนะนำการใช้งาน Tarsa App</p></section>`;
  return bookHtml(guide.title, first, guide.pages, '../../ebooks/');
}

/**
 * A fresh folder with a random suffix, so two runs at once do not overwrite each other's
 * page.html.
 */
const work = mkdtempSync(join(tmpdir(), 'tarsa-documents-'));
// The temporary folder is removed in `finally`, so a failed print or a missing cover does not
// leave it behind. The error still reaches the caller and ends the run.
try {
  mkdirSync(join(media, 'certificates'), { recursive: true });
  for (const e of examples) {
    printPdf(certificateHtml(e), join(media, 'certificates', e.file), work);
    console.log(`certificates/${e.file}`);
  }
  // The style sheet and script are written once here; the e-books, the training guide and the
  // usage guides all link to these two files. Folders that already exist are accepted, so a second
  // run overwrites the earlier output.
  mkdirSync(join(media, 'ebooks'), { recursive: true });
  writeFileSync(join(media, 'ebooks', 'book.css'), bookCss);
  writeFileSync(join(media, 'ebooks', 'book.js'), bookJs);
  // Folder numbers start at 1 while the lists start at 0: the cover at index 0 goes to ebooks/1.
  // The picture is copied next to index.html under the fixed name that the markup refers to.
  ebookCovers.forEach(([name], i) => {
    const dir = join(media, 'ebooks', String(i + 1));
    mkdirSync(dir, { recursive: true });
    copyFileSync(join(assets, 'ebook', `${name}.png`), join(dir, 'cover.png'));
    writeFileSync(join(dir, 'index.html'), ebookHtml(i));
    console.log(`ebooks/${i + 1}/index.html`);
  });
  mkdirSync(join(media, 'training', 'guide'), { recursive: true });
  writeFileSync(join(media, 'training', 'guide', 'index.html'), trainingGuideHtml());
  console.log('training/guide/index.html');
  for (const guide of usageGuides) {
    mkdirSync(join(media, 'guides', guide.slug), { recursive: true });
    writeFileSync(join(media, 'guides', guide.slug, 'index.html'), usageGuideHtml(guide));
    console.log(`guides/${guide.slug}/index.html`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
