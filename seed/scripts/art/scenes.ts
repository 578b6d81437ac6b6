// Composed pictures: banners, covers, headers and icons, built from the shared drawings.

import { emblem } from './brand';
import { type PestKind, pest, pestBadge } from './pests';
import { type ProductKind, product } from './products';
import { linearGradient, palette, place, randomSequence, svg, text } from './svg';

/**
 * One drawing and where it goes. The draw string is SVG markup made for a 200 x 200 box, because
 * drawSprites passes it to place, which scales from that size.
 */
export interface Sprite {
  draw: string;
  /**
   * The x and y values are the centre of the placed drawing, not its top left corner.
   */
  x: number;
  y: number;
  size: number;
  /**
   * Degrees, clockwise on screen. When it is left out, as productSprite does, place falls back to
   * 0.
   */
  turn?: number;
}

export const pestSprite = (kind: PestKind, x: number, y: number, size: number, turn = 0): Sprite => ({
  draw: pest(kind),
  x,
  y,
  size,
  turn,
});

export const productSprite = (
  kind: ProductKind,
  color: string,
  code: string,
  x: number,
  y: number,
  size: number,
): Sprite => ({
  draw: product(kind, color, code),
  x,
  y,
  size,
});

/**
 * Array order is paint order: a later sprite covers an earlier one where they overlap. An empty
 * array gives an empty string.
 */
export const drawSprites = (sprites: Sprite[]) =>
  sprites.map((s) => place(s.draw, s.x, s.y, s.size, s.turn)).join('');

/** Soft round shapes that give every banner the same leafy backdrop. */
export function backdrop(w: number, h: number, from: string, to: string, seed: number): string {
  // Each blob takes four numbers in a fixed order: radius, cx, cy, opacity. Adding, dropping or
  // reordering a call shifts the numbers that follow and so changes existing pictures.
  const rnd = randomSequence(seed);
  const blobs: string[] = [];
  for (let i = 0; i < 7; i++) {
    // The radius is 12% to just under 37% of the longer side: for 1000 x 400 that is 120 to about
    // 370. Centres lie inside the banner, so large blobs may run over its edge.
    const r = (0.12 + rnd() * 0.25) * Math.max(w, h);
    blobs.push(
      `<circle cx="${(rnd() * w).toFixed(0)}" cy="${(rnd() * h).toFixed(0)}" r="${r.toFixed(0)}" fill="#FFFFFF" fill-opacity="${(0.05 + rnd() * 0.07).toFixed(2)}"/>`,
    );
  }
  // The gradient id comes from the seed, so backdrops joined into one SVG need different seeds to
  // keep their own colours.
  const id = `bd${seed}`;
  return `<defs>${linearGradient(id, from, to)}</defs><rect width="${w}" height="${h}" fill="url(#${id})"/>${blobs.join('')}`;
}

export interface BannerText {
  lines: string[];
  size: number;
  x: number;
  y: number;
  color?: string;
  anchor?: 'start' | 'middle' | 'end';
  weight?: 'normal' | 'bold';
  gap?: number;
}

/**
 * The y value is the baseline of the first line, and each further line moves down by size times
 * gap. With y 100, size 40 and the default gap of 1.3, the baselines are 100, 152 and 204.
 */
export function textBlock(t: BannerText): string {
  const gap = t.gap ?? 1.3;
  return t.lines
    .map((line, i) =>
      text(t.x, t.y + i * t.size * gap, line, {
        size: t.size,
        fill: t.color ?? '#FFFFFF',
        anchor: t.anchor ?? 'start',
        weight: t.weight ?? 'bold',
      }),
    )
    .join('');
}

export interface BannerSpec {
  w: number;
  h: number;
  from: string;
  to: string;
  seed: number;
  texts: BannerText[];
  sprites: Sprite[];
  badge?: string;
}

/** A promotional banner: backdrop, drawings, then the writing on top. */
export function banner(b: BannerSpec): string {
  // The pill widens with the character count, not the measured text. At h 400, ten characters give
  // 10 x 12.8 + 32 = 160 wide and 44 high, with a corner radius of 22, half the height, for round
  // ends. An empty badge draws nothing.
  const badge = b.badge
    ? `<rect x="${b.w * 0.04}" y="${b.h * 0.07}" width="${b.badge.length * b.h * 0.032 + b.h * 0.08}" height="${b.h * 0.11}" rx="${b.h * 0.055}" fill="${palette.gold}"/>` +
      text(b.w * 0.04 + b.h * 0.04, b.h * 0.07 + b.h * 0.08, b.badge, {
        size: b.h * 0.065,
        weight: 'bold',
        fill: palette.ink,
        anchor: 'start',
      })
    : '';
  return svg(
    b.w,
    b.h,
    backdrop(b.w, b.h, b.from, b.to, b.seed) +
      drawSprites(b.sprites) +
      badge +
      b.texts.map(textBlock).join(''),
  );
}

/** The small emblem and name in a corner, as on every banner of the firm. */
export function cornerMark(x: number, y: number, size: number, color = '#FFFFFF'): string {
  // The emblem gets an id built from the rounded position, so (40.4, 30.2) gives cm4030. The y
  // offset of a fifth of the size lowers the text baseline so that the name sits beside the
  // emblem's middle.
  return (
    place(emblem(`cm${Math.round(x)}${Math.round(y)}`), x, y, size) +
    text(x + size * 0.6, y + size * 0.2, 'TARSA', {
      size: size * 0.55,
      weight: 'bold',
      fill: color,
      anchor: 'start',
      family: 'Liberation Sans',
    })
  );
}

/** A round icon tile: pale disc and one drawing. */
export function roundTile(
  size: number,
  inner: string,
  ring: string = palette.leaf,
  fill: string = palette.pale,
): string {
  // The stroke is centred on the circle's edge, so 3 of its 6 units lie outside. At size 200 the
  // radius is 96 and the ring ends at 99, one unit short of the border, so it isn't clipped.
  return svg(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 4}" fill="${fill}" stroke="${ring}" stroke-width="6"/>` +
      place(inner, size / 2, size / 2, size * 0.74),
  );
}

/**
 * The badge is drawn 4 units smaller than the tile, which leaves a margin of 2 on each side.
 */
export function badgeTile(size: number, kind: PestKind): string {
  return svg(size, size, place(pestBadge(kind), size / 2, size / 2, size - 4));
}
