// Makes the WebP copy (`name.png.webp`) of each picture the screens show, at most twice as wide
// as it is drawn, for the server to send to browsers that take WebP. The PNG or JPEG stays as
// the fallback and keeps its address. Run after adding or changing a picture:
//
//   npx tsx scripts/pictures.ts        (from app/)
import { readdirSync, statSync, unlinkSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import sharp from 'sharp';

const repo = resolve(import.meta.dirname, '../..');
const roots = [join(repo, 'app/public/assets'), join(repo, 'seed/media')];
/** Pictures that documents embed as they are (the PDF renderer takes no WebP). */
const SKIP = /\/(cer|pdf)\//;
/** Widest place each folder's pictures are drawn, in CSS pixels; elsewhere the picture's own width. */
const DRAWN: [RegExp, number][] = [
  [/\/ebook\/bCover_/, 120],
  [/\/product\/categories\//, 100],
  [/\/type_pests\//, 120],
  [/\/logo\//, 195],
  [/\/training\/banner_/, 320],
  [/\/videos\//, 200],
];

function* pictures(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* pictures(path);
    else if (/\.(png|jpe?g)$/i.test(entry.name) && !SKIP.test(path)) yield path;
  }
}

let before = 0;
let after = 0;
for (const root of roots) {
  for (const file of pictures(root)) {
    const drawn = DRAWN.find(([re]) => re.test(file))?.[1];
    const image = sharp(file);
    const { width = 0 } = await image.metadata();
    const target = drawn ? Math.min(width, drawn * 2) : width;
    const out = `${file}.webp`;
    await image
      .resize({ width: target, withoutEnlargement: true })
      .webp({ quality: 78, effort: 6 })
      .toFile(out);
    const [a, b] = [statSync(file).size, statSync(out).size];
    // A copy that saves nothing is dropped: the server then sends the picture itself.
    if (b >= a) unlinkSync(out);
    before += a;
    after += Math.min(a, b);
    console.log(
      `${relative(repo, file)}: ${width} → ${target} px, ${(a / 1024).toFixed(1)} → ${(b / 1024).toFixed(1)} KB`,
    );
  }
}
console.log(`all: ${(before / 1024).toFixed(0)} KB → ${(after / 1024).toFixed(0)} KB as WebP`);
