import { productCategoryMaster } from '@/catalogue/productCategoryMaster';
import type { ProductsModal } from '@/catalogue/products';

/** The selected position that stands for every category. */
export const allCategories = -1;

/**
 * What the category page shows for a position: every product for −1, else the products of
 * that category when it (or everything) has been loaded, else `null`: hand over to the
 * category opener, which loads it.
 */
export function categoryContent(
  listProducts: ProductsModal[],
  position: number,
  isLoad: Record<string, boolean>,
): ProductsModal[] | null {
  if (position === allCategories) return [...listProducts];
  const id = productCategoryMaster[position].id;
  if (!isLoad[id] && !isLoad.cateAll) return null;
  return listProducts.filter((product) => product.category[0]?.id === id);
}
