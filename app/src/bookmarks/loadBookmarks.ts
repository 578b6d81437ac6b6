import { BookmarkIndexModals } from '@/bookmarks/BookmarkIndexModals';
import { type AnimalsIndexModal, createAnimalsModal } from '@/catalogue/animals';
import { isPlainKey } from '@/catalogue/bookmarkKey';
import { createProductModal, type ProductsModal } from '@/catalogue/products';
import { textOf } from '@/cloud';
import type { DatabaseReference, DataSnapshot } from '@/cloud/types';
import { debugLog } from '@/platform/debugLog';

export interface BookmarkGroups {
  animals: BookmarkIndexModals[];
  products: BookmarkIndexModals[];
}

/** The node's entries in key order, by kind; any kind but "animals" and "products" is dropped. */
export function groupBookmarks(node: DataSnapshot): BookmarkGroups {
  const groups: BookmarkGroups = { animals: [], products: [] };
  for (const child of node.children()) {
    const entry = new BookmarkIndexModals(
      textOf(child.child('bmID').val()),
      textOf(child.child('bmType').val()),
    );
    if (entry.bmType === 'animals') groups.animals.push(entry);
    else if (entry.bmType === 'products') groups.products.push(entry);
  }
  return groups;
}

/**
 * The key under `app/animals` of a pest id: "a" and decimal digits, stored as "ani" and the
 * number without leading zeros ("a007" → "ani7"). Any other id names no pest: null.
 */
export function pestKeyOf(aID: string): string | null {
  const m = /^a(\d+)$/.exec(aID);
  return m ? `ani${m[1].replace(/^0+(?=\d)/, '')}` : null;
}

/** Reads the items one after the other, in order; missing, unreadable or broken ones are left out. */
async function readEach<T>(
  ids: readonly string[],
  pathOf: (id: string) => string | null,
  build: (snapshot: DataSnapshot) => T,
  app: DatabaseReference,
): Promise<T[]> {
  const found: T[] = [];
  for (const id of ids) {
    const path = pathOf(id);
    if (path === null) {
      debugLog(`Bookmark ${JSON.stringify(id)} names no catalogue item`);
      continue;
    }
    try {
      const snapshot = await app.child(path).get();
      if (snapshot.exists()) found.push(build(snapshot));
    } catch (e) {
      debugLog(`Bookmark ${id} could not be read:`, e);
    }
  }
  return found;
}

export function fetchAnimals(ids: readonly string[], app: DatabaseReference): Promise<AnimalsIndexModal[]> {
  return readEach(
    ids,
    (id) => {
      const key = pestKeyOf(id);
      return key && `animals/${key}`;
    },
    (s) => createAnimalsModal(s),
    app,
  );
}

export function fetchProducts(ids: readonly string[], app: DatabaseReference): Promise<ProductsModal[]> {
  return readEach(ids, (id) => (isPlainKey(id) ? `productV2/${id}` : null), createProductModal, app);
}
