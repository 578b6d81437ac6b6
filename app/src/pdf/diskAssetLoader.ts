import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AssetLoader } from '@/pdf/assetLoader';

/** The app's public folder, which the web server serves at the app's root. */
export const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));

/** Node's loader (tests, scripts, benchmarks): files under a folder laid out like the app's root. */
export function diskAssetLoader(root: string = publicDir): AssetLoader {
  const base = resolve(root);
  return async (path) => {
    const file = resolve(base, path);
    if (!file.startsWith(`${base}/`)) throw new Error('path outside the asset folder');
    return new Uint8Array(await readFile(file));
  };
}
