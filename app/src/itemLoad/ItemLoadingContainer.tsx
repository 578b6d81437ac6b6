import { Box } from '@mui/material';
import { shimmerBlock } from '@/itemLoad/shimmer';

/** One shimmering block that fills its parent. */
export function ItemLoadingContainer() {
  return <Box data-testid="loading-block" sx={{ ...shimmerBlock, width: '100%', height: '100%' }} />;
}
