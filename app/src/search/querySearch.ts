import type { AnimalsIndexModal } from '@/catalogue/animals';
import type { ProductsModal } from '@/catalogue/products';
import type { ShellStore } from '@/catalogue/ShellStore';
import { debugLog } from '@/platform/debugLog';

export interface SearchResults {
  animals: AnimalsIndexModal[];
  products: ProductsModal[];
}

/** Every pest, then every product, whose search text holds the lowered query; list order kept. */
export function querySearch(
  query: string,
  listAnimals: readonly AnimalsIndexModal[],
  listProducts: readonly ProductsModal[],
): SearchResults {
  const q = query.toLowerCase();
  return {
    animals: listAnimals.filter((a) => a.searchText.includes(q)),
    products: listProducts.filter((p) => p.pdSearch.includes(q)),
  };
}

export const catalogueLoaded = (shell: ShellStore): boolean =>
  shell.isLoad.cateAll === true && shell.isLoadAnimals.all === true;

/** Loads all pests, then all products, skipping what is loaded; the search runs over whatever arrived. */
export async function loadDataSearch(shell: ShellStore): Promise<void> {
  if (shell.isLoadAnimals.all !== true) {
    try {
      await shell.setAnimals('all');
    } catch (e) {
      debugLog(`Error loading animals: ${e}`);
    }
  }
  if (shell.isLoad.cateAll !== true) {
    try {
      await shell.setProducts('cateAll');
    } catch (e) {
      debugLog(`Error loading products: ${e}`);
    }
  }
}
