import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** One source entry of the build's manifest (`dist/.vite/manifest.json`). */
export interface ManifestChunk {
  file: string;
  css?: string[];
  assets?: string[];
  imports?: string[];
  dynamicImports?: string[];
}
export type BuildManifest = Record<string, ManifestChunk>;

/** Every output file the page `entry` may load, its lazy imports included. */
function reachable(manifest: BuildManifest, entry: string): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    for (const f of [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(f);
    for (const k of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) visit(k);
  };
  visit(entry);
  return files;
}

/** The files only the console page loads (its page too), which the phone app must never keep. */
export function consoleOnlyFiles(manifest: BuildManifest): Set<string> {
  const app = reachable(manifest, 'index.html');
  const only = [...reachable(manifest, 'console.html')].filter((f) => !app.has(f));
  return new Set([...only, 'console.html']);
}

const manifestFile = fileURLToPath(new URL('../dist/.vite/manifest.json', import.meta.url));

/** Workbox manifest transform: leaves the console's files out of the service worker's precache. */
export async function withoutConsole<T extends { url: string }>(entries: T[]) {
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as BuildManifest;
  const skip = consoleOnlyFiles(manifest);
  return { manifest: entries.filter((e) => !skip.has(e.url.replace(/^\//, ''))), warnings: [] };
}
