import { keptFile } from '@/pdf/documentFiles';

/** Reads one app file (a path relative to the app's root, e.g. "assets/cer/bg_pest.png") as bytes. */
export type AssetLoader = (path: string) => Promise<Uint8Array>;

/**
 * The browser's loader: the file from the app's own origin, never from a cache of an earlier call;
 * when the server cannot be reached (or a proxy answers for it that it is down), the copy the app
 * kept of it.
 */
export const fetchAsset: AssetLoader = async (path) => {
  let response: Response;
  try {
    response = await fetch(`${import.meta.env.BASE_URL}${path}`, { cache: 'no-cache' });
  } catch (error) {
    const kept = await keptFile(path);
    if (kept) return kept;
    throw error;
  }
  if (response.status >= 500) {
    const kept = await keptFile(path);
    if (kept) return kept;
  }
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

export type AssetKind = 'png' | 'ttf';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const TRUETYPE_SIGNATURES = [
  [0x00, 0x01, 0x00, 0x00],
  [0x74, 0x72, 0x75, 0x65], // "true"
  [0x4f, 0x54, 0x54, 0x4f], // "OTTO"
];

function startsWith(bytes: Uint8Array, signature: number[]): boolean {
  return signature.every((b, i) => bytes[i] === b);
}

// The PDF library skips pictures it cannot decode without failing, and a web server may answer a
// missing file with its HTML page, so the bytes are checked here.
function isKind(bytes: Uint8Array, kind: AssetKind): boolean {
  if (kind === 'png') return bytes.length > 33 && startsWith(bytes, PNG_SIGNATURE);
  return bytes.length > 12 && TRUETYPE_SIGNATURES.some((s) => startsWith(bytes, s));
}

/** Loads one asset; fails with the asset's path in the message when it is missing or not what it should be. */
export async function loadAsset(load: AssetLoader, path: string, kind: AssetKind): Promise<Uint8Array> {
  let bytes: Uint8Array;
  try {
    bytes = await load(path);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Asset "${path}" could not be loaded: ${reason}`);
  }
  if (!isKind(bytes, kind))
    throw new Error(`Asset "${path}" is not a ${kind === 'png' ? 'PNG picture' : 'TrueType font'}`);
  return bytes;
}
