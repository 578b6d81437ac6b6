import { createProductModal, type ProductsModal } from '@/catalogue/products';
import { sortByThaiId } from '@/catalogue/thaiOrder';
import { database } from '@/cloud';
import { textOf } from '@/cloud/textForm';
import type { DatabaseReference, DataSnapshot } from '@/cloud/types';

export interface AnimalsHeadDetail {
  head: string;
  id: string;
}

export interface AnimalsBodyDetail {
  body: string;
  id: string;
}

/** One pest of "app/animals"; every text is the text form of its database value. */
export interface AnimalsIndexModal {
  aID: string;
  img: string;
  nameCom: string;
  nameFamily: string;
  nameOrder: string;
  nameSci: string;
  searchText: string;
  nameTH: string;
  type: string;
  headDetail: AnimalsHeadDetail[];
  bodyDetail: AnimalsBodyDetail[];
  /** Fills in the background, in the order the product reads complete. */
  products: ProductsModal[];
}

const text = (snapshot: DataSnapshot, path: string): string => textOf(snapshot.child(path).val());

export function createHeadAnimals(snapshot: DataSnapshot): AnimalsHeadDetail[] {
  if (snapshot.child('detail').val() === null) return [];
  const heads = snapshot
    .child('detail/heads')
    .children()
    .map((h) => ({ head: text(h, 'head'), id: text(h, 'id') }));
  return sortByThaiId(heads);
}

export function createBodyAnimals(snapshot: DataSnapshot): AnimalsBodyDetail[] {
  if (snapshot.child('detail').val() === null) return [];
  const bodys = snapshot
    .child('detail/bodys')
    .children()
    .map((b) => ({ body: text(b, 'body'), id: text(b, 'id') }));
  return sortByThaiId(bodys);
}

/**
 * Returns an empty list at once and appends each recommended product as its read completes;
 * a missing product or a failed read is left out without a message.
 */
export function createProducts(
  snapshot: DataSnapshot,
  root: DatabaseReference = database().ref(),
): ProductsModal[] {
  const products: ProductsModal[] = [];
  const recommended = snapshot.child('recommendProducts');
  if (recommended.val() === null) return products;
  for (const entry of recommended.children()) {
    root
      .child(`app/productV2/${text(entry, 'pdID')}`)
      .get({ background: true })
      .then((product) => {
        if (product.exists()) products.push(createProductModal(product));
      })
      .catch(() => {});
  }
  return products;
}

const searchKeys = [
  'id',
  'aID',
  'codeGroups',
  'codeName',
  'legs',
  'nameCom',
  'nameFamily',
  'nameOrder',
  'nameSci',
  'nameTH',
  'type',
  'typeAnimals',
];

export function createSearchText(snapshot: DataSnapshot): string {
  return searchKeys.map((key) => text(snapshot, key).toLowerCase()).join(' ');
}

/** Raised when a pest's "id" is not a whole number; it ends a whole pest load. */
export class PestIdError extends Error {
  constructor(key: string | null) {
    super(`pest ${key ?? '?'}: "id" is not a whole number`);
    this.name = 'PestIdError';
  }
}

export function checkPestId(snapshot: DataSnapshot): void {
  if (!/^[+-]?\d+$/.test(text(snapshot, 'id'))) throw new PestIdError(snapshot.key);
}

/**
 * Builds one pest. The id is checked before the product reads start, so a rejected pest
 * starts none of them.
 */
export function createAnimalsModal(
  snapshot: DataSnapshot,
  root: DatabaseReference = database().ref(),
): AnimalsIndexModal {
  checkPestId(snapshot);
  return {
    aID: text(snapshot, 'aID'),
    img: text(snapshot, 'img'),
    nameCom: text(snapshot, 'nameCom'),
    nameFamily: text(snapshot, 'nameFamily'),
    nameOrder: text(snapshot, 'nameOrder'),
    nameSci: text(snapshot, 'nameSci'),
    searchText: createSearchText(snapshot),
    nameTH: text(snapshot, 'nameTH'),
    type: text(snapshot, 'type'),
    headDetail: createHeadAnimals(snapshot),
    bodyDetail: createBodyAnimals(snapshot),
    products: createProducts(snapshot, root),
  };
}
