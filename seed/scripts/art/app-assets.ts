// Pictures bundled with the app under app/public/assets.

import {
  certificateBackground,
  emblem,
  latinFont,
  logoWide,
  partnerAppLogo,
  signature,
  textCurve,
} from './brand';
import { job, type PictureJob } from './job';
import type { PestKind } from './pests';
import { pest } from './pests';
import type { ProductKind } from './products';
import { product } from './products';
import {
  backdrop,
  badgeTile,
  banner,
  cornerMark,
  drawSprites,
  pestSprite,
  productSprite,
  roundTile,
  textBlock,
} from './scenes';
import { linearGradient, palette, place, svg, text } from './svg';

/** Category pictures, in the order of the product category table. */
export const categoryArt: [ProductKind, string][] = [
  ['uvtrap', palette.green],
  ['spikes', '#607D8B'],
  ['jug', '#0097A7'],
  ['lamp', '#7E57C2'],
  ['baitbox', '#E65100'],
  ['pheromone', '#F9A825'],
  ['ratstation', '#6D4C41'],
  ['fogger', palette.deep],
  ['bottle', palette.light],
  ['mask', '#455A64'],
];

const typePests: [string, PestKind][] = [
  ['pTermite', 'termite'],
  ['pAnt', 'ant'],
  ['pCockroach', 'cockroach'],
  ['pFly', 'fly'],
  ['pDrosophila', 'drosophila'],
  ['beetle', 'beetle'],
  ['pMosquit', 'mosquito'],
  ['pHemiptera', 'stinkbug'],
  ['pPia', 'aphid'],
  ['pRat', 'rat'],
];

export const ebookCovers: [string, string, PestKind][] = [
  ['bCover_01_lizard', 'จิ้งจก', 'lizard'],
  ['bCover_02_bug', 'มวน เพลี้ย|เลือด', 'bedbug'],
  ['bCover_03_locust', 'ตั๊กแตน', 'locust'],
  ['bCover_04_stored', 'แมลงศัตรู|ในโรงเก็บ', 'weevil'],
  ['bCover_05_birds', 'นก', 'bird'],
  ['bCover_06_termite', 'ปลวก', 'termite'],
  ['bCover_07_ant', 'มด ผึ้ง ต่อ', 'wasp'],
  ['bCover_08_cockroach', 'แมลงสาบ', 'cockroach'],
  ['bCover_09_flies', 'แมลงหวี่|แมลงวัน', 'fly'],
  ['bCover_10_rat', 'หนู', 'rat'],
  ['bCover_11_tick', 'เห็บ ไร', 'tick'],
  ['bCover_12_termite2', 'ปลวก 2', 'termite'],
];

const coverColors = [palette.green, palette.deep, '#558B2F', '#00796B', palette.dark, '#2E7D32'];

export function ebookCover(index: number): string {
  const [, title, kind] = ebookCovers[index];
  const w = 300;
  const h = 420;
  const color = coverColors[index % coverColors.length];
  const lines = title.split('|');
  return svg(
    w,
    h,
    [
      backdrop(w, h, color, palette.dark, 40 + index),
      `<rect x="0" y="0" width="18" height="${h}" fill="#000000" fill-opacity="0.18"/>`,
      `<circle cx="${w / 2 + 9}" cy="190" r="104" fill="${palette.pale}"/>`,
      place(pest(kind), w / 2 + 9, 190, 180, kind === 'rat' || kind === 'bird' ? 0 : -12),
      text(w / 2 + 9, 52, 'หนังสือ', { size: 28, fill: palette.mint }),
      textBlock({
        lines,
        size: lines.length > 1 ? 32 : 40,
        x: w / 2 + 9,
        y: lines.length > 1 ? 338 : 350,
        anchor: 'middle',
        gap: 1.15,
      }),
      cornerMark(w / 2 - 30, 396, 26),
    ].join(''),
  );
}

