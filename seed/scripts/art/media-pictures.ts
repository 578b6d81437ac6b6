// Pictures behind the seed's /media/ addresses.

import { posts, videos } from '../content/feed';
import { numInsectQuestions } from '../content/num-insect';
import { oldProducts } from '../content/old-products';
import { pestBasicPictures } from '../content/pest-basic';
import { pests } from '../content/pests';
import { pdID, products } from '../content/products';
import { emblem } from './brand';
import { job, type PictureJob } from './job';
import { type PestKind, pest } from './pests';
import { product } from './products';
import { backdrop, banner, cornerMark, pestSprite, textBlock } from './scenes';
import { palette, place, svg, text } from './svg';

/**
 * The kind's type is read from product() itself, so it follows any change to that signature. The
 * white square fills the whole picture before the pale disc, the product and the small corner
 * emblem go on top.
 */
function productPicture(kind: Parameters<typeof product>[0], color: string, code: string): string {
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="#FFFFFF"/><circle cx="200" cy="210" r="170" fill="${palette.pale}"/>${place(product(kind, color, code), 200, 210, 330)}<g opacity="0.8">${place(emblem('pp'), 40, 40, 44)}</g>`,
  );
}

/**
 * Looked up by a pest's type code when its picture is drawn. Keys are plain strings, so the
 * compiler will not notice a type that has no entry; add a tint here along with any new type.
 */
const typeTint: Record<string, string> = {
  TA01: '#FFF8E1',
  TA02: '#FBE9E7',
  TA03: '#EFEBE9',
  TA04: '#ECEFF1',
  TA05: '#FFFDE7',
  TA06: '#E8F5E9',
  TA07: '#E3F2FD',
  TA08: '#F1F8E9',
  TA09: '#F9FBE7',
  TA10: '#F5F5F5',
};

/**
 * turn is in degrees. mediaPictures derives it from the pest's number as ((n * 37) % 50) - 25,
 * which stays within -25 to 24: number 1 gives 12, number 2 gives -1. The tilt varies from picture
 * to picture but is the same on each run.
 */
function pestPicture(kind: PestKind, tint: string, turn: number): string {
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${tint}"/><circle cx="200" cy="200" r="165" fill="#FFFFFF" fill-opacity="0.7"/>${place(pest(kind), 200, 205, 330, turn)}`,
  );
}

function questionPicture(kind: PestKind): string {
  return svg(
    480,
    300,
    `<rect width="480" height="300" rx="16" fill="${palette.pale}"/>${place(pest(kind), 240, 150, 260)}`,
  );
}

function postPicture(n: number): string {
  // n counts from 1 and is used as a position, while the caller passes the post's own n. The two
  // agree as long as the posts are listed in order from 1 without gaps. The corner mark is added
  // by swapping the closing tag that banner() returns, which puts it above everything else.
  const p = posts[n - 1];
  return banner({
    w: 600,
    h: 600,
    from: n % 2 ? palette.light : palette.green,
    to: palette.deep,
    seed: 60 + n,
    texts: [{ lines: [p.title], size: 44, x: 300, y: 110, anchor: 'middle' }],
    sprites: [pestSprite(p.art, 300, 340, 330, ((n * 23) % 40) - 20)],
  }).replace('</svg>', `${cornerMark(250, 560, 36)}</svg>`);
}

function videoThumbnail(n: number): string {
  // Like the posts, videos are found by position, so v.n must equal the place in the list plus
  // one. The number also sets the backdrop's seed and the episode shown in the text.
  const v = videos[n - 1];
  const w = 480;
  const h = 270;
  return svg(
    w,
    h,
    [
      backdrop(w, h, palette.green, palette.dark, 80 + n),
      `<circle cx="330" cy="135" r="100" fill="#FFFFFF" fill-opacity="0.9"/>`,
      place(pest(v.art), 330, 135, 170, -15),
      text(28, 60, 'Dr. Tov talk', {
        size: 34,
        weight: 'bold',
        fill: '#FFFFFF',
        anchor: 'start',
        family: 'Liberation Sans',
      }),
      text(30, 96, `ตอนที่ ${n}`, { size: 26, fill: palette.mint, anchor: 'start' }),
      `<rect x="60" y="150" width="110" height="76" rx="18" fill="#C00000"/><path d="M102 168 L136 188 L102 208 Z" fill="#FFFFFF"/>`,
    ].join(''),
  );
}

/**
 * File name, title lines and three pests, the largest sprite first. The order matters: courseCard
 * picks its start colour by the same index, and mediaPictures pairs the three banner names with
 * it. A fourth course needs an entry in each of those places.
 */
const courseCards: [string, string[], PestKind[]][] = [
  ['tarsaPest', ['หลักสูตรเทคนิคควบคุมแมลง', 'และสัตว์พาหะเบื้องต้น'], ['cockroach', 'termite', 'rat']],
  ['tarsaCovid19', ['หลักสูตรเทคนิคการพ่นยา', 'ฆ่าเชื้อ COVID-19 เบื้องต้น'], ['virus', 'virus', 'virus']],
  ['tarsaNumInsect', ['หลักสูตรเทคนิค', 'การนับแมลง'], ['fly', 'drosophila', 'moth']],
];

