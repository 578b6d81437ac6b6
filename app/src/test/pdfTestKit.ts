// Tools for the PDF tests: poppler's command-line readers, Thai-tolerant text comparison and
// stand-in pictures, so that layout tests do not depend on the artwork.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import type { AssetLoader } from '@/pdf/assetLoader';
import { diskAssetLoader } from '@/pdf/diskAssetLoader';

export function writeTempPdf(bytes: Uint8Array, name = 'doc.pdf'): string {
  const file = join(mkdtempSync(join(tmpdir(), 'tarsa-pdf-')), name);
  writeFileSync(file, bytes);
  return file;
}

function poppler(tool: string, args: string[]): string {
  return execFileSync(tool, args, { encoding: 'utf8' });
}

export const pdfToText = (file: string): string => poppler('pdftotext', ['-layout', file, '-']);
export const pdfInfo = (file: string): string => poppler('pdfinfo', [file]);
export const pdfFonts = (file: string): string => poppler('pdffonts', [file]);

export interface TextLine {
  text: string;
  xMin: number;
  xMax: number;
  yMin: number;
  yMax: number;
}

/** The lines pdftotext finds, with their boxes in points from the top left of the page. */
export function pdfTextLines(file: string): TextLine[] {
  const html = poppler('pdftotext', ['-bbox-layout', file, '-']);
  const lines: TextLine[] = [];
  for (const m of html.matchAll(
    /<line xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([\s\S]*?)<\/line>/g,
  )) {
    const words = [...m[5].matchAll(/<word[^>]*>([^<]*)<\/word>/g)].map((w) => decodeEntities(w[1]));
    lines.push({ xMin: +m[1], yMin: +m[2], xMax: +m[3], yMax: +m[4], text: words.join(' ') });
  }
  return lines;
}

/** The words pdftotext finds on one page (from 1), with their boxes in points from the top left. */
export function pdfWords(file: string, page: number): TextLine[] {
  const html = poppler('pdftotext', ['-bbox', '-f', String(page), '-l', String(page), file, '-']);
  return [
    ...html.matchAll(
      /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g,
    ),
  ].map((m) => ({ xMin: +m[1], yMin: +m[2], xMax: +m[3], yMax: +m[4], text: decodeEntities(m[5]) }));
}

function decodeEntities(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** Extracted lines that share a row (pdftotext cuts Thai rows apart at marks), left to right. */
export function pdfTextRows(lines: TextLine[]): string[] {
  const rows: TextLine[][] = [];
  for (const line of [...lines].sort((a, b) => a.yMin - b.yMin || a.xMin - b.xMin)) {
    const row = rows.at(-1);
    if (row && Math.abs(row[0].yMin - line.yMin) < 1) row.push(line);
    else rows.push([line]);
  }
  return rows.map((row) => row.map((l) => l.text).join(' '));
}

export interface Pixels {
  width: number;
  height: number;
  rgb: Buffer;
}

/** The page drawn at one pixel per point. */
export function pdfPixels(file: string): Pixels {
  const ppm = execFileSync('pdftoppm', ['-r', '72', '-singlefile', file], { maxBuffer: 64 * 1024 * 1024 });
  const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(ppm.subarray(0, 32).toString('latin1'));
  if (!header) throw new Error('pdftoppm did not write a PPM picture');
  return { width: +header[1], height: +header[2], rgb: ppm.subarray(header[0].length) };
}

export interface Box {
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

/** The box around the pixels within `tolerance` of `colour`, or null when there are none. */
export function colourBox({ width, height, rgb }: Pixels, colour: number[], tolerance = 40): Box | null {
  let box: Box | null = null;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      if (colour.every((c, k) => Math.abs(rgb[i + k] - c) <= tolerance)) {
        box ??= { xMin: x, yMin: y, xMax: x, yMax: y };
        box.xMin = Math.min(box.xMin, x);
        box.xMax = Math.max(box.xMax, x);
        box.yMin = Math.min(box.yMin, y);
        box.yMax = Math.max(box.yMax, y);
      }
    }
  }
  return box;
}

