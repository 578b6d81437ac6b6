import { Box } from '@mui/material';
import { ItemLoadingCard } from '@/itemLoad/ItemLoadingCard';
import { shimmerBlock } from '@/itemLoad/shimmer';

const panelHeights = [250, 200, 200];
const cardsPerRow = 8;

/** The whole-screen placeholder shown while a tab loads its catalogue. */
export function ItemLoadingItem() {
  return (
    <Box
      role="progressbar"
      aria-label="กำลังโหลด"
      aria-busy
      sx={{ flex: 1, minHeight: '100%', bgcolor: 'grey.300', overflow: 'hidden' }}
    >
      <Box sx={{ ...shimmerBlock, height: 250, width: '100%' }} />
      {panelHeights.map((height, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed decorative panels
          key={i}
          sx={{ bgcolor: 'common.white', borderRadius: '10px', m: 1, p: 1, height, overflow: 'hidden' }}
        >
          <Box sx={{ display: 'flex', gap: 1, height: '100%' }}>
            {Array.from({ length: cardsPerRow }, (_, c) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed decorative cards
              <Box key={c} sx={{ width: 150, flexShrink: 0, height: '100%' }}>
                <ItemLoadingCard />
              </Box>
            ))}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
