/** The picture formats whose files this server recognises by their first bytes. */
const ascii = (b: Buffer, at: number, text: string) => b.toString('latin1', at, at + text.length) === text;

const FORMATS: { types: string[]; is(b: Buffer): boolean }[] = [
  {
    types: ['image/png', 'image/apng'],
    is: (b) => b.readUInt32BE(0) === 0x89504e47 && ascii(b, 4, '\r\n\x1a\n'),
  },
  {
    types: ['image/jpeg', 'image/jpg', 'image/pjpeg'],
    is: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  { types: ['image/gif'], is: (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a') },
  { types: ['image/webp'], is: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP') },
  { types: ['image/bmp'], is: (b) => ascii(b, 0, 'BM') },
  { types: ['image/tiff'], is: (b) => ascii(b, 0, 'II*\0') || ascii(b, 0, 'MM\0*') },
  { types: ['image/x-icon', 'image/vnd.microsoft.icon'], is: (b) => b.readUInt32BE(0) === 0x00000100 },
  // ISO media files (AVIF, HEIC) start with a box of type "ftyp" naming their brand.
  {
    types: ['image/avif', 'image/heic', 'image/heif', 'image/heic-sequence', 'image/heif-sequence'],
    is: (b) =>
      ascii(b, 4, 'ftyp') && /^(avi[fs]|hei[cxms]|hev[cxms]|mif1|msf1)$/.test(b.toString('latin1', 8, 12)),
  },
];

/**
 * Whether bytes said to be a picture of `type` are one: undefined when they are, else why not.
 * Picture types this server cannot recognise (SVG, which may carry script, among them) are refused.
 */
export function pictureMismatch(type: string, bytes: Buffer): string | undefined {
  const format = FORMATS.find((f) => f.types.includes(type));
  if (!format) return `${type} is not a picture type this server accepts`;
  if (bytes.length < 12 || !format.is(bytes)) return `the file is not a ${type} picture`;
  return undefined;
}
