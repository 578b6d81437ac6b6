// What a technician needs at a site without signal, fetched in the background after the home
// tab is shown: the catalogue nodes land in the database client's local copy, the pictures in
// the service worker's picture cache.
import { database } from '@/cloud';
import type { DataSnapshot } from '@/cloud/types';
import { readyDocumentsOffline } from '@/pdf/documentFiles';
import { debugLog } from '@/platform/debugLog';
import { whenNetworkQuiet } from '@/platform/networkQuiet';
import { yieldToMain } from '@/platform/yieldToMain';

export const offlineNodes = [
  'app/animals',
  'app/products',
  'app/productV2',
  'app/training/covid19',
  'app/training/numInsect',
  'app/training/pestBasic',
];

/** Where each node keeps its pictures, as child paths of one entry. */
const picturePaths: Record<string, string[]> = {
  'app/animals': ['img'],
  'app/products': ['PDimg/img1/imgPD'],
  'app/productV2': ['pdIMG/img1/imgPD'],
};

/** The catalogue is fetched again after this long; the user's own node on every start. */
const REFRESH_MS = 6 * 60 * 60 * 1000;
const LAST_KEY = 'tarsa.offline.prefetched';
const PICTURES_AT_ONCE = 4;
/** Chromium's own Accept for pictures. */
const PICTURE_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

export interface PrefetchReport {
  nodes: number;
  pictures: number;
  pictureBytes: number;
  ms: number;
}

export function picturesOf(path: string, node: DataSnapshot): string[] {
  const keys = picturePaths[path] ?? [];
  return node
    .children()
    .flatMap((entry) =>
      keys
        .map((k) => entry.child(k).val())
        .filter((v): v is string => typeof v === 'string' && v !== '' && v !== 'null'),
    );
}

/** Same-origin and CORS pictures go to the picture cache through the service worker. */
async function fetchPicture(address: string): Promise<number> {
  let url: URL;
  try {
    url = new URL(address, location.href);
  } catch {
    return 0;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return 0;
  // Asked as an <img> asks, so the server answers with the WebP copy where it has one.
  const res = await fetch(url, {
    priority: 'low',
    credentials: 'omit',
    headers: { Accept: PICTURE_ACCEPT },
  } as RequestInit);
  if (!res.ok) return 0;
  return (await res.blob()).size;
}

async function eachAtOnce<T>(
  items: readonly T[],
  limit: number,
  task: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      await task(items[next++]);
      // Answers that come quickly (from the picture cache) are handled one task each.
      await yieldToMain();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

function lastPrefetch(): number {
  try {
    return Number(localStorage.getItem(LAST_KEY)) || 0;
  } catch {
    return 0;
  }
}

/** The service worker that keeps pictures, once it controls the page; none in development. */
async function pictureCacheReady(): Promise<boolean> {
  const sw = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!sw) return false;
  if (sw.controller) return true;
  // A first visit: the worker installs the shell first, then takes the page over.
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(sw.controller !== null), 60_000);
    sw.addEventListener('controllerchange', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/**
 * Fetches the catalogue, the question banks and `uid`'s node into the local copy, and the
 * pictures of pests and products into the picture cache. Never fails towards the caller.
 */
export async function prefetchForOffline(uid: string | null, force = false): Promise<PrefetchReport> {
  const started = performance.now();
  performance.mark('offline-prefetch-start');
  const report: PrefetchReport = { nodes: 0, pictures: 0, pictureBytes: 0, ms: 0 };
  const root = database().ref();
  const catalogue = force || Date.now() - lastPrefetch() > REFRESH_MS;
  const paths = [...(catalogue ? offlineNodes : []), ...(uid ? [`users/${uid}`] : [])];
  const pictures = new Set<string>();
  // Read together: one after another costs a round trip each on a slow connection.
  const nodes = await Promise.all(
    paths.map((path) =>
      root
        .child(path)
        .get({ background: true })
        .catch((err: unknown) => {
          debugLog(`offline copy of ${path} not fetched: ${err}`);
          return null;
        }),
    ),
  );
  nodes.forEach((node, i) => {
    if (!node) return;
    report.nodes++;
    for (const p of picturesOf(paths[i], node)) pictures.add(p);
  });
  if (pictures.size > 0 && (await pictureCacheReady())) {
    await eachAtOnce([...pictures], PICTURES_AT_ONCE, async (address) => {
      try {
        // Awaited first: `+= await` would add to the total as it stood before the fetch.
        const bytes = await fetchPicture(address);
        report.pictureBytes += bytes;
        report.pictures++;
      } catch (err) {
        // A picture that does not load now is tried again next time.
        debugLog(`picture ${address} not kept for offline use: ${err}`);
      }
    });
  }
  if (catalogue && report.nodes >= offlineNodes.length) {
    try {
      localStorage.setItem(LAST_KEY, String(Date.now()));
    } catch {
      // Storage blocked: fetched again next start.
    }
  }
  report.ms = Math.round(performance.now() - started);
  performance.measure('offline-prefetch', 'offline-prefetch-start');
  debugLog(
    `offline prefetch: ${report.nodes} nodes, ${report.pictures} pictures (${report.pictureBytes} bytes) in ${report.ms} ms`,
  );
  return report;
}

/** Asks the browser to keep the app's storage when space runs short. */
async function persistStorage(): Promise<void> {
  try {
    const storage = navigator.storage;
    if (storage?.persist && !(await storage.persisted())) await storage.persist();
  } catch (err) {
    debugLog(`persistent storage not granted: ${err}`);
  }
}

let scheduled: Promise<PrefetchReport> | null = null;
let scheduledFor: string | null | undefined;

/** Starts the background fetch once the first screen has had its turn; once per user and start. */
export function schedulePrefetch(uid: string | null): Promise<PrefetchReport> {
  if (scheduled && scheduledFor === uid) return scheduled;
  scheduledFor = uid;
  // After the home tab's own pictures and data are in, in an idle moment.
  scheduled = new Promise<void>((resolve) => {
    whenNetworkQuiet(resolve);
  }).then(async () => {
    // Certificates and reports are made without signal even where no service worker keeps the app.
    if (navigator.onLine !== false) void readyDocumentsOffline();
    // Without a service worker the app cannot start offline, and a copy is worth less than the bytes.
    if (navigator.onLine === false || !('serviceWorker' in navigator))
      return { nodes: 0, pictures: 0, pictureBytes: 0, ms: 0 };
    void persistStorage();
    return prefetchForOffline(uid);
  });
  return scheduled;
}
