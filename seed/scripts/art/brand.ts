// The firm's emblem, wordmarks and the certificate pieces.

import { type PestKind, pest } from './pests';
import { linearGradient, palette, place, randomSequence, svg, text } from './svg';

/**
 * Shared by the Latin lettering in both logos; the Thai lines there name no family and take
 * whatever text() defaults to.
 */
export const latinFont = 'Liberation Sans';

/** The emblem in a 200 x 200 box: a green shield holding a white leaf. */
export function emblem(id = 'em'): string {
  // Returns a bare fragment, not a whole document, so callers wrap it in svg() and position it
  // with place(). The id becomes part of the gradient's name ("lw" gives "lwg"), and url(#...)
  // looks names up across the whole document, so it must not clash with another definition in the
  // same picture.
  return [
    `<defs>${linearGradient(`${id}g`, palette.light, palette.deep)}</defs>`,
    `<path d="M100 8 L178 36 C178 110 150 162 100 192 C50 162 22 110 22 36 Z" fill="url(#${id}g)"/>`,
    `<path d="M100 22 L166 45 C164 108 140 150 100 176 C60 150 36 108 34 45 Z" fill="none" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="3"/>`,
    `<path d="M64 138 C60 90 92 58 142 52 C144 104 116 138 64 138 Z" fill="#FFFFFF"/>`,
    `<path d="M70 132 C90 110 108 92 132 64" fill="none" stroke="${palette.green}" stroke-width="5" stroke-linecap="round"/>`,
    `<path d="M92 108 L84 90 M108 92 L104 74 M100 100 L118 98" stroke="${palette.green}" stroke-width="3.5" stroke-linecap="round"/>`,
  ].join('');
}

/** Emblem beside "TARSA" and a Thai line; 680 x 200. */
export function logoWide(tagline: string, dark = palette.dark): string {
  // dark colours the big lettering alone; the emblem and the tagline keep their palette colours.
  // The lettering starts at x = 212, just right of the 200-unit square left for the emblem.
  return svg(
    680,
    200,
    [
      place(emblem('lw'), 100, 100, 184),
      text(212, 118, 'TARSA', {
        size: 108,
        weight: 'bold',
        fill: dark,
        anchor: 'start',
        family: latinFont,
        spacing: 6,
      }),
      text(216, 170, tagline, { size: 33, fill: palette.green, anchor: 'start' }),
    ].join(''),
  );
}

/**
 * Both words on the pill sit at x = 464, its middle (396 + 136 / 2), and its corner radius of 33
 * is half its height, which makes the ends round. Move the rectangle and the two texts together.
 */
export function partnerAppLogo(): string {
  return svg(
    540,
    140,
    [
      place(emblem('pa'), 64, 70, 128),
      text(136, 86, 'TARSA', {
        size: 70,
        weight: 'bold',
        fill: palette.dark,
        anchor: 'start',
        family: latinFont,
        spacing: 2,
      }),
      `<rect x="396" y="30" width="136" height="66" rx="33" fill="${palette.light}"/>`,
      text(464, 62, 'Partner', { size: 26, weight: 'bold', fill: '#FFFFFF', family: latinFont }),
      text(464, 88, 'App', { size: 22, fill: '#FFFFFF', family: latinFont }),
      text(138, 128, 'สำหรับพาร์ทเนอร์ และทีมงานภาคสนาม', { size: 25, fill: palette.green, anchor: 'start' }),
    ].join(''),
  );
}

export type CertificateKind = 'pest' | 'covid19' | 'insect';

/**
 * Entries are matched by position to the corners in certificateBackground: top left, top right,
 * bottom left, bottom right. Each list therefore needs four, which the array type does not
 * enforce.
 */
const certificateMotifs: Record<CertificateKind, PestKind[]> = {
  pest: ['termite', 'cockroach', 'ant', 'rat'],
  covid19: ['virus', 'virus', 'virus', 'virus'],
  insect: ['fly', 'drosophila', 'moth', 'mosquito'],
};

const certificateAccent: Record<CertificateKind, string> = {
  pest: palette.green,
  covid19: '#00796B',
  insect: '#558B2F',
};

