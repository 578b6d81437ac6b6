// Lays every bundled and seed picture out on one PNG, to see at a glance that they belong together.
// Usage: npm run sheet -w seed [-- <output.png> [<path filter>]]

import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rasterise } from './art/render';
import { esc, svg } from './art/svg';

/**
 * Resolved from this script's own location, so the working directory doesn't matter.
 */
const repo = fileURLToPath(new URL('../../', import.meta.url));
const output = process.argv[2] ?? join(tmpdir(), 'tarsa-contact-sheet.png');
/**
 * Every string includes the empty string, so leaving the filter out keeps all pictures.
 */
const filter = process.argv[3] ?? '';

/**
 * Walks subfolders too, and sorts by full path so that the sheet keeps the same order from run to
 * run. A missing folder throws.
 */
function pictures(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(png|jpe?g)$/i.test(e.name))
    .map((e) => join(e.parentPath, e.name))
    .sort();
}

/**
 * The app's assets come first, then the seed media, each group sorted by itself. The filter sees
 * the path relative to the repository, so it can also select by folder.
 */
const files = [...pictures(join(repo, 'app/public/assets')), ...pictures(join(repo, 'seed/media'))]
  .map((f) => relative(repo, f))
  .filter((f) => f.includes(filter));

const cell = 180;
const columns = 10;
const rows = Math.ceil(files.length / columns);
const tiles = files.map((file, i) => {
  const x = (i % columns) * cell;
  // Each row is 24 taller than the cell to leave room for the caption. Index 23 lands in column 3,
  // row 2: x 540, y 408.
  const y = Math.floor(i / columns) * (cell + 24);
  const mime = /\.png$/i.test(file) ? 'image/png' : 'image/jpeg';
  // The bytes are embedded as a data URI, so the SVG needs no file access when it is rendered.
  const data = readFileSync(join(repo, file)).toString('base64');
  const name = file.replace(/^(app\/public|seed)\//, '');
  // Captions over 34 characters keep their last 33 behind an ellipsis, since the end of a path
  // tells files apart better than its start.
  return `<rect x="${x + 4}" y="${y + 4}" width="${cell - 8}" height="${cell - 8}" fill="#D9D9D9"/><image x="${x + 6}" y="${y + 6}" width="${cell - 12}" height="${cell - 12}" preserveAspectRatio="xMidYMid meet" href="data:${mime};base64,${data}"/><text x="${x + cell / 2}" y="${y + cell + 12}" font-size="10" font-family="Liberation Sans" text-anchor="middle">${esc(name.length > 34 ? `…${name.slice(-33)}` : name)}</text>`;
});
const sheet = svg(
  columns * cell,
  rows * (cell + 24),
  `<rect width="100%" height="100%" fill="#FFFFFF"/>${tiles.join('')}`,
);
// No width is passed, so the PNG keeps the sheet's own size, 1800 pixels across.
writeFileSync(output, rasterise(sheet));
console.log(`${files.length} pictures -> ${output}`);