function splashFirst(): string {
  const w = 618;
  const h = 1372;
  return svg(
    w,
    h,
    [
      backdrop(w, h, palette.light, palette.dark, 7),
      drawSprites([
        pestSprite('termite', 90, 170, 110, -20),
        pestSprite('ant', 530, 230, 100, 30),
        pestSprite('cockroach', 520, 1090, 130, -150),
        pestSprite('fly', 110, 1040, 110, 160),
        pestSprite('mosquito', 470, 430, 90, 20),
        pestSprite('beetle', 130, 880, 90, -40),
      ]).replace(/<g transform/g, '<g opacity="0.35" transform'),
      `<circle cx="${w / 2}" cy="560" r="170" fill="#FFFFFF"/>`,
      place(emblem('sf'), w / 2, 560, 250),
      text(w / 2, 830, 'TARSA', {
        size: 110,
        weight: 'bold',
        fill: '#FFFFFF',
        family: latinFont,
        spacing: 8,
      }),
      text(w / 2, 900, 'Tarsa App', { size: 44, fill: palette.mint, family: latinFont }),
      text(w / 2, 990, 'แมลง และสัตว์พาหะนำโรค', { size: 40, weight: 'bold', fill: '#FFFFFF' }),
      text(w / 2, 1044, 'ความรู้ ผลิตภัณฑ์ และการอบรม ครบในแอปเดียว', { size: 27, fill: palette.pale }),
    ].join(''),
  );
}

function splashSecond(): string {
  const w = 618;
  const h = 1372;
  return svg(
    w,
    h,
    [
      `<rect width="${w}" height="${h}" fill="#FFFFFF"/>`,
      `<path d="M0 ${h - 380} C${w * 0.3} ${h - 460} ${w * 0.7} ${h - 320} ${w} ${h - 400} L${w} ${h} L0 ${h} Z" fill="${palette.pale}"/>`,
      `<path d="M0 ${h - 250} C${w * 0.35} ${h - 320} ${w * 0.65} ${h - 200} ${w} ${h - 260} L${w} ${h} L0 ${h} Z" fill="${palette.mint}"/>`,
      place(emblem('ss'), w / 2, 420, 220),
      text(w / 2, 620, 'TARSA', {
        size: 96,
        weight: 'bold',
        fill: palette.dark,
        family: latinFont,
        spacing: 8,
      }),
      text(w / 2, 690, 'ยินดีต้อนรับสู่ Tarsa App', { size: 38, weight: 'bold', fill: palette.green }),
      text(w / 2, 740, 'เพื่อนคู่คิดของพาร์ทเนอร์ และทีมงานภาคสนาม', { size: 28, fill: palette.grey }),
      drawSprites([
        productSprite('aerosol', palette.light, 'TS-AE', 130, h - 230, 170),
        productSprite('uvtrap', palette.green, 'TS-UV', 310, h - 250, 210),
        productSprite('bottle', palette.deep, 'TS-IC', 490, h - 230, 170),
      ]),
    ].join(''),
  );
}

function loginPicture(): string {
  return banner({
    w: 600,
    h: 360,
    from: palette.light,
    to: palette.deep,
    seed: 11,
    texts: [{ lines: ['เข้าสู่ระบบ', 'Tarsa Partner'], size: 44, x: 40, y: 150 }],
    sprites: [
      pestSprite('cockroach', 470, 150, 170, -30),
      productSprite('spray', palette.gold, 'TS', 380, 250, 150),
    ],
  }).replace('</svg>', `${cornerMark(60, 60, 44)}</svg>`);
}

function headerMain(): string {
  const w = 824;
  const h = 200;
  return svg(
    w,
    h,
    [
      backdrop(w, h, palette.green, palette.deep, 3),
      `<path d="M0 ${h} C${w * 0.3} ${h - 60} ${w * 0.6} ${h - 10} ${w} ${h - 70} L${w} ${h} Z" fill="${palette.light}" fill-opacity="0.55"/>`,
      drawSprites([pestSprite('ant', 60, 60, 70, -25), pestSprite('fly', 760, 70, 80, 20)]).replace(
        /<g transform/g,
        '<g opacity="0.3" transform',
      ),
    ].join(''),
  );
}

function stepBar(step: number): string {
  const w = 1200;
  const h = 40;
  const seg = (w - 40) / 3;
  const parts: string[] = [];
  for (let i = 0; i < 3; i++) {
    const done = i < step;
    parts.push(
      `<rect x="${i * (seg + 20)}" y="8" width="${seg}" height="24" rx="12" fill="${done ? palette.light : '#E0E0E0'}"/>`,
    );
  }
  return svg(w, h, parts.join(''));
}

