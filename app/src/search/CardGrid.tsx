import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** Width over height of the cells of the search results and the bookmark grids. */
export const resultCellAspect = 0.60636363636;

/**
 * Two-column grid of cards. `gutters` gives the 5-point column gap and 10 points on the outer
 * side of each cell (left of even positions, right of odd ones).
 */
export function CardGrid({
  cells,
  aspect,
  gutters,
}: {
  cells: ReactNode[];
  aspect: number;
  gutters: boolean;
}) {
  return (
    <Box
      role="list"
      sx={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        columnGap: gutters ? '5px' : 0,
        alignContent: 'start',
      }}
    >
      {cells.map((cell, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: a cell's identity is its position in the grid.
          key={i}
          role="listitem"
          sx={{
            aspectRatio: String(aspect),
            boxSizing: 'border-box',
            minWidth: 0,
            pl: gutters && i % 2 === 0 ? '10px' : 0,
            pr: gutters && i % 2 === 1 ? '10px' : 0,
            display: 'flex',
            '& > *': { flex: 1, minWidth: 0 },
          }}
        >
          {cell}
        </Box>
      ))}
    </Box>
  );
}
