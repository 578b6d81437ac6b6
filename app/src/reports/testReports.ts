// Fixtures of the report tests: the seeded catalogue, an admin's clients for catalogue changes
// while a screen is open, and step records.
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import type { Cloud } from '@/cloud';
import type { JsonValue } from '@/cloud/types';
import type { Download } from '@/pdf/reportPictures';
import type { ListReport1, ListReport2 } from '@/reports/listReport';
import type { ReportLists } from '@/reports/reportChain';
import type { TestServer } from '@/test/server';

function repoRoot(): string {
  for (let dir = process.cwd(); ; dir = dirname(dir)) {
    if (existsSync(join(dir, 'seed/tree/app'))) return dir;
    if (dirname(dir) === dir) throw new Error('seed/tree/app not found');
  }
}

/** The sample catalogue's pest and old product nodes, as the embedded server ships them. */
export function seedReportTree(): Record<string, JsonValue> {
  const tree = join(repoRoot(), 'seed/tree/app');
  const read = (name: string) => JSON.parse(readFileSync(join(tree, name), 'utf8')) as JsonValue;
  return { 'app/animals': read('animals.json'), 'app/products': read('products.json') };
}

/** Signs `other` in as an admin (the firm's account that may change the catalogue). */
export async function signInAdmin(server: TestServer, other: Cloud, email: string): Promise<void> {
  const password = 'admin-secret';
  await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'server/src/cli/main.ts', 'create-admin', email],
    {
      cwd: repoRoot(),
      env: { ...process.env, DATA_DIR: server.dataDir, SCRYPT_N: '1024', ADMIN_PASSWORD: password },
    },
  );
  await other.auth.signInWithEmailAndPassword(email, password);
}

export const inspection = (fields: Partial<ListReport1> = {}): ListReport1 => ({
  date: '05-03-2024 09:15',
  pestName: 'แมลงสาบอเมริกัน',
  heal: 'วางเหยื่อ',
  productName: 'เจลกำจัดแมลงสาบ (P1)',
  amount: '20 กรัม',
  area: '120 ตร.ม.',
  comment: 'พบมากในครัว',
  keyAni: 'ani7',
  keyPro: 'pro01',
  idProduct: 'PD01',
  idPest: 'a7',
  ...fields,
});

export const recipient = (fields: Partial<ListReport2> = {}): ListReport2 => ({
  company: 'บริษัท ครัวดี จำกัด',
  firstName: 'สมศรี',
  lastName: 'ใจงาม',
  address: '99 ถนนพระราม 4',
  city: 'กรุงเทพมหานคร',
  postcode: '10110',
  tel: '0812345678',
  email: 'somsri@example.com',
  stateData2: false,
  ...fields,
});

/** The nine lists of a report on ani7 with the P1 gel, as the saving chain hands them on. */
export function reportLists(fields: Partial<ReportLists> = {}): ReportLists {
  return {
    pest: [
      {
        nameTH: 'แมลงสาบอเมริกัน',
        nameCom: 'American cockroach',
        nameSci: 'Periplaneta americana',
        nameFamily: 'Blattidae',
        nameOrder: 'Blattodea',
        img: 'http://pictures.test/media/pests/a7.png',
        codeGroups: 'P1,P11,P12',
        keyAni: '',
        aID: '',
        typeAnimals: '',
      },
    ],
    pestHeads: [
      { id: 'a1', head: 'ลักษณะทั่วไป' },
      { id: 'B2', head: 'แหล่งที่พบ' },
    ],
    pestBodys: [
      { id: 'a1', body: 'ขนาดใหญ่ สีน้ำตาลแดง ปีกยาวคลุมลำตัว' },
      { id: 'B2', body: 'หลบซ่อนในที่มืดและอุ่น เช่น ท่อระบายน้ำ' },
    ],
    inspection: [inspection()],
    recipient: [recipient()],
    profile: [
      {
        name: 'ช่างสมชาย',
        email: 'reporter@example.com',
        phone: '0899999999',
        company: 'ทาร์ซา',
        imgProfile: 'null',
      },
    ],
    product: [
      {
        PDid: 'PD01',
        PDname: 'เจลกำจัดแมลงสาบ (P1)',
        PDnameTh: 'เจลกำจัดแมลงสาบ',
        imgPD: 'http://pictures.test/media/products/old/P1.png',
        key: '',
      },
    ],
    productHeads: [
      { id: '1', head: 'วิธีใช้' },
      { id: '2', head: ' ' },
      { id: '3', head: 'ข้อควรระวัง' },
    ],
    productBodys: [
      { id: '1', body: 'หยอดเจลเป็นจุดขนาดเมล็ดถั่วเขียว' },
      { id: '2', body: 'เก็บในที่ร่ม' },
      { id: '3', body: ' ' },
    ],
    ...fields,
  };
}

/** Pictures of `pictures.test` addresses from the seed's media folder, as a web server would answer. */
export const seedPictures: Download = async (url) => {
  const path = new URL(url).pathname;
  if (!path.startsWith('/media/')) throw new Error('HTTP 404');
  return { bytes: new Uint8Array(readFileSync(join(repoRoot(), 'seed', path))), type: 'image/png' };
};
