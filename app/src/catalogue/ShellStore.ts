import { useSyncExternalStore } from 'react';
import type { AnimalsIndexModal } from '@/catalogue/animals';
import type { AccountModals, BannerFbModal, DrTovTalkModal } from '@/catalogue/feed';
import * as loaders from '@/catalogue/loaders';
import type { ProductsModal } from '@/catalogue/products';
import { type AuthUser, auth, type DatabaseReference, database } from '@/cloud';
import { debugLog } from '@/platform/debugLog';

export const productCategoryKeys = [
  'cate01',
  'cate02',
  'cate03',
  'cate04',
  'cate05',
  'cate06',
  'cate07',
  'cate08',
  'cate09',
  'cate10',
] as const;

/** A catalogue load's debug lines: on start, on trying, once kept, and the prefix of a failure. */
type LoadLines = [string, string, string, string];

/**
 * The state one shell shares with every screen opened from it. Lists and maps are single
 * objects for the shell's whole life, handed by reference; `redraw` re-renders subscribers.
 */
export class ShellStore {
  readonly currentUser: AuthUser | null = auth().currentUser;
  readonly dbRef: DatabaseReference = database().ref();
  selectedIndex = 0;
  /** Settles once the signed-in user's record has been read into `listAccount`. */
  userRead: Promise<void> = Promise.resolve();
  /** False once the shell has left the screen: loads that finish later change nothing. */
  mounted = true;

  readonly listAccount: AccountModals[] = [];
  readonly listBannerFb: BannerFbModal[] = [];
  readonly listVideos: DrTovTalkModal[] = [];
  isLoadVideo = false;
  readonly isLoad: Record<string, boolean> = Object.fromEntries(
    [...productCategoryKeys, 'cateAll', 'bannerFB'].map((k) => [k, false]),
  );
  readonly listProducts: ProductsModal[] = [];
  readonly listAnimals: AnimalsIndexModal[] = [];
  readonly isLoadAnimals: Record<string, boolean> = { all: false };

  readonly setProducts = (category: string): Promise<void> =>
    this.once(`products/${category}`, () => this.keepProducts(category));
  readonly setAnimals = (type = 'all'): Promise<void> =>
    this.once(`animals/${type}`, () => this.keepAnimals(type));
  readonly setBannerFb = (): Promise<void> => this.once('bannerFB', () => this.keepBannerFb());
  readonly setVideosDrTov = (): Promise<void> => this.once('videos', () => this.keepVideosDrTov());

  private keepProducts(category: string): Promise<void> {
    const read = () => loaders.readProducts(this.dbRef, category);
    return this.keepPart(this.listProducts, this.isLoad, category, 'cateAll', read, [
      'setProducts step 0 start',
      'setProducts step 1 try',
      `Updating products and isLoad for category: ${category}`,
      'Error fetching products: ',
    ]);
  }

  private keepAnimals(type: string): Promise<void> {
    const read = () => loaders.readAnimals(this.dbRef, type);
    const lines: LoadLines = ['start set animals', 'in try', 'ok animal', 'Error fetching animals: '];
    return this.keepPart(this.listAnimals, this.isLoadAnimals, type, 'all', read, lines);
  }

  /**
   * Reads one part of a catalogue list and keeps it: the whole list (`all`) replaces what is
   * there, and a part that an earlier load already brought in is not added again (it would list
   * twice). Never fails towards the caller: failures go to the debug log only.
   */
  private async keepPart<T>(
    list: T[],
    flags: Record<string, boolean>,
    part: string,
    all: string,
    read: () => Promise<T[]>,
    [start, trying, kept, failed]: LoadLines,
  ): Promise<void> {
    debugLog(start);
    try {
      debugLog(trying);
      const records = await read();
      if (!this.mounted) return;
      debugLog(kept);
      if (part === all) list.length = 0;
      if (part === all || !(flags[part] || flags[all])) list.push(...records);
      flags[part] = true;
      this.redraw();
    } catch (error) {
      debugLog(`${failed}${error}`);
    }
  }