function categoryPicture(index: number): string {
  const [kind, color] = categoryArt[index];
  return roundTile(300, product(kind, color, `C${String(index + 1).padStart(2, '0')}`));
}

function loadingProduct(): string {
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="#EEEEEE"/><g opacity="0.25">${place(emblem('lp'), 200, 180, 150)}</g>${text(200, 310, 'กำลังโหลด...', { size: 30, fill: palette.grey })}`,
  );
}

function contactIcon(kind: 'tel' | 'line' | 'facebook' | 'email'): string {
  const drawings = {
    tel: `<path d="M62 40 L86 40 L96 70 L80 82 C88 104 100 116 120 124 L132 108 L162 118 L162 142 C162 154 150 164 136 162 C90 156 46 112 40 66 C38 52 48 40 62 40 Z" fill="#FFFFFF"/>`,
    line: `<path d="M100 40 C150 40 178 68 178 100 C178 132 150 158 108 158 L72 178 L78 150 C44 140 22 122 22 100 C22 68 50 40 100 40 Z" fill="#FFFFFF"/>${text(100, 116, 'LINE', { size: 40, weight: 'bold', fill: palette.green, family: latinFont })}`,
    facebook: `<rect x="36" y="36" width="128" height="128" rx="28" fill="#FFFFFF"/>${text(100, 122, 'Page', { size: 40, weight: 'bold', fill: palette.green, family: latinFont })}<path d="M70 138 L130 138" stroke="${palette.light}" stroke-width="8" stroke-linecap="round"/>`,
    email: `<rect x="30" y="56" width="140" height="96" rx="10" fill="#FFFFFF"/><path d="M34 62 L100 114 L166 62" fill="none" stroke="${palette.green}" stroke-width="8" stroke-linejoin="round"/>`,
  };
  const fills = { tel: palette.light, line: palette.green, facebook: palette.deep, email: '#558B2F' };
  return svg(
    300,
    300,
    `<circle cx="150" cy="150" r="140" fill="${fills[kind]}"/>${place(drawings[kind], 150, 150, 220)}`,
  );
}

function pdfLogo(): string {
  return svg(
    960,
    140,
    [
      place(emblem('pl'), 70, 70, 124),
      text(150, 88, 'TARSA', {
        size: 76,
        weight: 'bold',
        fill: palette.dark,
        anchor: 'start',
        family: latinFont,
        spacing: 4,
      }),
      text(430, 62, 'บริษัท ทาร์ซ่า จำกัด', { size: 38, weight: 'bold', fill: palette.green, anchor: 'start' }),
      // Small enough to end inside the picture.
      text(430, 106, 'ผลิตภัณฑ์ และบริการควบคุมแมลง และสัตว์พาหะ', {
        size: 25,
        fill: palette.grey,
        anchor: 'start',
      }),
      `<rect x="0" y="132" width="960" height="6" fill="${palette.light}"/>`,
    ].join(''),
  );
}

function pdfFooter(): string {
  const w = 1360;
  const h = 96;
  return svg(
    w,
    h,
    [
      `<defs>${linearGradient('pf', palette.deep, palette.light, false)}</defs>`,
      `<rect x="0" y="0" width="${w}" height="${h}" rx="16" fill="url(#pf)"/>`,
      text(w / 2, 42, 'บริษัท ทาร์ซ่า จำกัด  •  ที่ปรึกษาด้านการควบคุมแมลง และสัตว์พาหะนำโรค', {
        size: 30,
        weight: 'bold',
        fill: '#FFFFFF',
      }),
      text(w / 2, 78, 'โทร 02-000-0000  •  support@tarsa-app.example  •  www.tarsa-app.example', {
        size: 26,
        fill: palette.pale,
      }),
    ].join(''),
  );
}

function promo(
  path: string,
  w: number,
  h: number,
  seed: number,
  lines: string[],
  sprites: ReturnType<typeof pestSprite>[],
  badge?: string,
): PictureJob {
  return job(
    path,
    () =>
      banner({
        w,
        h,
        from: seed % 2 ? palette.light : palette.green,
        to: palette.deep,
        seed,
        badge,
        texts: [{ lines, size: Math.round(h * 0.085), x: w * 0.05, y: h * (badge ? 0.36 : 0.3) }],
        sprites,
      }).replace('</svg>', `${cornerMark(w * 0.06, h * 0.88, h * 0.08)}</svg>`),
    { quality: 80 },
  );
}

export function appAssets(): PictureJob[] {
  return [
    job('assets/cer/bg_pest.png', () => certificateBackground('pest'), { palette: true }),
    job('assets/cer/bg_covid19.png', () => certificateBackground('covid19'), { palette: true }),
    job('assets/cer/bg_insect.png', () => certificateBackground('insect'), { palette: true }),
    job('assets/cer/text_curve.png', textCurve),
    job('assets/cer/signature02.png', () => signature('signature02')),
    job('assets/cer/signature03.png', () => signature('signature03')),
    job('assets/logo/tarsa03.png', () => logoWide('ผู้เชี่ยวชาญด้านการควบคุมแมลง')),
    job('assets/logo/tarsaPartnerApp.png', partnerAppLogo),
    job('assets/DISPLAY2.jpeg', splashFirst, { quality: 78 }),
    job('assets/DISPLAY1.jpeg', splashSecond, { quality: 80 }),
    job('assets/gbApp03.jpg', loginPicture, { quality: 80 }),
    job('assets/headerMain.png', headerMain, { palette: true }),
    ...[1, 2, 3].map((n) => job(`assets/icon/icon_more0${n}.png`, () => stepBar(n), { palette: true })),
    ...categoryArt.map((_, i) =>
      job(`assets/product/categories/cate${String(i + 1).padStart(2, '0')}.png`, () => categoryPicture(i)),
    ),
    ...typePests.map(([name, kind]) => job(`assets/type_pests/${name}.png`, () => badgeTile(240, kind))),
    job('assets/product/load-products.jpg', loadingProduct, { quality: 75 }),
    promo(
      'assets/product/tarsa01.jpeg',
      824,
      500,
      21,
      ['ผลิตภัณฑ์ควบคุมแมลง', 'ครบวงจร', 'สำหรับมืออาชีพ'],
      [
        productSprite('aerosol', palette.gold, 'TS-AE', 600, 300, 210),
        productSprite('bottle', palette.light, 'TS-IC', 730, 320, 200),
      ],
      'ใหม่',
    ),
    promo(
      'assets/product/tarsa02.jpeg',
      500,
      500,
      22,
      ['ปรึกษา', 'ผู้เชี่ยวชาญ', 'ฟรี'],
      [pestSprite('termite', 370, 330, 220, -20)],
    ),
    promo(
      'assets/product/tarsa03.jpeg',
      824,
      500,
      23,
      ['เครื่องดักแมลง', 'สำหรับโรงงานอาหาร'],
      [productSprite('uvtrap', palette.green, 'TS-UV', 640, 300, 260)],
      'ขายดี',
    ),
    promo(
      'assets/product/tarsa04.jpeg',
      500,
      500,
      24,
      ['อบรมออนไลน์', 'รับใบประกาศฯ'],
      [pestSprite('fly', 360, 340, 200, 15)],
    ),
    promo(
      'assets/product/tarsa06.jpeg',
      824,
      420,
      25,
      ['ทาร์ซ่า พาร์ทเนอร์ที่ไว้ใจได้', 'ในงานควบคุมแมลง', 'และสัตว์พาหะ'],
      [pestSprite('rat', 700, 260, 180)],
    ),
    ...ebookCovers.map(([name], i) =>
      job(`assets/ebook/${name}.png`, () => ebookCover(i), { palette: true }),
    ),
    job('assets/contact/Tel1.png', () => contactIcon('tel')),
    job('assets/contact/Line1.png', () => contactIcon('line')),
    job('assets/contact/facebook1.png', () => contactIcon('facebook')),
    job('assets/contact/email1.png', () => contactIcon('email')),
    // The report's header lies on the white page in every section; the footer also lies on red.
    job('assets/pdf/logoTarsa05.png', pdfLogo, { background: 'white' }),
    job('assets/pdf/footerPDF02.png', pdfFooter),
  ];
}
