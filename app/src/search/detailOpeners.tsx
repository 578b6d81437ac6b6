import { useState } from 'react';
import type { AnimalsIndexModal } from '@/catalogue/animals';
import type { ProductsModal } from '@/catalogue/products';
import { auth } from '@/cloud';
import { PestDetail01 } from '@/pests/PestDetail01';
import { useNavigator } from '@/platform/navigation';
import { ShowProduct } from '@/products/ShowProduct';

/**
 * Opens the detail pages from a result or bookmark grid. The user is the one signed in when the
 * grid was created; a pest gets that uid, or the empty text when nobody was signed in.
 */
export function useDetailOpeners() {
  const navigator = useNavigator();
  const [user] = useState(() => auth().currentUser);
  return {
    openPest: (pest: AnimalsIndexModal) => navigator.push(<PestDetail01 pest={pest} uid={user?.uid ?? ''} />),
    openProduct: (products: ProductsModal[], position: number) =>
      navigator.push(
        <ShowProduct products={products} position={position} tag={`categories${products[position].pdID}`} />,
      ),
  };
}