  /** Appends without emptying first: callers load only while `isLoad.bannerFB` is false. */
  private async keepBannerFb(): Promise<void> {
    debugLog('start setBannerFb');
    try {
      this.listBannerFb.push(...(await loaders.readBannerFb(this.dbRef)));
      this.isLoad.bannerFB = true;
      this.redraw();
    } catch (error) {
      debugLog(`Error fetching data setBannerFb: ${error}`);
    }
    debugLog('setBannerFb completed');
  }

  /** Appends without emptying first: callers load only while `isLoadVideo` is false. */
  private async keepVideosDrTov(): Promise<void> {
    debugLog('start setvideodrtov');
    try {
      this.listVideos.push(...(await loaders.readVideosDrTov(this.dbRef)));
      this.isLoadVideo = true;
      this.redraw();
    } catch (error) {
      debugLog(`Error fetching data: ${error}`);
    }
    debugLog('setVideosDrTov completed');
  }

  /**
   * Reads again what the shell holds, when the user asks (pull to refresh); automatic loads still
   * read once per shell. A failed read leaves the lists as they were.
   */
  readonly refresh = async (...parts: ('products' | 'animals' | 'feed')[]): Promise<void> => {
    const reads: Promise<unknown>[] = [];
    // The whole list is replaced only once its new records are in.
    if (parts.includes('products')) reads.push(this.keepProducts('cateAll'));
    if (parts.includes('animals')) reads.push(this.keepAnimals('all'));
    if (parts.includes('feed')) {
      const replace = async <T>(list: T[], read: () => Promise<T[]>, done: () => void) => {
        try {
          const records = await read();
          list.splice(0, list.length, ...records);
          done();
        } catch (error) {
          debugLog(`refresh failed: ${error}`);
        }
      };
      reads.push(
        replace(
          this.listBannerFb,
          () => loaders.readBannerFb(this.dbRef),
          () => (this.isLoad.bannerFB = true),
        ),
        replace(
          this.listVideos,
          () => loaders.readVideosDrTov(this.dbRef),
          () => (this.isLoadVideo = true),
        ),
      );
    }
    await Promise.all(reads);
    this.redraw();
  };

  private readonly loading = new Map<string, Promise<void>>();
  /**
   * A load asked for while the same load runs joins it instead of reading again: the loaders
   * append, so an overlapping second call (a quick tab switch, a repeated effect) would list
   * every record twice.
   */
  private once(key: string, load: () => Promise<void>): Promise<void> {
    let running = this.loading.get(key);
    if (!running) {
      running = load().finally(() => this.loading.delete(key));
      this.loading.set(key, running);
    }
    return running;
  }

  private version = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly getVersion = (): number => this.version;

  redraw(): void {
    if (!this.mounted) return;
    this.version++;
    for (const l of this.listeners) l();
  }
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
    const account = await loaders.readAccount(shell.dbRef, user.uid);
    if (account === null) return;
    debugLog('ini state currentUser in');
    shell.listAccount.length = 0;
    shell.listAccount.push(account);
  } catch (error) {
    debugLog(`Error reading the signed-in user: ${error}`);
  }
}

/** Whether the phone's connection is too slow or too dear for data the user has not asked for. */
export function connectionIsSparing(): boolean {
  const info = (navigator as { connection?: { saveData?: boolean; effectiveType?: string } }).connection;
  return info?.saveData === true || ['slow-2g', '2g', '3g'].includes(info?.effectiveType ?? '');
}

/**
 * Fills the pest list and the product list while the user is still on the home tab, so that the
 * pest tab, the product tab and the search open on their data; the load flags keep any screen
 * from reading them again. Skipped on a slow or data-saving connection, where each screen loads
 * when it is first opened.
 */
export function warmCatalogue(shell: ShellStore): void {
  if (connectionIsSparing()) return;
  if (shell.isLoadAnimals.all !== true) void shell.setAnimals('all');
  if (shell.isLoad.cateAll !== true) void shell.setProducts('cateAll');
}

/** Re-renders the caller whenever the shell redraws. */
export function useShell(shell: ShellStore): ShellStore {
  useSyncExternalStore(shell.subscribe, shell.getVersion, shell.getVersion);
  return shell;
}
