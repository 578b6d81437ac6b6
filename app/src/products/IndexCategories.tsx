import FilterListIcon from '@mui/icons-material/FilterList';
import { Box, Button } from '@mui/material';
import { useEffect, useState } from 'react';
import { productCategoryMaster } from '@/catalogue/productCategoryMaster';
import type { ProductsModal } from '@/catalogue/products';
import { TwoColumnGrid } from '@/pests/PestGrid';
import { CenteredTitleBar } from '@/platform/CenteredTitleBar';
import { useNavigator, useScreenAddress } from '@/platform/navigation';
import { LoadingCategories } from '@/products/LoadingCategories';
import { categoryContent } from '@/products/loadCategoriesData';
import { ProductFilterDrawer } from '@/products/ProductFilterDrawer';
import { ProductGridCard, productCellAspect } from '@/products/ProductGridCard';
import { categoryAddress, routes } from '@/routes/routes';

export interface CategoryPageProps {
  listProducts: ProductsModal[];
  /** Position in `productCategoryMaster`, or −1 for every category. */
  position: number;
  isLoad: Record<string, boolean>;
  setProducts: (category: string) => Promise<void>;
}

/** The products of one category (or all) as a grid, with a drawer to switch category. */
export function IndexCategories({ listProducts, position, isLoad, setProducts }: CategoryPageProps) {
  const navigator = useNavigator();
  const [selected, setSelected] = useState(position);
  useScreenAddress(categoryAddress(selected));
  const [shown, setShown] = useState<ProductsModal[]>(
    () => categoryContent(listProducts, position, isLoad) ?? [],
  );
  // A category that is not loaded yet goes to the category opener once this frame is drawn.
  const [handOver, setHandOver] = useState<number | null>(() =>
    categoryContent(listProducts, position, isLoad) === null ? position : null,
  );
  const [drawerOpen, setDrawerOpen] = useState(false);

  useEffect(() => {
    if (handOver === null) return;
    const frame = requestAnimationFrame(() =>
      navigator.replace(
        <LoadingCategories
          category={productCategoryMaster[handOver].id}
          isLoad={isLoad}
          listProducts={listProducts}
          setProducts={setProducts}
          position={handOver}
        />,
      ),
    );
    return () => cancelAnimationFrame(frame);
  }, [handOver, navigator, isLoad, listProducts, setProducts]);

  const loadCategoriesData = (next: number) => {
    const content = categoryContent(listProducts, next, isLoad);
    setShown(content ?? []);
    if (content === null) setHandOver(next);
  };
  const openProduct = (index: number) =>
    navigator.open(routes.product, {
      products: shown,
      position: index,
      tag: `categories${shown[index].pdID}`,
    });

  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <CenteredTitleBar
        title="สินค้า"
        back
        actions={
          <Button
            color="inherit"
            startIcon={<FilterListIcon />}
            onClick={() => setDrawerOpen(true)}
            sx={{ fontSize: 16 }}
          >
            ตัวกรอง
          </Button>
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: 'grey.200' }}>
        <TwoColumnGrid
          aspect={productCellAspect}
          cells={shown.map((product, i) => (
            <ProductGridCard key={product.pdID} product={product} onTap={() => openProduct(i)} />
          ))}
        />
      </Box>
      <ProductFilterDrawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        selected={selected}
        onPick={(next) => {
          setSelected(next);
          loadCategoriesData(next);
        }}
      />
    </Box>
  );
}
