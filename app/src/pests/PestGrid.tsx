import { Box } from '@mui/material';
import { memo, type ReactNode } from 'react';
import type { AnimalsIndexModal } from '@/catalogue/animals';
import { PestCard } from '@/pests/PestCard';

/** Width over height of a pest index cell. */
export const pestCellAspect = 0.70636363636;

/**
 * Two columns of cells with a fixed width-to-height ratio. Cells off screen skip layout and
 * paint, so a catalogue of thousands stays smooth.
 */
export function TwoColumnGrid({ aspect, cells }: { aspect: number; cells: ReactNode[] }) {
  return (
    <Box
      role="list"
      sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', p: '4px', alignContent: 'start' }}
    >
      {cells.map((cell, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its position in the grid
          key={i}
          role="listitem"
          sx={{
            aspectRatio: String(aspect),
            minWidth: 0,
            display: 'flex',
            '& > *': { flex: 1, minWidth: 0 },
            contentVisibility: 'auto',
            containIntrinsicSize: 'auto 280px',
          }}
        >
          {cell}
        </Box>
      ))}
    </Box>
  );
}

const PestCell = memo(function PestCell({
  pest,
  onOpen,
}: {
  pest: AnimalsIndexModal;
  onOpen: (pest: AnimalsIndexModal) => void;
}) {
  return <PestCard pest={pest} onTap={() => onOpen(pest)} />;
});

/** `listInformation`: the pest cards of the given list, in its order. */
export const PestGrid = memo(function PestGrid({
  pests,
  onOpen,
}: {
  pests: AnimalsIndexModal[];
  /** Changes when the shared list was refilled in place, so the grid draws again. */
  version: number;
  onOpen: (pest: AnimalsIndexModal) => void;
}) {
  return (
    <TwoColumnGrid
      aspect={pestCellAspect}
      cells={pests.map((pest) => <PestCell key={pest.aID} pest={pest} onOpen={onOpen} />)}
    />
  );
});
