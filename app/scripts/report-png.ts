// Writes the report document as PDF and PNG pages (via pdftoppm) for a look by eye, with the short
// sample and with values longer than their columns:
//   npx tsx scripts/report-png.ts [output folder]
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { diskAssetLoader } from '@/pdf/diskAssetLoader';
import { createStructure } from '@/pdf/reportDocument';
import { seedPictures } from '@/test/seedTree';
import { longReportLists, reportLists } from '@/test/testReports';

const out = resolve(process.argv[2] ?? 'report-png');
mkdirSync(out, { recursive: true });
const sets = { sample: reportLists(), long: longReportLists() };
for (const [label, lists] of Object.entries(sets)) {
  const base = join(out, `report-${label}`);
  const { bytes } = await createStructure(lists, diskAssetLoader(), seedPictures);
  writeFileSync(`${base}.pdf`, bytes);
  execFileSync('pdftoppm', ['-png', '-r', process.env.DPI ?? '60', `${base}.pdf`, base]);
  console.log(`${base}-*.png`);
}
