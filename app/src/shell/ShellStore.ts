import { useSyncExternalStore } from 'react';
import type { AnimalsIndexModal } from '@/catalogue/animals';
import type { AccountModals, BannerFbModal, DrTovTalkModal } from '@/catalogue/feed';
import * as loaders from '@/catalogue/loaders';
import type { ProductsModal } from '@/catalogue/products';
import { type AuthUser, auth, type DatabaseReference, database } from '@/cloud';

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
    this.once(`products/${category}`, () => loaders.setProducts(this, category));
  readonly setAnimals = (type = 'all'): Promise<void> =>
    this.once(`animals/${type}`, () => loaders.setAnimals(this, type));
  readonly setBannerFb = (): Promise<void> => this.once('bannerFB', () => loaders.setBannerFb(this));
  readonly setVideosDrTov = (): Promise<void> => this.once('videos', () => loaders.setVideosDrTov(this));

  /**
   * Reads again what the shell holds, when the user asks (pull to refresh); automatic loads still
   * read once per shell. A failed read leaves the lists as they were.
   */
  readonly refresh = async (...parts: ('products' | 'animals' | 'feed')[]): Promise<void> => {
    const reads: Promise<void>[] = [];
    // These two loaders empty their list only once the new records are in.
    if (parts.includes('products')) reads.push(loaders.setProducts(this, 'cateAll'));
    if (parts.includes('animals')) reads.push(loaders.setAnimals(this, 'all'));
    if (parts.includes('feed')) {
      // Posts and videos are appended by their loaders: read into a fresh store, then swap.
      const fresh = new ShellStore();
      reads.push(
        Promise.all([loaders.setBannerFb(fresh), loaders.setVideosDrTov(fresh)]).then(() => {
          if (fresh.isLoad.bannerFB) {
            this.listBannerFb.splice(0, this.listBannerFb.length, ...fresh.listBannerFb);
            this.isLoad.bannerFB = true;
          }
          if (fresh.isLoadVideo) {
            this.listVideos.splice(0, this.listVideos.length, ...fresh.listVideos);
            this.isLoadVideo = true;
          }
        }),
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
