import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { afterBuild } from './afterBuild.ts';
import { type BuildManifest, consoleOnlyFiles } from './consoleFiles.ts';

/** The addresses of the generated service worker's precache list, in order. */
export function precacheUrls(sw: string): string[] {
  const list = /precacheAndRoute\(\[(.*?)\]/s.exec(sw);
  if (!list) throw new Error('no precache list found in the service worker');
  return [...list[1].matchAll(/url:\s*"([^"]+)"/g)].map((m) => m[1]);
}

/**
 * Fails the build when an address is precached twice: the service worker then refuses to install
 * (add-to-cache-list-conflicting-entries) and the app has no offline copy; and when the phone would
 * keep a file only the firm's console loads.
 */
export function precacheCheck(swFile = 'sw.js'): Plugin {
  return afterBuild('tarsa-precache-check', (out, config) => {
    const urls = precacheUrls(readFileSync(join(out, swFile), 'utf8'));
    if (!urls.includes('index.html')) throw new Error('the precache list lacks index.html');
    const twice = [...new Set(urls.filter((u, i) => urls.indexOf(u) !== i))];
    if (twice.length > 0) throw new Error(`precached more than once: ${twice.join(', ')}`);
    const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8')) as BuildManifest;
    const consoleFiles = consoleOnlyFiles(manifest);
    const kept = urls.filter((u) => consoleFiles.has(u));
    if (kept.length > 0) throw new Error(`the phone would keep the console's files: ${kept.join(', ')}`);
    config.logger.info(`precache check: ${urls.length} addresses, each once`);
  });
}
