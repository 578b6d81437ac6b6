// The site photos of a report while it is being made: ready to send (shrunk on the phone), each
// with its caption and a picture address for the form's own thumbnails.
import type { ShrunkPhoto } from '@/platform/photos';

export const MAX_PHOTOS = 6;

export interface ReportPhoto extends ShrunkPhoto {
  /** Stable while the photo is moved about in the list. */
  id: string;
  caption: string;
  /** An object URL of `blob`, for the thumbnail; revoked when the photo leaves the form. */
  preview: string;
}

let made = 0;

export function reportPhoto(photo: ShrunkPhoto): ReportPhoto {
  made += 1;
  return { ...photo, id: `photo-${made}`, caption: '', preview: URL.createObjectURL(photo.blob) };
}
