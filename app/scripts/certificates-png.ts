// Writes every certificate as PDF and PNG (via pdftoppm) for a look by eye:
//   npx tsx scripts/certificates-png.ts [output folder]
// Further sets use a very long name with an empty company, and a 60-character name with a
// 100-character company.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createCertificate } from '@/pdf/certificateCovid';
import { certificatePeriod } from '@/pdf/certificateDates';
import { createCertificateInsect, createCertificatePestBasic } from '@/pdf/certificatePestInsect';
import { diskAssetLoader } from '@/pdf/diskAssetLoader';

const out = resolve(process.argv[2] ?? 'certificates-png');
mkdirSync(out, { recursive: true });

const makers = {
  pest: createCertificatePestBasic,
  covid19: createCertificate,
  insect: createCertificateInsect,
};
const trainees = {
  sample: { name: 'สมชาย ใจดี', company: 'บริษัท น้ำใจ กำจัดปลวก จำกัด' },
  long: {
    name: 'ศาสตราจารย์ ดร.พิมพ์ประภาพรรณ ศักดิ์สิทธิ์ไพบูลย์วัฒนากุลเจริญรุ่งเรืองศรีสวัสดิ์ ณ อยุธยา และ คณะผู้ติดตามทั้งหมด',
    company: '',
  },
  longest: {
    name: 'นางสาวพิมพ์ประภาพรรณ ศักดิ์สิทธิ์ไพบูลย์วัฒนากุล ณ อยุธยาศรี',
    company: 'บริษัท ทาร์ซา เพสท์ คอนโทรล เซอร์วิส แอนด์ ซัพพลาย อินเตอร์เนชั่นแนล (ประเทศไทย) จำกัด สาขาเชียงใหม่',
  },
};
const { start, end } = certificatePeriod('2024', '01', '01');
const load = diskAssetLoader();

for (const [course, make] of Object.entries(makers)) {
  for (const [label, trainee] of Object.entries(trainees)) {
    const base = join(out, `${course}-${label}`);
    writeFileSync(`${base}.pdf`, await make(start, end, [trainee], load));
    execFileSync('pdftoppm', ['-png', '-r', '150', '-singlefile', `${base}.pdf`, base]);
    console.log(`${base}.png`);
  }
}
