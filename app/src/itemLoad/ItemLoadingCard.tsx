import { Box } from '@mui/material';
import { shimmerBlock } from '@/itemLoad/shimmer';

/** A card placeholder filling its parent: a picture block over two text bars. */
export function ItemLoadingCard() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px', width: '100%', height: '100%' }}>
      <Box sx={{ ...shimmerBlock, flex: '0 0 calc(100% * 5 / 7)', borderRadius: '10px' }} />
      <Box sx={{ ...shimmerBlock, height: 20, flexShrink: 0, borderRadius: '10px' }} />
      <Box sx={{ ...shimmerBlock, height: 15, width: '70%', flexShrink: 0, borderRadius: '10px' }} />
    </Box>
  );
}
