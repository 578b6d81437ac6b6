// The shell's loaders: each reads the cloud database, builds records, fills the shell's shared
// lists and flags, and never fails towards its caller (failures go to the debug log only).
import { checkPestId, createAnimalsModal } from '@/catalogue/animals';
import { createAccount, createBannerFb, createDrTovTalkModal } from '@/catalogue/feed';
import { createProductModal } from '@/catalogue/products';
import type { ShellStore } from '@/catalogue/ShellStore';
import { textOf } from '@/cloud/textForm';
import { debugLog } from '@/platform/debugLog';

/** `category` is a category id ("cate01".."cate10") or "cateAll". */
export async function setProducts(shell: ShellStore, category: string): Promise<void> {
  debugLog('setProducts step 0 start');
  try {
    debugLog('setProducts step 1 try');
    const node = shell.dbRef.child('app/productV2');
    const result = await (category === 'cateAll'
      ? node.get()
      : node.orderByChild('category/id').equalTo(category).get());
    const records = result.children().map(createProductModal);
    if (!shell.mounted) return;
    debugLog(`Updating products and isLoad for category: ${category}`);
    if (category === 'cateAll') shell.listProducts.length = 0;
    // A category load that ends after another load already brought its products in would
    // otherwise list them twice.
    if (category === 'cateAll' || !(shell.isLoad[category] || shell.isLoad.cateAll))
      shell.listProducts.push(...records);
    shell.isLoad[category] = true;
    shell.redraw();
  } catch (error) {
    debugLog(`Error fetching products: ${error}`);
  }
}

/** `type` is "all" or a pest type code such as "TA01". A pest with a bad "id" is left out. */
export async function setAnimals(shell: ShellStore, type = 'all'): Promise<void> {
  debugLog('start set animals');
  try {
    debugLog('in try');
    const node = shell.dbRef.child('app/animals');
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
    const records = pests.map((pest) => createAnimalsModal(pest, shell.dbRef));
    if (!shell.mounted) return;
    debugLog('ok animal');
    if (type === 'all') shell.listAnimals.length = 0;
    // As with products: a type whose pests are already in the list is not added again.
    if (type === 'all' || !(shell.isLoadAnimals[type] || shell.isLoadAnimals.all))
      shell.listAnimals.push(...records);
    shell.isLoadAnimals[type] = true;
    shell.redraw();
  } catch (error) {
    debugLog(`Error fetching animals: ${error}`);
  }
}

/** Appends without emptying first: callers load only while `isLoad.bannerFB` is false. */
export async function setBannerFb(shell: ShellStore): Promise<void> {
  debugLog('start setBannerFb');
  try {
    const result = await shell.dbRef.child('app/bannerFB').get();
    const posts = result
      .children()
      .filter((post) => textOf(post.child('status').val()) === 'show')
      .map(createBannerFb);
    shell.listBannerFb.push(...posts);
    shell.isLoad.bannerFB = true;
    shell.redraw();
  } catch (error) {
    debugLog(`Error fetching data setBannerFb: ${error}`);
  }
  debugLog('setBannerFb completed');
}

/** Appends without emptying first: callers load only while `isLoadVideo` is false. */
export async function setVideosDrTov(shell: ShellStore): Promise<void> {
  debugLog('start setvideodrtov');
  try {
    const result = await shell.dbRef.child('app/drTovTalk').get();
    const videos = result.children().map(createDrTovTalkModal);
    shell.listVideos.push(...videos);
    shell.isLoadVideo = true;
    shell.redraw();
  } catch (error) {
    debugLog(`Error fetching data: ${error}`);
  }
  debugLog('setVideosDrTov completed');
}

/**
 * Reads the signed-in user's node when the shell first comes on screen. No redraw: the tabs
 * pick the record up the next time they are built. A missing node or a failed read leaves
 * the user signed out as far as the screens can tell.
 */
export async function readSignedInUser(shell: ShellStore): Promise<void> {
  debugLog('ini state');
  const user = shell.currentUser;
  if (!user) {
    debugLog('ini state currentUser else');
    shell.listAccount.length = 0;
    return;
  }
  debugLog('ini state currentUser if');
  try {
    const result = await shell.dbRef.child(`users/${user.uid}`).get();
    if (result.val() === null) return;
    debugLog('ini state currentUser in');
    shell.listAccount.length = 0;
    const account = createAccount(result);
    shell.listAccount.push(account);
  } catch (error) {
    debugLog(`Error reading the signed-in user: ${error}`);
  }
}
