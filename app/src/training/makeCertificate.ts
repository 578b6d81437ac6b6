import type { AssetLoader } from '@/pdf/assetLoader';
import type { Trainee } from '@/pdf/certificateLayout';
import { makeDocument } from '@/pdf/makeDocument';
import type { Course } from '@/training/courses';

/** Where certificates take their fonts and pictures from: the app's own files, unless tests point at a folder. */
export const certificateAssets: { load?: AssetLoader } = {};

/** Lays out the course's certificate for the first trainee of the list, off the screen's thread. */
export function makeCertificate(
  course: Course,
  start: Date,
  end: Date,
  trainees: readonly Trainee[],
): Promise<Uint8Array> {
  return makeDocument(
    { kind: 'certificate', certificate: course.certificate, start, end, trainees },
    certificateAssets.load,
  );
}
