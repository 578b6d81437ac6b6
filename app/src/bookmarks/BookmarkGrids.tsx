import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { AnimalsIndexModal } from '@/catalogue/animals';
import type { ProductsModal } from '@/catalogue/products';
import { PestCard } from '@/pests/PestCard';
import { ProductGridCard } from '@/products/ProductGridCard';
import { CardGrid, resultCellAspect } from '@/search/CardGrid';
import { useDetailOpeners } from '@/search/detailOpeners';

/** Cells of the pest index's grid. */
const pestIndexCellAspect = 0.70636363636;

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

/** The pests followed by the products, in one grid. */
export function BookmarkAll({
  animals,
  products,
}: {
  animals: AnimalsIndexModal[];
  products: ProductsModal[];
}) {
  const { openPest, openProduct } = useDetailOpeners();
  const cells = [
    ...animals.map((pest) => (
      <PestCard key={pest.aID} pest={pest} fit="fitWidth" onTap={() => openPest(pest)} />
    )),
    ...products.map((product, i) => (
      <ProductGridCard key={product.pdID} product={product} onTap={() => openProduct(products, i)} />
    )),
  ];
  return orEmpty(cells, (c) => <CardGrid cells={c} aspect={resultCellAspect} gutters />);
}

export function BookmarkAnimals({ animals }: { animals: AnimalsIndexModal[] }) {
  const { openPest } = useDetailOpeners();
  const cells = animals.map((pest) => (
    <PestCard key={pest.aID} pest={pest} fit="fitWidth" onTap={() => openPest(pest)} />
  ));
  return orEmpty(cells, (c) => <CardGrid cells={c} aspect={pestIndexCellAspect} gutters={false} />);
}

export function BookmarkProducts({ products }: { products: ProductsModal[] }) {
  const { openProduct } = useDetailOpeners();
  const cells = products.map((product, i) => (
    <ProductGridCard key={product.pdID} product={product} onTap={() => openProduct(products, i)} />
  ));
  return orEmpty(cells, (c) => <CardGrid cells={c} aspect={resultCellAspect} gutters />);
}
