import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { AnimalsIndexModal } from '@/catalogue/animals';
import type { ProductsModal } from '@/catalogue/products';
import { PestCard } from '@/pests/PestCard';
import { StarButton } from '@/pests/StarButton';
import { ProductGridCard } from '@/products/ProductGridCard';
import { CardGrid, resultCellAspect } from '@/search/CardGrid';
import { useDetailOpeners } from '@/search/detailOpeners';

/** Cells of the pest index's grid. */
const pestIndexCellAspect = 0.70636363636;

/** Takes a bookmark off the page and out of the database. */
export interface Unbookmark {
  pest(pest: AnimalsIndexModal): void;
  product(product: ProductsModal): void;
}

function Empty() {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <Typography>ไม่พบข้อมูล</Typography>
    </Box>
  );
}

function orEmpty(cells: ReactNode[], grid: (cells: ReactNode[]) => ReactNode) {
  return cells.length === 0 ? <Empty /> : grid(cells);
}

/** A card with the filled star over its top right corner; tapping the star takes the bookmark away. */
function Starred({ children, onUnstar }: { children: ReactNode; onUnstar: () => void }) {
  return (
    <Box sx={{ position: 'relative', display: 'flex', '& > :first-of-type': { flex: 1, minWidth: 0 } }}>
      {children}
      <Box
        sx={{
          position: 'absolute',
          top: 6,
          right: 6,
          bgcolor: 'brand.roundBacking',
          borderRadius: '50%',
        }}
      >
        <StarButton bookmarked onTap={onUnstar} />
      </Box>
    </Box>
  );
}

function usePestCells(animals: AnimalsIndexModal[], remove: Unbookmark): ReactNode[] {
  const { openPest } = useDetailOpeners();
  return animals.map((pest) => (
    <Starred key={pest.aID} onUnstar={() => remove.pest(pest)}>
      <PestCard pest={pest} fit="fitWidth" onTap={() => openPest(pest)} />
    </Starred>
  ));
}

function useProductCells(products: ProductsModal[], remove: Unbookmark): ReactNode[] {
  const { openProduct } = useDetailOpeners();
  return products.map((product, i) => (
    <Starred key={product.pdID} onUnstar={() => remove.product(product)}>
      <ProductGridCard product={product} onTap={() => openProduct(products, i)} />
    </Starred>
  ));
}

interface GridProps {
  remove: Unbookmark;
}

/** The pests followed by the products, in one grid. */
export function BookmarkAll({
  animals,
  products,
  remove,
}: GridProps & { animals: AnimalsIndexModal[]; products: ProductsModal[] }) {
  const cells = [...usePestCells(animals, remove), ...useProductCells(products, remove)];
  return orEmpty(cells, (c) => <CardGrid cells={c} aspect={resultCellAspect} gutters />);
}

export function BookmarkAnimals({ animals, remove }: GridProps & { animals: AnimalsIndexModal[] }) {
  const cells = usePestCells(animals, remove);
  return orEmpty(cells, (c) => <CardGrid cells={c} aspect={pestIndexCellAspect} gutters={false} />);
}

export function BookmarkProducts({ products, remove }: GridProps & { products: ProductsModal[] }) {
  const cells = useProductCells(products, remove);
  return orEmpty(cells, (c) => <CardGrid cells={c} aspect={resultCellAspect} gutters />);
}
