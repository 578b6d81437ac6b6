import { Box, Tab, Tabs } from '@mui/material';
import { useState } from 'react';
import type { AnimalsIndexModal } from '@/catalogue/animals';
import type { ProductsModal } from '@/catalogue/products';
import { PestDetail03Pest } from '@/pests/PestDetail03Pest';
import { PestDetail04Product } from '@/pests/PestDetail04Product';

const tabGold = 'brand.pestTab';

/** The pest page's two tabs: the information and the recommended products. */
export function PestDetail02({ pest, products }: { pest: AnimalsIndexModal; products: ProductsModal[] }) {
  const [_tabBookmarkController2, setTab] = useState(0);
  return (
    <Box>
      <Tabs
        value={_tabBookmarkController2}
        onChange={(_e, index: number) => setTab(index)}
        variant="fullWidth"
        className="pest-detail-tabs"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          bgcolor: 'common.white',
          '& .MuiTab-root': { fontWeight: 700, color: 'common.black', fontSize: 16 },
          '& .MuiTab-root.Mui-selected': { color: tabGold },
          '& .MuiTabs-indicator': { bgcolor: tabGold },
        }}
      >
        <Tab label="ข้อมูล" id="pest-tab-0" aria-controls="pest-tabpanel" />
        <Tab label="ผลิตภัณฑ์แนะนำ" id="pest-tab-1" aria-controls="pest-tabpanel" />
      </Tabs>
      <Box role="tabpanel" id="pest-tabpanel" aria-labelledby={`pest-tab-${_tabBookmarkController2}`}>
        {_tabBookmarkController2 === 0 ? (
          <PestDetail03Pest pest={pest} />
        ) : (
          <PestDetail04Product products={products} />
        )}
      </Box>
    </Box>
  );
}
