import { Box } from '@mui/material';
import { memo, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { AnimalsIndexModal } from '@/catalogue/animals';
import { PestCard } from '@/pests/PestCard';
import { afterPaint } from '@/platform/afterPaint';

/** Width over height of a pest index cell. */
export const pestCellAspect = 0.70636363636;

const padding = 4;
const overscanRows = 4;
/** The app is a column at most this wide (the phone's width). */
const columnWidth = 412;

function scrollParent(node: HTMLElement): HTMLElement | null {
  for (let p = node.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

type Rows = { from: number; to: number };

/**
 * The row height and the rows the window can show at most, guessed without asking for a layout
 * (on the phone the guess is what the measure finds, so the first frame is drawn once).
 */
function guess(aspect: number): { rows: Rows; rowHeight: number } {
  const width = Math.min(window.innerWidth, columnWidth) - 2 * padding;
  if (width <= 0) return { rows: { from: 0, to: 1 }, rowHeight: 0 };
  const rowHeight = width / 2 / aspect;
  return { rows: { from: 0, to: Math.ceil(window.innerHeight / rowHeight) }, rowHeight };
}

/**
 * Two columns of cells with a fixed width-to-height ratio. Only the rows near the visible part
 * of the scrolling area are made, so a catalogue of thousands opens and filters quickly; the
 * first frame holds only the rows in view, the rows around them follow once it is painted.
 * Where nothing can be measured every row is made.
 */
export function TwoColumnGrid({ aspect, cells }: { aspect: number; cells: ReactNode[] }) {
  const grid = useRef<HTMLDivElement>(null);
  const rowCount = Math.ceil(cells.length / 2);
  const [first] = useState(() => guess(aspect));
  const [rows, setRows] = useState<Rows>(first.rows);
  const [rowHeight, setRowHeight] = useState(first.rowHeight);

  useLayoutEffect(() => {
    const node = grid.current;
    const scroller = node && scrollParent(node);
    if (!node || !scroller) return;
    const update = (overscan: number) => {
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
      const from = Math.max(0, Math.floor(offset / height) - overscan);
      const to = Math.ceil((offset + scroller.clientHeight) / height) + overscan;
      setRowHeight(height);
      // Before the first paint the rows already made are kept when they cover the view: drawing
      // again then would only cost the first frame.
      setRows((r) =>
        (r.from === from && r.to === to) || (overscan === 0 && r.from <= from && r.to >= to)
          ? r
          : { from, to },
      );
    };
    const withOverscan = () => update(overscanRows);
    update(0);
    const cancel = afterPaint(withOverscan);
    scroller.addEventListener('scroll', withOverscan, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(withOverscan);
    resize?.observe(scroller);
    return () => {
      cancel();
      scroller.removeEventListener('scroll', withOverscan);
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
