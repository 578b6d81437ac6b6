// Camera photos for the report journeys, made with sharp: what a phone's camera would hand the app.
import sharp from 'sharp';

/**
 * A camera JPEG of 4000 × 3000 stored pixels with EXIF orientation 6 (turn 90° clockwise to view,
 * so it is a tall photo 3000 × 4000 upright) and GPS tags. The stored top rows are red: upright,
 * that band is the right edge. Noise keeps it as hard to compress as a real photo.
 */
export async function tallCameraPhoto(): Promise<Buffer> {
  const [w, h] = [4000, 3000];
  const raw = Buffer.alloc(w * h * 3);
  let seed = 7;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 3;
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const noise = (seed >> 16) % 40;
      if (y < 300) raw.set([230, 20 + noise, 20], i);
      else raw.set([(x * 255) / w, 100 + noise, (y * 255) / h], i);
    }
  return sharp(raw, { raw: { width: w, height: h, channels: 3 } })
    .jpeg({ quality: 92 })
    .withMetadata({ orientation: 6 })
    .withExif({
      IFD0: { Make: 'TestCam' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '13/1 45/1 30/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '100/1 30/1 0/1',
      },
    })
    .toBuffer();
}

/** The EXIF GPS pointer tag (0x8825) in either byte order. */
export function hasGpsTag(exif: Buffer | undefined): boolean {
  return !!exif && (exif.includes(Buffer.from([0x88, 0x25])) || exif.includes(Buffer.from([0x25, 0x88])));
}

/** A plain photo of one colour, as from the gallery. */
export function plainPhoto(rgb: [number, number, number], width = 1600, height = 1200): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: rgb[0], g: rgb[1], b: rgb[2] } } })
    .jpeg({ quality: 85 })
    .toBuffer();
}
