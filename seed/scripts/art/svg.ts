// Small SVG string builders shared by every drawing.

export const palette = {
  green: '#388E3C',
  light: '#4CAF50',
  dark: '#095F05',
  deep: '#006E1C',
  pale: '#E8F5E9',
  mint: '#C8E6C9',
  leaf: '#A5D6A7',
  cream: '#FBFDF7',
  gold: '#F9A825',
  red: '#F44336',
  ink: '#1B2A20',
  grey: '#9E9E9E',
  white: '#FFFFFF',
} as const;

export const thaiFont = 'Laksaman';

/**
 * The ampersand must be replaced first; otherwise the & of a fresh &lt; would itself be escaped
 * and the reader would see the entity. Single quotes stay as they are, so use the result in
 * element text or double-quoted attributes.
 */
export function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * The body goes in unescaped because it is markup; plain text must pass through esc or text first.
 */
export function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

export interface TextStyle {
  size: number;
  fill?: string;
  weight?: 'normal' | 'bold';
  anchor?: 'start' | 'middle' | 'end';
  family?: string;
  spacing?: number;
}

/**
 * Only the content is escaped. Style values go into the attributes as given, and y is the
 * baseline, not the top of the letters.
 */
export function text(x: number, y: number, content: string, style: TextStyle): string {
  const {
    size,
    fill = palette.ink,
    weight = 'normal',
    anchor = 'middle',
    family = thaiFont,
    spacing = 0,
  } = style;
  return `<text x="${x}" y="${y}" font-family="${family}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" letter-spacing="${spacing}">${esc(content)}</text>`;
}

/** Places a drawing made in a 200 x 200 box centred on (cx, cy) at the given size and turn. */
export function place(drawing: string, cx: number, cy: number, size: number, rotate = 0): string {
  const s = size / 200;
  // SVG applies these from right to left: centre the box on the origin, scale, turn, then move
  // into place. At size 50 around (300, 80), the point (200, 100) becomes (100, 0), then (25, 0),
  // then (325, 80).
  return `<g transform="translate(${cx} ${cy}) rotate(${rotate}) scale(${s}) translate(-100 -100)">${drawing}</g>`;
}

/**
 * Gives only the definition: the caller puts it in defs and refers to it by url(#id).
 */
export function linearGradient(id: string, from: string, to: string, vertical = true): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="0"';
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/** A deterministic pseudo-random sequence, so that re-rendering gives identical files. */
export function randomSequence(seed: number): () => number {
  // Shifting and xoring zero gives zero for ever, so seed 0 is replaced by 1 and yields the same
  // sequence as seed 1.
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The xor steps leave a signed number, so it is made unsigned before the remainder. Results
    // run from 0 to 0.9999; seed 1 first gives state 270369, hence 0.0369.
    return ((state >>> 0) % 10000) / 10000;
  };
}