/**
 * Positions and sizes are shares of w and h, so one layout serves both the 824 x 500 cards and the
 * 800 x 450 banners; a height of 500 gives a title size of 45. Adding w to the seed gives the two
 * sizes different seeds: 914 and 890 for the first course.
 */
function courseCard(index: number, w: number, h: number, badge: string): string {
  const [, lines, kinds] = courseCards[index];
  return banner({
    w,
    h,
    from: [palette.green, '#00897B', palette.light][index],
    to: palette.deep,
    seed: 90 + index + w,
    badge,
    texts: [{ lines, size: Math.round(h * 0.09), x: w * 0.05, y: h * 0.42 }],
    sprites: [
      pestSprite(kinds[0], w * 0.8, h * 0.45, h * 0.5, -15),
      pestSprite(kinds[1], w * 0.64, h * 0.75, h * 0.3, 20),
      pestSprite(kinds[2], w * 0.93, h * 0.82, h * 0.26, -30),
    ],
  }).replace('</svg>', `${cornerMark(w * 0.06, h * 0.87, h * 0.08)}</svg>`);
}

/**
 * The discs step 90 to the right and the middle one is raised by 60, giving centres 540,330,
 * 630,270 and 720,330. Disc and pest repeat the same expressions and must stay in step.
 */
function allCoursesBanner(): string {
  const w = 800;
  const h = 450;
  return svg(
    w,
    h,
    [
      backdrop(w, h, palette.light, palette.deep, 99),
      textBlock({ lines: ['คอร์สอบรมออนไลน์', 'ทั้ง 3 หลักสูตร'], size: 46, x: 40, y: 120 }),
      text(42, 250, 'เรียนฟรี ทำแบบทดสอบ รับใบประกาศนียบัตร', { size: 26, fill: palette.pale, anchor: 'start' }),
      ...(['cockroach', 'virus', 'fly'] as PestKind[]).map(
        (k, i) =>
          `<circle cx="${540 + i * 90}" cy="${330 - (i % 2) * 60}" r="56" fill="#FFFFFF"/>${place(pest(k), 540 + i * 90, 330 - (i % 2) * 60, 96)}`,
      ),
      cornerMark(50, 400, 36),
    ].join(''),
  );
}

/**
 * Builds the list without drawing anything: each job holds a function that makes its SVG when
 * called. The extension in the path decides the format, so PNG jobs carry the palette option and
 * JPEG jobs a quality.
 */
export function mediaPictures(): PictureJob[] {
  // Products are left out only when picture is exactly false; a missing value keeps them. For the
  // NT files the number is the question's place in the full list, counted before those without a
  // picture drop out, so a picture on the third question is NT03 even if the first two have none.
  return [
    ...products
      .filter((p) => p.picture !== false)
      .map((p) =>
        job(`products/${pdID(p.n)}.png`, () => productPicture(p.art, p.color, p.code), { palette: true }),
      ),
    ...oldProducts.map((p) =>
      job(`products/old/P${p.n}.png`, () => productPicture(p.art, p.color, `P${p.n}`), { palette: true }),
    ),
    ...pests.map((p) =>
      job(`pests/a${p.n}.png`, () => pestPicture(p.art, typeTint[p.type], ((p.n * 37) % 50) - 25), {
        palette: true,
      }),
    ),
    ...posts.map((p) => job(`posts/post${p.n}.jpg`, () => postPicture(p.n), { quality: 80 })),
    ...videos.map((v) => job(`videos/v${v.n}.jpg`, () => videoThumbnail(v.n), { quality: 80 })),
    ...courseCards.map(([name], i) =>
      job(`training/${name}.jpg`, () => courseCard(i, 824, 500, 'อบรมออนไลน์'), { quality: 80 }),
    ),
    job('training/banner_all.jpg', allCoursesBanner, { quality: 80 }),
    ...['banner_pest', 'banner_covid19', 'banner_insect'].map((name, i) =>
      job(`training/${name}.jpg`, () => courseCard(i, 800, 450, 'เปิดรับสมัคร'), { quality: 80 }),
    ),
    job('training/questions/Covid06.png', () => questionPicture('virus'), { palette: true }),
    ...numInsectQuestions.flatMap((q, i) =>
      q.picture
        ? [
            job(
              `training/questions/NT${String(i + 1).padStart(2, '0')}.png`,
              () => questionPicture(q.picture!),
              { palette: true },
            ),
          ]
        : [],
    ),
    ...Object.entries(pestBasicPictures).map(([n, kind]) =>
      job(`training/questions/q${n.padStart(3, '0')}.png`, () => questionPicture(kind), { palette: true }),
    ),
  ];
}
