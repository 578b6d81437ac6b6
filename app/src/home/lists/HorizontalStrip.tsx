import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** A horizontally scrolling row of items at a fixed height; `bounce` lets its ends spring back. */
export function HorizontalStrip({
  height,
  label,
  bounce = false,
  children,
}: {
  height: number;
  label: string;
  bounce?: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      component="ul"
      aria-label={label}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        height,
        m: 0,
        p: 0,
        listStyle: 'none',
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: bounce ? 'auto' : 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        '& > li': { flex: '0 0 auto' },
      }}
    >
      {children}
    </Box>
  );
}
