// A photo from the camera or the gallery, made fit to send: decoded upright (its EXIF orientation
// applied), at most 1600 px on its long side, and encoded again as JPEG. Encoding through a canvas
// writes no metadata, so the camera's EXIF, location included, stays behind with the original.

export const MAX_SIDE = 1600;
/** Photos are sent and printed; a few hundred KB each keeps six within a slow upload. */
export const TARGET_BYTES = 300_000;
const QUALITIES = [0.85, 0.75, 0.65, 0.55, 0.45];
/** When even the lowest quality is too large (a very busy picture), the picture is drawn smaller. */
const SHRINK_STEP = 0.8;

export interface ShrunkPhoto {
  blob: Blob;
  width: number;
  height: number;
}

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

function canvasOf(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function encode(canvas: AnyCanvas, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      'image/jpeg',
      quality,
    ),
  );
}

/** The size that fits `side` on the long side, proportions kept; never larger than the original. */
export function fitted(width: number, height: number, side: number): { width: number; height: number } {
  const scale = Math.min(1, side / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Runs wherever createImageBitmap is: in the photo worker, or on the page where there is none. */
export async function shrinkHere(file: Blob): Promise<ShrunkPhoto> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new PhotoUnreadable(String(error));
  }
  try {
    let side = MAX_SIDE;
    for (;;) {
      const size = fitted(bitmap.width, bitmap.height, side);
      const canvas = canvasOf(size.width, size.height);
      const context = canvas.getContext('2d') as
        | OffscreenCanvasRenderingContext2D
        | CanvasRenderingContext2D
        | null;
      if (!context) throw new Error('no 2d canvas');
      // JPEG has no transparency: a transparent PNG from the gallery would turn black.
      // palette-ignore: a photo's own pixels, drawn in a worker that does not load the theme.
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, size.width, size.height);
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      for (const quality of QUALITIES) {
        const blob = await encode(canvas, quality);
        if (blob.size <= TARGET_BYTES) return { blob, ...size };
      }
      if (side < 200) throw new Error('the picture does not shrink below the size limit');
      side = Math.round(Math.max(size.width, size.height) * SHRINK_STEP);
    }
  } finally {
    bitmap.close();
  }
}

/** The file is not a picture this browser can decode (a HEIC photo on some phones, a broken file). */
export class PhotoUnreadable extends Error {
  constructor(detail: string) {
    super(`photo could not be decoded: ${detail}`);
    this.name = 'PhotoUnreadable';
  }
}
