import { Box, Tab, Tabs, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { BookmarkAll, BookmarkAnimals, BookmarkProducts, type Unbookmark } from '@/bookmarks/BookmarkGrids';
import { fetchAnimals, fetchProducts, groupBookmarks } from '@/bookmarks/loadBookmarks';
import type { AnimalsIndexModal } from '@/catalogue/animals';
import { addBookmark, removeBookmark } from '@/catalogue/bookmarkOps';
import type { ProductsModal } from '@/catalogue/products';
import type { ShellStore } from '@/catalogue/ShellStore';
import { useRefreshableRead } from '@/cloud/useRead';
import { PullToRefresh } from '@/offline/PullToRefresh';
import { showSnackBar } from '@/platform/dialogs';
import { WhiteTitleBar } from '@/search/WhiteTitleBar';

type Props = { shell: ShellStore };

const selectedColor = 'brand.bookmarkTab';
const tabs = ['ทั้งหมด', 'สัตว์พาหะ', 'สินค้า'] as const;
const removedText = 'ลบออกจากบุ๊คมาร์คแล้ว';
const undoText = 'เลิกทำ';

/** The signed-in user's bookmarked pests and products, read once when the page opens. */
export function BookmarkIndex({ shell }: Props) {
  const [animals, setAnimals] = useState<AnimalsIndexModal[]>([]);
  const [products, setProducts] = useState<ProductsModal[]>([]);
  const [tab, setTab] = useState(0);
  const uid = shell.listAccount[0]?.id;

  const [marks, refresh] = useRefreshableRead(uid ? `users/${uid}/bookmark2` : null);
  const node = marks.state === 'value' ? marks.value : null;

  useEffect(() => {
    setAnimals([]);
    setProducts([]);
    if (!node) return;
    let live = true;
    const app = shell.dbRef.child('app');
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
    return () => {
      live = false;
    };
  }, [node, shell]);

  // Taken off the page by their star, as "animals/<aID>" and "products/<pdID>"; undo brings them back in place.
  const [removed, setRemoved] = useState<ReadonlySet<string>>(new Set());
  const unbookmark = (kind: 'animals' | 'products', id: string) => {
    if (!uid) return;
    const key = `${kind}/${id}`;
    const hidden = (hide: boolean) =>
      setRemoved((set) => {
        const next = new Set(set);
        if (hide) next.add(key);
        else next.delete(key);
        return next;
      });
    hidden(true);
    void removeBookmark(uid, id, shell.dbRef);
    showSnackBar(removedText, {
      label: undoText,
      onPress: () => {
        hidden(false);
        // The entry comes back as it was listed: of its kind.
        void addBookmark(uid, id, kind, shell.dbRef);
      },
    });
  };
  const remove: Unbookmark = {
    pest: (pest) => unbookmark('animals', pest.aID),
    product: (product) => unbookmark('products', product.pdID),
  };
  const shownAnimals = animals.filter((pest) => !removed.has(`animals/${pest.aID}`));
  const shownProducts = products.filter((product) => !removed.has(`products/${product.pdID}`));

  const _buildTabBarView = () => {
    if (tab === 0) return <BookmarkAll animals={shownAnimals} products={shownProducts} remove={remove} />;
    if (tab === 1) return <BookmarkAnimals animals={shownAnimals} remove={remove} />;
    return <BookmarkProducts products={shownProducts} remove={remove} />;
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, bgcolor: 'grey.200' }}>
      <WhiteTitleBar>
        <Typography variant="h6" component="h1" sx={{ color: 'common.black', flex: 1 }}>
          บุ๊คมาร์ค
        </Typography>
      </WhiteTitleBar>
      <Tabs
        value={tab}
        onChange={(_, v: number) => setTab(v)}
        variant="fullWidth"
        sx={{
          bgcolor: 'common.white',
          '& .MuiTab-root': { color: 'common.black' },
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