/** How many pixels inside `box` but outside `except` are as dark as text. */
export function darkPixels({ width, rgb }: Pixels, box: Box, except: Box[] = []): number {
  let count = 0;
  for (let y = Math.max(0, Math.floor(box.yMin)); y <= box.yMax; y++) {
    for (let x = Math.max(0, Math.floor(box.xMin)); x <= box.xMax && x < width; x++) {
      if (except.some((e) => x >= e.xMin && x <= e.xMax && y >= e.yMin && y <= e.yMax)) continue;
      const i = (y * width + x) * 3;
      if (rgb[i] < 100 && rgb[i + 1] < 100 && rgb[i + 2] < 100) count++;
    }
  }
  return count;
}

// Extracted Thai comes back with ำ decomposed and marks sometimes reordered, so texts are compared
// on their base letters: NFKC, then without Thai combining marks and without blanks.
const THAI_MARKS = /[\u0e31\u0e34-\u0e3a\u0e47-\u0e4e]/g;
export function comparable(text: string): string {
  return text.normalize('NFKC').replace(THAI_MARKS, '').replace(/\s+/g, '');
}

/** A solid RGBA picture with a border, encoded as PNG. */
export function standInPng(width: number, height: number, fill: number[], border: number[]): Uint8Array {
  const row = width * 4 + 1;
  const raw = Buffer.alloc(row * height);
  const edge = Math.max(2, Math.round(Math.min(width, height) / 20));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const onEdge = x < edge || y < edge || x >= width - edge || y >= height - edge;
      raw.set(onEdge ? border : fill, y * row + 1 + x * 4);
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
}

/** The stand-in signatures' frame colour. */
export const SIGNATURE_BLUE = [30, 60, 160];
const CREAM = [252, 246, 230, 255];
const GOLD = [191, 144, 0, 255];
const STAND_INS: Record<string, () => Uint8Array> = {
  'assets/cer/bg_pest.png': () => standInPng(1100, 760, CREAM, GOLD),
  'assets/cer/bg_covid19.png': () => standInPng(1100, 760, CREAM, GOLD),
  'assets/cer/bg_insect.png': () => standInPng(1100, 760, CREAM, GOLD),
  'assets/cer/text_curve.png': () => standInPng(600, 40, [255, 255, 255, 0], GOLD),
  'assets/cer/signature02.png': () => standInPng(180, 70, [255, 255, 255, 0], [...SIGNATURE_BLUE, 255]),
  'assets/cer/signature03.png': () => standInPng(180, 70, [255, 255, 255, 0], [...SIGNATURE_BLUE, 255]),
  'assets/logo/tarsa03.png': () => standInPng(160, 90, [56, 142, 60, 255], [27, 94, 32, 255]),
};

/** A folder laid out like the app's root: the app's fonts and stand-ins for every certificate picture. */
export function standInAssetFolder(): string {
  const root = mkdtempSync(join(tmpdir(), 'tarsa-assets-'));
  for (const [path, make] of Object.entries(STAND_INS)) {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), make());
  }
  return root;
}

/** `load`, with every signature an invisible picture of the same size: shows what lies beneath. */
export function withoutSignatures(load: AssetLoader): AssetLoader {
  const clear = standInPng(180, 70, [255, 255, 255, 0], [255, 255, 255, 0]);
  return (path) => (path.startsWith('assets/cer/signature') ? Promise.resolve(clear) : load(path));
}

/** Fonts from the app's public folder, pictures from `pictures`. */
export function testAssetLoader(pictures: string): AssetLoader {
  const app = diskAssetLoader();
  const art = diskAssetLoader(pictures);
  return (path) => (path.startsWith('fonts/') ? app(path) : art(path));
}
