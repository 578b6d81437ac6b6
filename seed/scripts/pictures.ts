// Renders every bundled asset and every seed picture from its SVG drawing.
// Usage: npm run pictures -w seed [-- <path filter>]

import { fileURLToPath } from 'node:url';
import { appAssets } from './art/app-assets';
import { mediaPictures } from './art/media-pictures';
import { renderTo } from './art/render';

const repo = fileURLToPath(new URL('../../', import.meta.url));
const filter = process.argv[2] ?? '';

const jobs = [
  ...appAssets().map((job) => ({ ...job, path: `app/public/${job.path}` })),
  ...mediaPictures().map((job) => ({ ...job, path: `seed/media/${job.path}` })),
].filter((job) => job.path.includes(filter));

let total = 0;
for (const job of jobs) {
  const bytes = renderTo(repo + job.path, job.draw(), job.format, job.options);
  total += bytes;
  console.log(`${(bytes / 1024).toFixed(1).padStart(7)} KB  ${job.path}`);
}
console.log(`${jobs.length} pictures, ${(total / 1024).toFixed(0)} KB`);
