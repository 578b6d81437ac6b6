// Pictures from the computer or a phone's camera, made ready in the browser: the original kept as
// it came, and a WebP copy at twice the widest the phone app draws it. Both go to the file storage
// with the admin's token, so the storage rules stay the only gate and the server never decodes an
// uploaded picture.
import type { AdminSession } from '@/console/adminSession';

/** The phone app draws a catalogue picture at most the width of a 412-point screen. */
const DRAWN_WIDTH = 412;
const MAX_BYTES = 10 * 1024 * 1024;
const TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp' };

export class PictureError extends Error {}

async function webpCopy(file: Blob): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new PictureError('เปิดรูปนี้ไม่ได้ ไฟล์อาจเสียหรือไม่ใช่รูปภาพ');
  }
  const width = Math.min(bitmap.width, DRAWN_WIDTH * 2);
  const height = Math.round((bitmap.height * width) / bitmap.width);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/webp', 0.78));
  if (blob?.type !== 'image/webp')
    throw new PictureError('เบราว์เซอร์นี้ทำรูปแบบ WebP ไม่ได้ กรุณาใช้ Chrome หรือ Edge');
  return blob;
}

/**
 * Stores the picture under `folder` (e.g. "media/products") named after `name` and the time,
 * with its WebP copy beside it; answers the address the record keeps.
 */
export async function uploadPicture(
  session: AdminSession,
  folder: string,
  name: string,
  file: File,
): Promise<string> {
  const ext = TYPES[file.type];
  if (!ext) throw new PictureError('รับเฉพาะรูป PNG, JPEG หรือ WebP');
  if (file.size > MAX_BYTES) throw new PictureError('รูปใหญ่เกิน 10 MB');
  const webp = await webpCopy(file);
  const path = `${folder}/${name}-${Date.now()}.${ext}`;
  await session.files.upload(path, file, file.type);
  await session.files.upload(`${path}.webp`, webp, 'image/webp');
  return session.files.downloadURL(path);
}
