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

  readonly setProducts = (category: string): Promise<void> => loaders.setProducts(this, category);
  readonly setAnimals = (type = 'all'): Promise<void> => loaders.setAnimals(this, type);
  readonly setBannerFb = (): Promise<void> => loaders.setBannerFb(this);
  readonly setVideosDrTov = (): Promise<void> => loaders.setVideosDrTov(this);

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

/** Re-renders the caller whenever the shell redraws. */
export function useShell(shell: ShellStore): ShellStore {
  useSyncExternalStore(shell.subscribe, shell.getVersion, shell.getVersion);
  return shell;
}
