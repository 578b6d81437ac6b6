// Prints the compressed size of what the first screen loads and of each lazily loaded part.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Chunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}

const dist = join(import.meta.dirname, '..', 'dist');
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
  string,
  Chunk
>;
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** Files a chunk pulls in statically (its code, its imports' code and their CSS). */
function closure(key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) closure(dep, seen);
  return seen;
}
const files = (keys: Iterable<string>) => {
  const out = new Set<string>();
  for (const k of keys) {
    out.add(manifest[k].file);
    for (const c of manifest[k].css ?? []) out.add(c);
    // Worker scripts a part starts by address (the pdf.js worker) load with it.
    for (const a of manifest[k].assets ?? []) if (a.endsWith('.mjs')) out.add(a);
  }
  return out;
};

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)!;
const initialKeys = closure(entry);
const initial = files(initialKeys);
const initialSize = [...initial].reduce((s, f) => s + gz(f), 0) + gz('index.html');
console.log(`first screen (index.html + ${initial.size} files): ${kb(initialSize)} gzip`);

const lazyRoots = new Set<string>();
for (const k of initialKeys) for (const d of manifest[k].dynamicImports ?? []) lazyRoots.add(d);
for (const k of Object.keys(manifest)) for (const d of manifest[k].dynamicImports ?? []) lazyRoots.add(d);
const rows: [string, number][] = [];
for (const root of lazyRoots) {
  const own = [...files(closure(root))].filter((f) => !initial.has(f));
  rows.push([root, own.reduce((s, f) => s + gz(f), 0)]);
}
rows.sort((a, b) => b[1] - a[1]);
for (const [name, size] of rows) console.log(`lazy ${name}: ${kb(size)} gzip`);
// Fonts load by unicode range: a Thai screen takes the Thai and Latin subsets of each weight.
const fonts = readdirSync(join(dist, 'assets')).filter((f) =>
  /sarabun-(thai|latin)-\d00-normal.*\.woff2$/.test(f),
);
const fontSize = fonts.reduce((s, f) => s + statSync(join(dist, 'assets', f)).size, 0);
console.log(`fonts for a Thai screen (${fonts.length} woff2 files, already compressed): ${kb(fontSize)}`);
