// Time to make each certificate in Node, assets read from the app's public folder at each call:
//   npx tsx bench/certificates.ts [runs]
// Prints the median and the range of the runs after one warm-up, and, as a baseline measured in the
// same run, the time to read the same asset files alone.

import type { AssetLoader } from '@/pdf/assetLoader';
import { createCertificate } from '@/pdf/certificateCovid';
import { certificatePeriod } from '@/pdf/certificateDates';
import { createCertificateInsect, createCertificatePestBasic } from '@/pdf/certificatePestInsect';
import { diskAssetLoader } from '@/pdf/diskAssetLoader';

const runs = Math.max(1, Number(process.argv[2] ?? 15));
const { start, end } = certificatePeriod('2024', '03', '01');
const trainees = [{ name: 'สมชาย ใจดี', company: 'บริษัท น้ำใจ กำจัดปลวก จำกัด' }];
const disk = diskAssetLoader();

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function time(action: () => Promise<unknown>): Promise<number[]> {
  await action();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await action();
    times.push(performance.now() - t0);
  }
  return times;
}

function report(label: string, times: number[], extra = '') {
  const ms = (v: number) => v.toFixed(1).padStart(7);
  console.log(
    `${label.padEnd(26)} median ${ms(median(times))} ms   min ${ms(Math.min(...times))}   max ${ms(Math.max(...times))}${extra}`,
  );
}

const makers = [
  ['createCertificatePestBasic', createCertificatePestBasic],
  ['createCertificate', createCertificate],
  ['createCertificateInsect', createCertificateInsect],
] as const;

console.log(`${runs} runs each after one warm-up, Node ${process.version}`);
for (const [name, make] of makers) {
  const paths: string[] = [];
  const recording: AssetLoader = (path) => {
    paths.push(path);
    return disk(path);
  };
  let size = 0;
  const times = await time(async () => {
    paths.length = 0;
    size = (await make(start, end, trainees, recording)).length;
  });
  const reads = [...paths];
  report(name, times, `   ${(size / 1024).toFixed(0)} KiB`);
  report('  reading its assets only', await time(() => Promise.all(reads.map(disk))));
}
