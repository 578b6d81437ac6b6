import { Box } from '@mui/material';
import { memo, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { AnimalsIndexModal } from '@/catalogue/animals';
import { PestCard } from '@/pests/PestCard';

/** Width over height of a pest index cell. */
export const pestCellAspect = 0.70636363636;

const padding = 4;
const overscanRows = 4;
const firstRows = 8;

function scrollParent(node: HTMLElement): HTMLElement | null {
  for (let p = node.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

type Rows = { from: number; to: number };

/**
 * Two columns of cells with a fixed width-to-height ratio. Only the rows near the visible part
 * of the scrolling area are made, so a catalogue of thousands opens and filters quickly; where
 * nothing can be measured every row is made.
 */
export function TwoColumnGrid({ aspect, cells }: { aspect: number; cells: ReactNode[] }) {
  const grid = useRef<HTMLDivElement>(null);
  const rowCount = Math.ceil(cells.length / 2);
  const [rows, setRows] = useState<Rows>({ from: 0, to: firstRows });
  const [rowHeight, setRowHeight] = useState(0);

  useLayoutEffect(() => {
    const node = grid.current;
    const scroller = node && scrollParent(node);
    if (!node || !scroller) return;
    const update = () => {
      const width = node.clientWidth - 2 * padding;
      if (width <= 0 || scroller.clientHeight === 0) {
        setRowHeight(0);
        setRows({ from: 0, to: Number.POSITIVE_INFINITY });
        return;
      }
      const height = width / 2 / aspect;
      const top =
        node.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      const offset = scroller.scrollTop - top - padding;
      const from = Math.max(0, Math.floor(offset / height) - overscanRows);
      const to = Math.ceil((offset + scroller.clientHeight) / height) + overscanRows;
      setRowHeight(height);
      setRows((r) => (r.from === from && r.to === to ? r : { from, to }));
    };
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    resize?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', update);
      resize?.disconnect();
    };
  }, [aspect]);

  const from = Math.min(rows.from, rowCount);
  const to = Math.min(rows.to, rowCount);
  const shown = cells.slice(from * 2, to * 2);
  return (
    <Box
      ref={grid}
      role="list"
      sx={{
        boxSizing: 'content-box',
        p: `${padding}px`,
        pt: `${padding + from * rowHeight}px`,
        pb: `${padding + (rowCount - to) * rowHeight}px`,
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        alignContent: 'start',
      }}
    >
      {shown.map((cell, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its position in the grid
          key={from * 2 + i}
          role="listitem"
          sx={{
            aspectRatio: String(aspect),
            minWidth: 0,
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
