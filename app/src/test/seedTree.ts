// The sample catalogue as the seed ships it (its JSON and its pictures), for tests that start a
// server with parts of it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { JsonValue } from '@/cloud/types';
import type { Download } from '@/pdf/reportPictures';
import { repoRoot } from '@/test/repoRoot';

/** The seed's value at a database path, e.g. "app/training/covid19". */
export function seedValue(path: string): JsonValue {
  return JSON.parse(readFileSync(join(repoRoot(), 'seed', 'tree', `${path}.json`), 'utf8'));
}

/** The three question banks, keyed by database path. */
export function seedBanks(): Record<string, JsonValue> {
  const paths = ['app/training/pestBasic', 'app/training/covid19', 'app/training/numInsect'];
  return Object.fromEntries(paths.map((p) => [p, seedValue(p)]));
}

/** The sample catalogue's pest and old product nodes, as the embedded server ships them. */
export function seedReportTree(): Record<string, JsonValue> {
  const tree = join(repoRoot(), 'seed/tree/app');
  const read = (name: string) => JSON.parse(readFileSync(join(tree, name), 'utf8')) as JsonValue;
  return { 'app/animals': read('animals.json'), 'app/products': read('products.json') };
}

/** Pictures of `pictures.test` addresses from the seed's media folder, as a web server would answer. */
export const seedPictures: Download = async (url) => {
  const path = new URL(url).pathname;
  if (!path.startsWith('/media/')) throw new Error('HTTP 404');
  return { bytes: new Uint8Array(readFileSync(join(repoRoot(), 'seed', path))), type: 'image/png' };
};
