import { useState } from 'react';
import type { AnimalsIndexModal } from '@/catalogue/animals';
import type { ProductsModal } from '@/catalogue/products';
import { auth } from '@/cloud';
import { useNavigator } from '@/platform/navigation';
import { routes } from '@/routes/routes';

/**
 * Opens the detail pages from a result or bookmark grid. The user is the one signed in when the
 * grid was created; a pest gets that uid, or the empty text when nobody was signed in.
 */
export function useDetailOpeners() {
  const navigator = useNavigator();
  const [user] = useState(() => auth().currentUser);
  return {
    openPest: (pest: AnimalsIndexModal) => navigator.open(routes.pest, { pest, uid: user?.uid ?? '' }),
    openProduct: (products: ProductsModal[], position: number) =>
      navigator.open(routes.product, { products, position, tag: `categories${products[position].pdID}` }),
  };
}
