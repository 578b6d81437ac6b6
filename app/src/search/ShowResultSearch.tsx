import { Box, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { AnimalsIndexModal } from '@/catalogue/animals';
import type { ProductsModal } from '@/catalogue/products';
import type { ShellStore } from '@/catalogue/ShellStore';
import { PestCard } from '@/pests/PestCard';
import { debugLog } from '@/platform/debugLog';
import { useNavigator } from '@/platform/navigation';
import { ReadSpinner } from '@/platform/ReadView';
import { ProductGridCard } from '@/products/ProductGridCard';
import { routes } from '@/routes/routes';
import { CardGrid, resultCellAspect } from '@/search/CardGrid';
import { useDetailOpeners } from '@/search/detailOpeners';
import { catalogueLoaded, loadDataSearch, querySearch, type SearchResults } from '@/search/querySearch';
import { SearchField, WhiteTitleBar } from '@/search/WhiteTitleBar';

type Props = { shell: ShellStore; query: string };

/** The combined results of one query, pests first; computed once for the page. */
export function ShowResultSearch({ shell, query }: Props) {
  const navigator = useNavigator();
  const { openPest, openProduct } = useDetailOpeners();
  const [results, setResults] = useState<SearchResults | null>(() =>
    catalogueLoaded(shell) ? querySearch(query, shell.listAnimals, shell.listProducts) : null,
  );
  const [failed, setFailed] = useState(false);
  const loading = useRef<Promise<void> | null>(null);

  useEffect(() => {
    if (results) return;
    let live = true;
    loading.current ??= loadDataSearch(shell);
    loading.current
      .then(() => querySearch(query, shell.listAnimals, shell.listProducts))
      .then(
        (found) => live && setResults(found),
        (e: unknown) => {
          debugLog('Search failed:', e);
          if (live) setFailed(true);
        },
      );
    return () => {
      live = false;
    };
  }, [results, shell, query]);

  const showItem = (found: SearchResults) => {
    const _buildAnimalItem = (pest: AnimalsIndexModal) => (
      <PestCard key={pest.aID} pest={pest} fit="fitWidth" onTap={() => openPest(pest)} />
    );
    const _buildProductItem = (product: ProductsModal, position: number) => (
      <ProductGridCard
        key={product.pdID}
        product={product}
        onTap={() => openProduct(found.products, position)}
      />
    );
    if (found.animals.length === 0 && found.products.length === 0)
      return (
        <Centre>
          <Typography>{`ไม่พบผลการค้นหา "${query}"`}</Typography>
        </Centre>
      );
    return (
      <CardGrid
        aspect={resultCellAspect}
        gutters
        cells={[...found.animals.map(_buildAnimalItem), ...found.products.map(_buildProductItem)]}
      />
    );
  };

  const textFieldSearch = (
    <SearchField value={query} readOnly onClick={() => navigator.open(routes.search, { shell })} />
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <WhiteTitleBar>{textFieldSearch}</WhiteTitleBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: '5px' }}>
        {results ? (
          showItem(results)
        ) : failed ? (
          <Centre>
            <Typography>เกิดข้อมูลผิดพลาดในการโหลดข้อมูล</Typography>
          </Centre>
        ) : (
          <ReadSpinner fill color="secondary.main" />
        )}
      </Box>
    </Box>
  );
}

function Centre({ children }: { children: ReactNode }) {
  return <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>{children}</Box>;
}
