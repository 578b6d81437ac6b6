import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import semver from 'semver';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../src/config.js';

// npm ci warns (EBADENGINE) about each installed package whose engines leave out the running Node.
// Left in on purpose, with the reason in the README:
const explained = new Set(['@sqlite.org/sqlite-wasm']);

describe('installed packages', () => {
  it('accept the running Node, apart from the ones the README explains', () => {
    const lock = JSON.parse(readFileSync(join(REPO_ROOT, 'package-lock.json'), 'utf8')) as {
      packages: Record<string, { engines?: { node?: string } | string[] }>;
    };
    const refused = Object.entries(lock.packages)
      .filter(([, p]) => {
        const range = Array.isArray(p.engines) ? undefined : p.engines?.node;
        return range !== undefined && !semver.satisfies(process.version, range, { includePrerelease: true });
      })
      .map(([path]) => path.replace(/^.*node_modules\//, ''));
    expect(refused.filter((name) => !explained.has(name))).toEqual([]);
  });
});
