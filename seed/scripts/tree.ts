// Writes the seed's database values to seed/tree/<database path>.json.
// Usage: npm run tree -w seed

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seedTree } from './tree/build';

const root = fileURLToPath(new URL('../tree/', import.meta.url));
for (const [path, value] of seedTree()) {
  const file = `${root}${path}.json`;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(value, null, 2)}\n`);
  console.log(`${Object.keys(value).length.toString().padStart(4)} children  ${path}`);
}
