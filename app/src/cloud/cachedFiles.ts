// Files of a user's own (report photos, signatures) that the service worker keeps in Cache
// Storage: their addresses carry the user's id, so they can leave the phone with the user.

function decoded(address: string): string {
  try {
    return decodeURIComponent(address);
  } catch {
    return address;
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
}
