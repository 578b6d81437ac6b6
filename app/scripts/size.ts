// Prints what the server really sends: for the first screen, every byte a phone-sized Chromium
// receives until the home tab is shown and the network is quiet (code, styles, fonts, data and the
// pictures it shows), and for each lazily loaded part its code, workers and wasm as the server
// sends them to a browser (brotli where it takes it).
//
//   npm run size            (after npm run build; starts the server on a free port)
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { firstScreen, startServer } from './served.ts';

interface Chunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}

const repo = resolve(import.meta.dirname, '../..');
const dist = resolve(process.env.APP_DIST ?? join(repo, 'app/dist'));
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
  string,
  Chunk
>;
const byFile = new Map(Object.entries(manifest).map(([k, c]) => [c.file, k]));
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';

/** Bytes the server sends for one file to a browser (headers not counted). */
async function sentBytes(url: string): Promise<{ bytes: number; encoding: string }> {
  const r = await fetch(url, { headers: { 'accept-encoding': BROWSER_ENCODINGS } });
  const length = Number(r.headers.get('content-length') ?? Number.NaN);
  const body = await r.arrayBuffer();
  // fetch hands back the decoded body; the length on the wire is the header's.
  return {
    bytes: Number.isNaN(length) ? body.byteLength : length,
    encoding: r.headers.get('content-encoding') ?? '-',
  };
}

/** Files a lazily loaded part brings: its code, its imports, their CSS, and the workers and wasm they start. */
function partFiles(root: string): Set<string> {
  const out = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    const chunk = manifest[key];
    out.add(chunk.file);
    for (const c of chunk.css ?? []) out.add(c);
    for (const dep of chunk.imports ?? []) visit(dep);
    for (const a of chunk.assets ?? []) {
      if (!/\.(m?js|wasm)$/.test(a)) continue;
      out.add(a);
      const worker = byFile.get(a);
      if (worker) visit(worker);
    }
  };
  visit(root);
  return out;
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'tarsa-size-'));
  const { child, url } = await startServer(repo, dist, dataDir);
  try {
    const { sent: first } = await firstScreen(url);
    const total = first.reduce((s, r) => s + r.bytes, 0);
    console.log(
      `first screen, until the home tab is shown and the network is quiet: ${kb(total)} in ${first.length} responses`,
    );
    const kinds = new Map<string, { n: number; bytes: number; encoded: number }>();
    for (const r of first) {
      const k = kinds.get(r.type) ?? { n: 0, bytes: 0, encoded: 0 };
      k.n++;
      k.bytes += r.bytes;
      if (r.encoding) k.encoded++;
      kinds.set(r.type, k);
    }
    for (const [type, k] of [...kinds].sort((a, b) => b[1].bytes - a[1].bytes)) {
      console.log(
        `  ${type.padEnd(12)} ${kb(k.bytes).padStart(10)}  ${k.n} responses, ${k.encoded} compressed`,
      );
    }

    const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)!;
    const initial = partFiles(entry);
    const roots = new Set<string>();
    for (const c of Object.values(manifest)) for (const d of c.dynamicImports ?? []) roots.add(d);
    const rows: [string, number, number][] = [];
    for (const root of roots) {
      const own = [...partFiles(root)].filter((f) => !initial.has(f));
      let bytes = 0;
      for (const f of own) bytes += (await sentBytes(`${url}/${f}`)).bytes;
      rows.push([root.replace(/^\.\.\/node_modules\//, ''), own.length, bytes]);
    }
    rows.sort((a, b) => b[2] - a[2]);
    console.log('lazily loaded parts, as sent (own files only; shared code counts where first loaded):');
    for (const [name, n, bytes] of rows) console.log(`  ${kb(bytes).padStart(10)}  ${name} (${n} files)`);
  } finally {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