/** Background of a certificate page (780 x 540 points), drawn at 1.5 pixels per point. */
export function certificateBackground(kind: CertificateKind): string {
  // 780 x 1.5 = 1170 and 540 x 1.5 = 810. All coordinates below are in these pixels, not in
  // points.
  const w = 1170;
  const h = 810;
  const accent = certificateAccent[kind];
  const motifs = certificateMotifs[kind];
  // The third number turns the leaf sprig, which is drawn pointing up, so that it points out
  // towards its own corner: -30 leans up and left, -150 down and left.
  const corners: [number, number, number][] = [
    [96, 96, -30],
    [w - 96, 96, 30],
    [96, h - 96, -150],
    [w - 96, h - 96, 150],
  ];
  // The seed depends on the length of the kind's name alone: 388 for pest, 679 for covid19, 582
  // for insect. A new kind with a name of equal length would get the same seed.
  const rnd = randomSequence(kind.length * 97);
  const dots: string[] = [];
  // Each dot takes four numbers in a fixed order: x, which band, y within the band, radius. An
  // extra rnd() call would shift all later dots. The bands are 44 to 84 at the top and 726 to 766
  // at the bottom, which keeps the middle clear.
  for (let i = 0; i < 70; i++) {
    const x = 40 + rnd() * (w - 80);
    const y = rnd() < 0.5 ? 44 + rnd() * 40 : h - 84 + rnd() * 40;
    dots.push(
      `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(2 + rnd() * 4).toFixed(1)}" fill="${palette.leaf}" fill-opacity="0.6"/>`,
    );
  }
  // Draws one leaf three times, fanned by 40 degrees around its base at 0,0. The translate comes
  // before the rotate, so the sprig turns about its own base and not about the page's origin.
  const leaves = (x: number, y: number, turn: number) =>
    `<g transform="translate(${x} ${y}) rotate(${turn})">${[0, 40, -40]
      .map(
        (a) =>
          `<path d="M0 0 C-14 -30 -10 -64 0 -86 C10 -64 14 -30 0 0 Z" fill="${palette.leaf}" transform="rotate(${a})"/>`,
      )
      .join('')}</g>`;
  // Later items cover earlier ones: paper, dots, frames, sprigs, then the motifs, shifted 34
  // across and 30 down or up towards the page's centre. The top left motif lands at 130,126. The
  // emblem goes last, but at 6% opacity it stays a watermark.
  return svg(
    w,
    h,
    [
      `<defs>${linearGradient('band', palette.deep, accent, false)}</defs>`,
      `<rect width="${w}" height="${h}" fill="${palette.cream}"/>`,
      ...dots,
      `<rect x="14" y="14" width="${w - 28}" height="${h - 28}" fill="none" stroke="url(#band)" stroke-width="20"/>`,
      `<rect x="34" y="34" width="${w - 68}" height="${h - 68}" fill="none" stroke="${palette.gold}" stroke-width="3"/>`,
      `<rect x="42" y="42" width="${w - 84}" height="${h - 84}" fill="none" stroke="${accent}" stroke-width="1.5"/>`,
      ...corners.map(([x, y, turn]) => leaves(x, y, turn)),
      ...corners.map(
        ([x, y], i) =>
          `<g opacity="0.9">${place(pest(motifs[i]), x + (x < w / 2 ? 34 : -34), y + (y < h / 2 ? 30 : -30), 70)}</g>`,
      ),
      `<g opacity="0.06">${place(emblem('wm'), w / 2, h / 2 + 40, 420)}</g>`,
    ].join(''),
  );
}

/** The curved lettering band above the COVID-19 certificate's logo. */
export function textCurve(): string {
  // The curve starts and ends at y = 62 with its control point at 14, so its middle rises to y =
  // 38. Starting at 50% with a middle anchor keeps the lettering centred whatever its length.
  const w = 1304;
  const h = 72;
  return svg(
    w,
    h,
    [
      `<defs><path id="arc" d="M60 62 Q${w / 2} 14 ${w - 60} 62"/></defs>`,
      `<text font-family="Laksaman" font-size="28" font-weight="bold" fill="${palette.deep}" letter-spacing="4"><textPath href="#arc" startOffset="50%" text-anchor="middle">TARSA TRAINING CENTER • ศูนย์ฝึกอบรมเทคนิคการพ่นยาฆ่าเชื้อ • ทาร์ซ่า</textPath></text>`,
    ].join(''),
  );
}

/**
 * Pen strokes for a 420 x 140 box. The keys also form the type that signature() accepts, so a new
 * entry is usable by name at once.
 */
const signatures = {
  signature02:
    'M20 96 C40 40 60 30 66 60 C72 90 50 110 60 80 C70 50 96 40 104 70 C110 92 118 96 132 64 C140 48 150 50 150 70 C150 94 168 92 180 66 C190 46 206 44 210 70 C214 96 232 96 250 70 C262 54 276 52 290 66 C310 86 340 80 400 60 M120 108 C200 100 300 96 380 104',
  signature03:
    'M30 70 C30 30 80 20 84 50 C88 80 40 110 44 88 C48 66 100 60 120 80 C130 90 140 40 156 44 C172 48 150 100 170 96 C190 92 200 56 216 58 C236 60 222 96 246 92 C270 88 280 60 300 60 C330 60 336 90 396 70',
};

export function signature(name: keyof typeof signatures): string {
  return svg(
    420,
    140,
    `<path d="${signatures[name]}" fill="none" stroke="#1A237E" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}
