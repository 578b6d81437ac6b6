// Fixtures of the report tests that need Node: the seeded catalogue, an admin's clients for
// catalogue changes while a screen is open, and the seed's pictures as a web server would serve them.
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import type { Cloud } from '@/cloud';
import type { JsonValue } from '@/cloud/types';
import type { Download } from '@/pdf/reportPictures';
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

/** Pictures of `pictures.test` addresses from the seed's media folder, as a web server would answer. */
export const seedPictures: Download = async (url) => {
  const path = new URL(url).pathname;
  if (!path.startsWith('/media/')) throw new Error('HTTP 404');
  return { bytes: new Uint8Array(readFileSync(join(repoRoot(), 'seed', path))), type: 'image/png' };
};
