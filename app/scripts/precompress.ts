import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';
import { afterBuild } from './afterBuild.ts';
import { precacheUrls } from './precacheCheck.ts';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
// TrueType fonts compress to less than half; pictures are compressed already.
const TEXT = /\.(js|mjs|css|html|svg|json|webmanifest|wasm|txt|ttf|otf)$/;
/** Below this a compressed copy saves less than the request costs. */
const MIN_BYTES = 1024;

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Writes `file.br` and `file.gz` beside a file when they are smaller; returns the bytes of each. */
export async function precompressFile(file: string): Promise<{ raw: number; br: number; gz: number }> {
  const raw = readFileSync(file);
  const [br, gz] = await Promise.all([
    brotli(raw, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
    gzip(raw, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  // A copy no smaller than the file is left out; the server then sends the file itself.
  if (br.length < raw.length) writeFileSync(`${file}.br`, br);
  if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz);
  return { raw: raw.length, br: Math.min(br.length, raw.length), gz: Math.min(gz.length, raw.length) };
}

/** Precached files that should travel compressed but have no brotli copy beside them. */
export function uncompressedPrecache(out: string, swFile = 'sw.js'): string[] {
  return precacheUrls(readFileSync(join(out, swFile), 'utf8')).filter((url) => {
    const file = join(out, url);
    return (
      TEXT.test(url) && existsSync(file) && statSync(file).size >= MIN_BYTES && !existsSync(`${file}.br`)
    );
  });
}

/**
 * Leaves brotli and gzip copies of every text file of the build beside it, for the server to send
 * as the browser accepts, and fails the build when a precached one is left without. Runs last,
 * after the service worker is written.
 */
export function precompress(): Plugin {
  return afterBuild('tarsa-precompress', async (out, config) => {
    const targets = [...files(out)].filter((f) => TEXT.test(f) && statSync(f).size >= MIN_BYTES);
    const sizes = await Promise.all(targets.map(precompressFile));
    const missing = uncompressedPrecache(out);
    if (missing.length > 0) throw new Error(`precached without a compressed copy: ${missing.join(', ')}`);
    const sum = (k: 'raw' | 'br' | 'gz') => sizes.reduce((s, x) => s + x[k], 0);
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    config.logger.info(
      `precompressed ${targets.length} files: ${kb(sum('raw'))} → brotli ${kb(sum('br'))}, gzip ${kb(sum('gz'))}`,
    );
  });
}
