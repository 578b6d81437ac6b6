// The two pictures of a report document, downloaded from the catalogue's addresses. A picture that
// cannot be had leaves its frame empty rather than stopping the document.
import { debugLog } from '@/platform/debugLog';

export type Download = (url: string) => Promise<{ bytes: Uint8Array; type: string }>;

/** One GET; the whole body is the picture. */
export const fetchPicture: Download = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return {
    bytes: new Uint8Array(await response.arrayBuffer()),
    type: response.headers.get('content-type') ?? '',
  };
};

const isPng = (b: Uint8Array) =>
  b.length > 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;
const isJpeg = (b: Uint8Array) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;

/** Pictures larger than this are drawn smaller when converted; the document shows them at a few hundred points. */
const MAX_SIDE = 2000;

/** Another format the browser can decode (WebP, GIF, SVG…), drawn again as PNG; null where it cannot. */
async function asPng(bytes: Uint8Array, type: string): Promise<Uint8Array | null> {
  const text = new TextDecoder().decode(bytes.subarray(0, 512));
  const mime = /<svg[\s>]/i.test(text) ? 'image/svg+xml' : type || 'application/octet-stream';
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime });
  try {
    const png = typeof document === 'undefined' ? await redrawnOffscreen(blob) : await redrawnOnPage(blob);
    return png ? new Uint8Array(await png.arrayBuffer()) : null;
  } catch {
    return null;
  }
}

const scaleOf = (width: number, height: number) => Math.min(1, MAX_SIDE / Math.max(width || 1, height || 1));

/** In a worker: no <img>, so no SVG, but bitmaps of every other format. */
async function redrawnOffscreen(blob: Blob): Promise<Blob | null> {
  if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap !== 'function') return null;
  const bitmap = await createImageBitmap(blob);
  try {
    const scale = scaleOf(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(
      Math.max(1, Math.round(bitmap.width * scale)),
      Math.max(1, Math.round(bitmap.height * scale)),
    );
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return await canvas.convertToBlob({ type: 'image/png' });
  } finally {
    bitmap.close();
  }
}

async function redrawnOnPage(blob: Blob): Promise<Blob | null> {
  if (typeof Image === 'undefined') return null;
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    const scale = scaleOf(img.naturalWidth, img.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round((img.naturalWidth || 300) * scale));
    canvas.height = Math.max(1, Math.round((img.naturalHeight || 150) * scale));
    canvas.getContext('2d')?.drawImage(img, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * The PDF library leaves out a picture it cannot decode without a word; where the browser can
 * tell, a broken file is found here instead.
 */
async function decodes(blob: Blob): Promise<boolean> {
  if (typeof createImageBitmap !== 'function') return true;
  try {
    (await createImageBitmap(blob)).close();
    return true;
  } catch {
    return false;
  }
}

/**
 * The address to download: a web address as stored, or one from the server's root ("/media/…",
 * as the seeded catalogue writes them) on the origin the app was opened at.
 */
function webAddress(stored: string): string | null {
  if (/^https?:\/\//i.test(stored)) return stored;
  if (stored.startsWith('/') && typeof location !== 'undefined') return new URL(stored, location.href).href;
  return null;
}

/** A picture the PDF library can draw; "none" when the record names no picture, "failed" when it cannot be had. */
export type ReportPicture = Blob | 'none' | 'failed';

/**
 * The picture as PNG or JPEG bytes the PDF library can draw, or why there is none; from its stored
 * address, or from bytes already on the phone.
 */
export async function loadPicture(download: Download, source: string | Blob): Promise<ReportPicture> {
  let url: string | null = null;
  if (typeof source === 'string') {
    // A record without a picture holds nothing or the text "null" (a missing key).
    if (source.trim() === '' || source === 'null') return 'none';
    url = webAddress(source);
    if (url === null) {
      debugLog(`report picture "${source}" is not a web address`);
      return 'failed';
    }
  }
  const named = typeof source === 'string' ? source : `local ${source.type} picture`;
  try {
    const { bytes, type } =
      typeof source === 'string'
        ? await download(url ?? source)
        : { bytes: new Uint8Array(await source.arrayBuffer()), type: source.type };
    const direct = isPng(bytes) ? 'image/png' : isJpeg(bytes) ? 'image/jpeg' : null;
    if (direct) {
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: direct });
      if (await decodes(blob)) return blob;
      debugLog(`report picture ${named} is a broken ${direct}`);
      return 'failed';
    }
    const png = await asPng(bytes, type);
    if (png) return new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' });
    debugLog(`report picture ${named} could not be decoded`);
  } catch (error) {
    debugLog(`report picture ${named} could not be loaded: ${error}`);
  }
  return 'failed';
}
