// Files of a user's own (report photos, signatures) that the service worker keeps in Cache
// Storage: their addresses carry the user's id, so they can leave the phone with the user.
import { openDB } from 'idb';

/** Where the service worker's cache expiry notes each kept address (Workbox's own store). */
const EXPIRY_DB = 'workbox-expiration';
const EXPIRY_STORE = 'cache-entries';

function decoded(address: string): string {
  try {
    return decodeURIComponent(address);
  } catch {
    return address;
  }
}

/** The expiry notes of those addresses go too; the database is never created here. */
async function forgetExpiryNotes(uid: string): Promise<void> {
  const known = await indexedDB.databases?.();
  if (!known?.some((d) => d.name === EXPIRY_DB)) return;
  const db = await openDB(EXPIRY_DB);
  try {
    if (!db.objectStoreNames.contains(EXPIRY_STORE)) return;
    const tx = db.transaction(EXPIRY_STORE, 'readwrite');
    for (let cursor = await tx.store.openCursor(); cursor; cursor = await cursor.continue()) {
      const url: unknown = (cursor.value as { url?: unknown }).url;
      if (typeof url === 'string' && decoded(url).includes(uid)) await cursor.delete();
    }
    await tx.done;
  } finally {
    db.close();
  }
}

/** Drops every kept answer whose address names `uid`; without Cache Storage there is nothing to do. */
export async function forgetCachedFiles(uid: string): Promise<void> {
  if (typeof caches === 'undefined' || uid === '') return;
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys())
      if (decoded(request.url).includes(uid)) await cache.delete(request);
  }
  if (typeof indexedDB !== 'undefined') await forgetExpiryNotes(uid);
}
