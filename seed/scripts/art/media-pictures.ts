// Pictures behind the seed's /media/ addresses.

import type { PictureJob } from './job';

export function mediaPictures(): PictureJob[] {
  return [];
}
