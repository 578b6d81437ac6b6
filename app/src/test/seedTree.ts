// The sample catalogue's JSON as the seed ships it, for tests that start a server with parts of it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { JsonValue } from '@/cloud/types';

function repoRoot(): string {
  return join(process.cwd().replace(/\/app$/, ''));
}

/** The seed's value at a database path, e.g. "app/training/covid19". */
export function seedValue(path: string): JsonValue {
  return JSON.parse(readFileSync(join(repoRoot(), 'seed', 'tree', `${path}.json`), 'utf8'));
}

/** The three question banks, keyed by database path. */
export function seedBanks(): Record<string, JsonValue> {
  const paths = ['app/training/pestBasic', 'app/training/covid19', 'app/training/numInsect'];
  return Object.fromEntries(paths.map((p) => [p, seedValue(p)]));
}
