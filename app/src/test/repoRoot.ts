import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The workspace root, found from where the tests run (a DOM environment hides the module's path). */
export function repoRoot(): string {
  for (let dir = process.cwd(); ; dir = dirname(dir)) {
    if (existsSync(join(dir, 'server/src/main.ts')) && existsSync(join(dir, 'seed/tree'))) return dir;
    if (dirname(dir) === dir) throw new Error(`the workspace root is not above ${process.cwd()}`);
  }
}
