// The catalogue's reads: each reads the cloud database and returns the records it built; the
// shell's store decides what to keep. A pest whose "id" is bad is left out here, with a debug line.
import { type AnimalsIndexModal, checkPestId, createAnimalsModal } from '@/catalogue/animals';
import {
  type AccountModals,
  type BannerFbModal,
  createAccount,
  createBannerFb,
  createDrTovTalkModal,
  type DrTovTalkModal,
} from '@/catalogue/feed';
import { createProductModal, type ProductsModal } from '@/catalogue/products';
import { textOf } from '@/cloud/textForm';
import type { DatabaseReference } from '@/cloud/types';
import { debugLog } from '@/platform/debugLog';

/** `category` is a category id ("cate01".."cate10") or "cateAll". */
export async function readProducts(root: DatabaseReference, category: string): Promise<ProductsModal[]> {
  const node = root.child('app/productV2');
  const result = await (category === 'cateAll'
    ? node.get()
    : node.orderByChild('category/id').equalTo(category).get());
  return result.children().map(createProductModal);
}

/** `type` is "all" or a pest type code such as "TA01". */
export async function readAnimals(root: DatabaseReference, type = 'all'): Promise<AnimalsIndexModal[]> {
  const node = root.child('app/animals');
  const result = await (type === 'all' ? node.get() : node.orderByChild('typePest').equalTo(type).get());
  // A bad id is checked before the record starts its product reads; that pest alone is skipped.
  const pests = result.children().filter((pest) => {
    try {
      checkPestId(pest);
      return true;
    } catch (error) {
      debugLog(`pest skipped: ${error}`);
      return false;
    }
  });
  return pests.map((pest) => createAnimalsModal(pest, root));
}

/** The posts whose status is "show". */
export async function readBannerFb(root: DatabaseReference): Promise<BannerFbModal[]> {
  const result = await root.child('app/bannerFB').get();
  return result
    .children()
    .filter((post) => textOf(post.child('status').val()) === 'show')
    .map(createBannerFb);
}

export async function readVideosDrTov(root: DatabaseReference): Promise<DrTovTalkModal[]> {
  const result = await root.child('app/drTovTalk').get();
  return result.children().map(createDrTovTalkModal);
}

/** The user's record, or null when the user has no node. */
export async function readAccount(root: DatabaseReference, uid: string): Promise<AccountModals | null> {
  const result = await root.child(`users/${uid}`).get();
  return result.val() === null ? null : createAccount(result);
}
