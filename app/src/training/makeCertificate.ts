import type { AssetLoader } from '@/pdf/assetLoader';
import type { Trainee } from '@/pdf/certificateLayout';
import type { Course } from '@/training/courses';

/** Where certificates take their fonts and pictures from: the app's own files, unless tests point at a folder. */
export const certificateAssets: { load?: AssetLoader } = {};

/** Lays out the course's certificate for the first trainee of the list. */
export async function makeCertificate(
  course: Course,
  start: Date,
  end: Date,
  trainees: readonly Trainee[],
): Promise<Uint8Array> {
  const make = await course.certificateMaker();
  return make(start, end, trainees, certificateAssets.load);
}
