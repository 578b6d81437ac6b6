import { isPlainKey } from '@/catalogue/bookmarkKey';
import { database } from '@/cloud';
import type { DatabaseReference } from '@/cloud/types';
import { debugLog } from '@/platform/debugLog';

function bookmarkRef(uid: string, id: string, root: DatabaseReference): DatabaseReference {
  if (!isPlainKey(uid) || !isPlainKey(id)) throw new Error(`not a bookmark key: ${JSON.stringify(id)}`);
  return root.child(`users/${uid}/bookmark2/${id}`);
}

// Writes to one bookmark run one after the other: two quick taps (add, then remove) must
// reach the database in tap order, or the add could land last and leave the entry behind.
const pending = new Map<string, Promise<void>>();

function enqueue(key: string, write: () => Promise<void>): Promise<void> {
  const previous = pending.get(key) ?? Promise.resolve();
  const next = previous.then(write).catch((error: unknown) => debugLog('bookmark write failed:', key, error));
  pending.set(key, next);
  void next.then(() => {
    if (pending.get(key) === next) pending.delete(key);
  });
  return next;
}

/** True when `users/<uid>/bookmark2/<id>` holds a value; a failed read counts as not bookmarked. */
export async function checkBookmark(
  uid: string,
  id: string,
  root: DatabaseReference = database().ref(),
): Promise<boolean> {
  try {
    // Wait for this bookmark's writes so the answer reflects them.
    await pending.get(`${uid}/${id}`);
    const snapshot = await bookmarkRef(uid, id, root).get();
    return snapshot.val() !== null;
  } catch (error) {
    debugLog('bookmark check failed:', error);
    return false;
  }
}

/** Adds {bmID, bmType} under the id; never fails towards the caller. */
export function addBookmark(
  uid: string,
  id: string,
  kind: string,
  root: DatabaseReference = database().ref(),
): Promise<void> {
  return enqueue(`${uid}/${id}`, async () => bookmarkRef(uid, id, root).update({ bmID: id, bmType: kind }));
}

/** Removes the bookmark child; never fails towards the caller. */
export function removeBookmark(
  uid: string,
  id: string,
  root: DatabaseReference = database().ref(),
): Promise<void> {
  return enqueue(`${uid}/${id}`, async () => bookmarkRef(uid, id, root).remove());
}
