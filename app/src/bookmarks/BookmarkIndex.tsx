import { Box, Tab, Tabs, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { BookmarkAll, BookmarkAnimals, BookmarkProducts } from '@/bookmarks/BookmarkGrids';
import { fetchAnimals, fetchProducts, groupBookmarks } from '@/bookmarks/loadBookmarks';
import type { AnimalsIndexModal } from '@/catalogue/animals';
import type { ProductsModal } from '@/catalogue/products';
import { PullToRefresh } from '@/offline/PullToRefresh';
import { debugLog } from '@/platform/debugLog';
import { WhiteTitleBar } from '@/search/WhiteTitleBar';
import type { ShellStore } from '@/shell/ShellStore';

type Props = { shell: ShellStore };

const selectedColor = '#246711';
const tabs = ['ทั้งหมด', 'สัตว์พาหะ', 'สินค้า'] as const;

/** The signed-in user's bookmarked pests and products, read once when the page opens. */
export function BookmarkIndex({ shell }: Props) {
  const [animals, setAnimals] = useState<AnimalsIndexModal[]>([]);
  const [products, setProducts] = useState<ProductsModal[]>([]);
  const [tab, setTab] = useState(0);
  const uid = shell.listAccount[0]?.id;
  // A pull to refresh reads the bookmarks again; it ends once the bookmark node has arrived.
  const [reads, setReads] = useState(0);
  const refreshed = useRef<(() => void) | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each pull to refresh counts up `reads` to read again
  useEffect(() => {
    if (!uid) return;
    let live = true;
    const app = shell.dbRef.child('app');
    const loadDatabase = async () => {
      const node = await shell.dbRef.child(`users/${uid}/bookmark2`).get();
      if (!live) return;
      setAnimals([]);
      setProducts([]);
      if (!node.exists()) return;
      const groups = groupBookmarks(node);
      // The two lookups run side by side; each shows its list when it is done.
      void fetchAnimals(
        groups.animals.map((b) => b.bmID),
        app,
      ).then((found) => live && setAnimals((list) => [...list, ...found]));
      void fetchProducts(
        groups.products.map((b) => b.bmID),
        app,
      ).then((found) => live && setProducts((list) => [...list, ...found]));
    };
    loadDatabase()
      .catch((e: unknown) => debugLog('Error loading bookmarks:', e))
      .finally(() => refreshed.current?.());
    return () => {
      live = false;
    };
  }, [uid, shell, reads]);
  const refresh = () =>
    new Promise<void>((done) => {
      refreshed.current = done;
      setReads((n) => n + 1);
    });

  const _buildTabBarView = () => {
    if (tab === 0) return <BookmarkAll animals={animals} products={products} />;
    if (tab === 1) return <BookmarkAnimals animals={animals} />;
    return <BookmarkProducts products={products} />;
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, bgcolor: '#EEEEEE' }}>
      <WhiteTitleBar>
        <Typography variant="h6" component="h1" sx={{ color: '#000000', flex: 1 }}>
          บุ๊คมาร์ค
        </Typography>
      </WhiteTitleBar>
      <Tabs
        value={tab}
        onChange={(_, v: number) => setTab(v)}
        variant="fullWidth"
        sx={{
          bgcolor: '#FFFFFF',
          '& .MuiTab-root': { color: '#000000' },
          '& .MuiTab-root.Mui-selected': { color: selectedColor },
          '& .MuiTabs-indicator': { bgcolor: selectedColor, height: 2 },
        }}
      >
        {tabs.map((label, i) => (
          <Tab key={label} label={label} id={`bookmark-tab-${i}`} aria-controls="bookmark-tabpanel" />
        ))}
      </Tabs>
      <PullToRefresh onRefresh={refresh}>
        <Box
          component="main"
          role="tabpanel"
          id="bookmark-tabpanel"
          aria-labelledby={`bookmark-tab-${tab}`}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: '5px' }}
        >
          {_buildTabBarView()}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
