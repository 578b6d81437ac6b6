import { Box, Typography } from '@mui/material';
import { useCallback } from 'react';
import { productCategoryMaster } from '@/catalogue/productCategoryMaster';
import type { ProductsModal } from '@/catalogue/products';
import { type ShellStore, useShell } from '@/catalogue/ShellStore';
import { ItemLoadingItem } from '@/itemLoad/ItemLoadingItem';
import { PullToRefresh } from '@/offline/PullToRefresh';
import { BelowTheFold } from '@/platform/BelowTheFold';
import { CenteredTitleBar } from '@/platform/CenteredTitleBar';
import { useNavigator } from '@/platform/navigation';
import { useFirstLoad } from '@/platform/useFirstLoad';
import { IndexCategories } from '@/products/IndexCategories';
import {
  CategoryListProducts,
  CategoryProducts,
  HotProducts,
  productsTagged,
  RecommendProducts,
} from '@/products/ProductStrips';
import { SliderAdsProducts } from '@/products/SliderAdsProducts';
import { categoryAddress } from '@/routes/routes';

const fixedGrid = ['/assets/product/tarsa02.jpeg', '/assets/product/tarsa04.jpeg'];

/** The category strips and the pictures under the first screenful of the product tab. */
function LowerStrips({
  listProducts,
  onOpenCategory,
}: {
  listProducts: ProductsModal[];
  onOpenCategory: (position: number) => void;
}) {
  return (
    <>
      {productCategoryMaster.map((entry, position) => (
        <CategoryListProducts
          key={entry.id}
          listProducts={listProducts}
          entry={entry}
          position={position}
          onOpenCategory={onOpenCategory}
        />
      ))}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', mt: 1 }}>
        {fixedGrid.map((src) => (
          <Box
            key={src}
            component="img"
            src={src}
            alt=""
            loading="lazy"
            sx={{ width: '100%', aspectRatio: '1', objectFit: 'cover', display: 'block' }}
          />
        ))}
      </Box>
      <Box
        component="img"
        src="/assets/product/tarsa06.jpeg"
        alt=""
        loading="lazy"
        sx={{ width: '100%', height: 220, objectFit: 'cover', display: 'block' }}
      />
    </>
  );
}

/** The product tab: banner, best sellers, categories, recommended, one strip per category, pictures. */
export function ProductIndex({ shell, asTab }: { shell: ShellStore; asTab: boolean }) {
  useShell(shell);
  const navigator = useNavigator();
  const { listProducts, isLoad, setProducts } = shell;
  const load = useFirstLoad(isLoad.cateAll === true, () => setProducts('cateAll'));

  const openCategory = useCallback(
    (position: number) =>
      navigator.push(
        <IndexCategories
          listProducts={listProducts}
          position={position}
          isLoad={isLoad}
          setProducts={setProducts}
        />,
        categoryAddress(position),
      ),
    [navigator, listProducts, isLoad, setProducts],
  );

  const listInformation = () => (
    <>
      <SliderAdsProducts />
      <HotProducts products={productsTagged(listProducts, 'hot')} />
      <CategoryProducts onOpenCategory={openCategory} />
      <RecommendProducts products={productsTagged(listProducts, 'recommend')} />
      {/* The first frame holds what a phone shows before scrolling. */}
      <BelowTheFold>
        <LowerStrips listProducts={listProducts} onOpenCategory={openCategory} />
      </BelowTheFold>
    </>
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <CenteredTitleBar title="สินค้า" back={!asTab} />
      <PullToRefresh onRefresh={() => shell.refresh('products')}>
        <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: 'grey.300' }}>
          {load.state === 'waiting' ? (
            <ItemLoadingItem />
          ) : load.state === 'error' ? (
            <Typography sx={{ p: 2 }}>{`Error: ${String(load.error)}`}</Typography>
          ) : (
            listInformation()
          )}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
