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

/**
 * Loads seed/tree/<db path>.json files, each the value at that path, in one transaction.
 * Shallower paths go first so a file for "app" does not wipe one for "app/x". Picture addresses
 * stay as the files write them ("/media/…", from the server's root): the browser resolves them
 * against whatever address the app was opened at (localhost, 127.0.0.1, a LAN address, a proxy's
 * name), where an absolute address would be another origin the page's policy refuses.
 */
export function importSeed(tree: TreeStore, seedDir: string): number {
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
    return { path, value: normalise(json, path.length) };
  });
  entries.sort((a, b) => a.path.length - b.path.length);
  tree.update([], entries);
  return entries.length;
}
