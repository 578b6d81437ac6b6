import { textOf } from '@/cloud/textForm';
import type { DataSnapshot } from '@/cloud/types';

export interface CategoryModal {
  id: string;
}

/** A tag's "title" is not kept. */
export interface StateTagModal {
  id: string;
}

/** The pest's "aName" is not kept. */
export interface RecommendPests {
  aID: string;
}

/** One product of "app/productV2"; every text is the text form of its database value. */
export interface ProductsModal {
  id: string;
  dateCreate: string;
  dateEdit: string;
  pdCode: string;
  pdDetail: string;
  pdID: string;
  pdIMG: string;
  pdName: string;
  pdType: string;
  pdSearch: string;
  /** Empty, or one entry. */
  category: CategoryModal[];
  stateTag: StateTagModal[];
  recommend: RecommendPests[];
}

const text = (snapshot: DataSnapshot, path: string): string => textOf(snapshot.child(path).val());

export function createCategoryModals(snapshot: DataSnapshot): CategoryModal[] {
  if (snapshot.child('category').val() === null) return [];
  return [{ id: text(snapshot, 'category/id') }];
}

/** Tags are taken by position "0".."n-1", so a gap in the keys yields an entry "null". */
export function createStateTagModals(snapshot: DataSnapshot): StateTagModal[] {
  const tags = snapshot.child('stateTag');
  if (tags.val() === null) return [];
  const n = tags.children().length;
  return Array.from({ length: n }, (_, i) => ({ id: text(tags, `${i}/id`) }));
}

export function createRecommendPests(snapshot: DataSnapshot): RecommendPests[] {
  const pests = snapshot.child('pdRecommendPests');
  if (pests.val() === null) return [];
  return pests.children().map((pest) => ({ aID: text(pest, 'aID') }));
}

export function createSearchText(snapshot: DataSnapshot): string {
  return ['pdName', 'pdDetail', 'category/name'].map((path) => text(snapshot, path).toLowerCase()).join(' ');
}

export function createProductModal(snapshot: DataSnapshot): ProductsModal {
  return {
    id: text(snapshot, 'id'),
    dateCreate: text(snapshot, 'dateCreate'),
    dateEdit: text(snapshot, 'dateEdit'),
    pdCode: text(snapshot, 'pdCode'),
    pdDetail: text(snapshot, 'pdDetail'),
    pdID: text(snapshot, 'pdID'),
    pdIMG: text(snapshot, 'pdIMG/img1/imgPD'),
    pdName: text(snapshot, 'pdName'),
    pdType: text(snapshot, 'pdType'),
    pdSearch: createSearchText(snapshot),
    category: createCategoryModals(snapshot),
    stateTag: createStateTagModals(snapshot),
    recommend: createRecommendPests(snapshot),
  };
}
