import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/** The addresses of the generated service worker's precache list, in order. */
export function precacheUrls(sw: string): string[] {
  const list = /precacheAndRoute\(\[(.*?)\]/s.exec(sw);
  if (!list) throw new Error('no precache list found in the service worker');
  return [...list[1].matchAll(/url:\s*"([^"]+)"/g)].map((m) => m[1]);
}

/**
 * Fails the build when an address is precached twice: the service worker then refuses to install
 * (add-to-cache-list-conflicting-entries) and the app has no offline copy.
 */
export function precacheCheck(swFile = 'sw.js'): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'tarsa-precache-check',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    // After the service worker is written (its plugin writes it in a sequential closeBundle too).
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const urls = precacheUrls(readFileSync(resolve(config.root, config.build.outDir, swFile), 'utf8'));
        if (!urls.includes('index.html')) throw new Error('the precache list lacks index.html');
        const twice = [...new Set(urls.filter((u, i) => urls.indexOf(u) !== i))];
        if (twice.length > 0) throw new Error(`precached more than once: ${twice.join(', ')}`);
        config.logger.info(`precache check: ${urls.length} addresses, each once`);
      },
    },
  };
}
