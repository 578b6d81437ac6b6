// Fixtures of the report tests: the seeded catalogue, an admin's clients for catalogue changes
// while a screen is open, and step records.
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import type { Cloud } from '@/cloud';
import type { JsonValue } from '@/cloud/types';
import type { ListReport1, ListReport2 } from '@/reports/listReport';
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
