// Renders SVG text to PNG or JPEG files; the Thai face is the app's own Laksaman, so no system
// Thai font is needed.

import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { thaiFont } from './svg';

// ImageMagick 6's own binary: a bare `convert` may resolve to something else on PATH.
const imageMagick = process.env.IMAGEMAGICK_CONVERT ?? '/usr/bin/convert';

const thaiFontFiles = ['Laksaman.ttf', 'Laksaman-Bold.ttf'].map((f) =>
  fileURLToPath(new URL(`../../../app/public/fonts/laksaman/${f}`, import.meta.url)),
);

/** The drawing as an RGBA image. */
export function render(svgText: string, width?: number) {
  // The renderer misplaces the precomposed sara am (ำ) in Laksaman; nikhahit + sara aa draws correctly.
  const resvg = new Resvg(svgText.replaceAll('\u0e33', '\u0e4d\u0e32'), {
    font: { fontFiles: thaiFontFiles, loadSystemFonts: true, defaultFontFamily: thaiFont },
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
  });
  return resvg.render();
}

export function rasterise(svgText: string, width?: number): Buffer {
  return render(svgText, width).asPng();
}

export type Format = 'png' | 'jpeg';

export interface RenderOptions {
  /** Output width in pixels; the drawing's own size when left out. */
  width?: number;
  /** Opaque PNGs may be reduced to a 256-colour palette, which suits flat art. */
  palette?: boolean;
  quality?: number;
  /**
   * Lays the drawing onto this colour and writes no alpha channel: for a picture that is only ever
   * drawn on that colour, whose alpha would show nothing and cost every PDF an alpha split.
   */
  background?: string;
}

export function renderTo(path: string, svgText: string, format: Format, options: RenderOptions = {}): number {
  const png = rasterise(svgText, options.width);
  const args =
    format === 'jpeg'
      ? ['png:-', '-strip', '-sampling-factor', '4:2:0', '-quality', String(options.quality ?? 82), 'jpeg:-']
      : [
          'png:-',
          '-strip',
          ...(options.background
            ? ['-background', options.background, '-alpha', 'remove', '-alpha', 'off']
            : []),
          ...(options.palette ? ['-colors', '256'] : []),
          '-define',
          'png:compression-level=9',
          options.palette ? 'png8:-' : options.background ? 'png24:-' : 'png32:-',
        ];
  const out = execFileSync(imageMagick, args, { input: png, maxBuffer: 64 * 1024 * 1024 });
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, out);
  return out.length;
}
