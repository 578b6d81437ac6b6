import { useEffect, useState } from 'react';
import { databaseClient } from '@/cloud';
import type { StoredPhoto } from '@/reports/hisReportModal';

/**
 * The photos' thumbnails: their stored addresses, or, for a report still waiting to be sent, the
 * pictures kept with it on the phone.
 */
export function useWaitingPictures(photos: readonly StoredPhoto[], reportPath?: string) {
  const [local, setLocal] = useState<(string | undefined)[]>([]);
  useEffect(() => {
    if (!reportPath || photos.every((p) => p.url !== '')) return;
    const waiting = databaseClient().queuedFiles(reportPath);
    const urls = photos.map((_, i) => {
      const blob = waiting.find((f) => f.target.join('/') === `photos/${i}/url`)?.blob;
      return blob && URL.createObjectURL(blob);
    });
    setLocal(urls);
    return () => {
      for (const url of urls) if (url) URL.revokeObjectURL(url);
    };
  }, [photos, reportPath]);
  return photos
    .map((p, i) => ({ src: p.url || local[i] || '', caption: p.caption }))
    .filter((p) => p.src !== '');
}
