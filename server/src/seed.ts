import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { parsePath } from './store/path.js';
import type { TreeStore } from './store/tree.js';
import { normalise } from './store/value.js';

function jsonFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...jsonFiles(full));
    else if (name.endsWith('.json')) out.push(full);
  }
  return out;
}

/** Points every "/media/…" text at the server that serves the pictures. */
function withMediaBase(value: unknown, base: string): unknown {
  if (typeof value === 'string') return value.startsWith('/media/') ? base + value : value;
  if (Array.isArray(value)) return value.map((v) => withMediaBase(v, base));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      Object.defineProperty(out, k, { value: withMediaBase(v, base), enumerable: true });
    }
    return out;
  }
  return value;
}

/**
 * Loads seed/tree/<db path>.json files, each the value at that path, in one transaction.
 * Shallower paths go first so a file for "app" does not wipe one for "app/x".
 */
export function importSeed(tree: TreeStore, seedDir: string, mediaBase: string): number {
  const root = join(seedDir, 'tree');
  let files: string[];
  try {
    files = jsonFiles(root);
  } catch {
    throw new Error(`no seed found at ${root}`);
  }
  const entries = files.map((file) => {
    const rel = relative(root, file).slice(0, -'.json'.length).split(sep).join('/');
    const path = parsePath(rel);
    let json: unknown;
    try {
      json = JSON.parse(readFileSync(file, 'utf8'));
    } catch (err) {
      throw new Error(`seed file ${file}: ${(err as Error).message}`);
    }
    return { path, value: normalise(withMediaBase(json, mediaBase), path.length) };
  });
  entries.sort((a, b) => a.path.length - b.path.length);
  tree.update([], entries);
  return entries.length;
}
