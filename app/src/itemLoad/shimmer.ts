import { keyframes } from '@emotion/react';
import type { SxProps, Theme } from '@mui/material';
import { theme } from '@/platform/theme';

const sweep = keyframes`
  from { background-position: 100% 0; }
  to { background-position: -100% 0; }
`;

/** A grey block under a highlight sweeping left to right every 1.5 s. */
export const shimmerBlock: SxProps<Theme> = {
  backgroundColor: 'grey.400',
  backgroundImage: `linear-gradient(90deg, ${theme.palette.grey[500]} 30%, ${theme.palette.brand.shimmerGap} 50%, ${theme.palette.grey[500]} 70%)`,
  backgroundSize: '200% 100%',
  backgroundRepeat: 'repeat-x',
  animation: `${sweep} 1.5s linear infinite`,
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
};
