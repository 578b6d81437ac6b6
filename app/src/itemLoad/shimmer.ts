import { keyframes } from '@emotion/react';
import type { SxProps, Theme } from '@mui/material';

const sweep = keyframes`
  from { background-position: 100% 0; }
  to { background-position: -100% 0; }
`;

/** A grey block under a highlight sweeping left to right every 1.5 s. */
export const shimmerBlock: SxProps<Theme> = {
  backgroundColor: '#BDBDBD',
  backgroundImage: 'linear-gradient(90deg, #9E9E9E 30%, rgba(255,255,255,0) 50%, #9E9E9E 70%)',
  backgroundSize: '200% 100%',
  backgroundRepeat: 'repeat-x',
  animation: `${sweep} 1.5s linear infinite`,
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
};
