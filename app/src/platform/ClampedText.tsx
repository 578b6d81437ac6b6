import { type SxProps, type Theme, Typography } from '@mui/material';
import { type ElementType, useLayoutEffect, useRef, useState } from 'react';

const words = new Intl.Segmenter('th', { granularity: 'word' });
const graphemes = new Intl.Segmenter('th', { granularity: 'grapheme' });

/** Text offsets where a cut may fall: after each word, or after each letter with its marks. */
function cutPoints(text: string, by: Intl.Segmenter): number[] {
  return [...by.segment(text)].map((s) => s.index + s.segment.length);
}

/**
 * The longest start of `text` that, followed by "…", fits in `maxHeight` inside `probe`;
 * null when the whole text fits.
 */
function findCut(probe: HTMLElement, text: string, maxHeight: number): number | null {
  const fits = (shown: string) => {
    probe.textContent = shown;
    return probe.getBoundingClientRect().height <= maxHeight;
  };
  if (fits(text)) return null;
  for (const by of [words, graphemes]) {
    const points = cutPoints(text, by);
    let lo = -1;
    let hi = points.length - 1;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (fits(`${text.slice(0, points[mid]).trimEnd()}…`)) lo = mid;
      else hi = mid - 1;
    }
    if (lo >= 0) return points[lo];
  }
  return 0;
}

/**
 * Text of at most `lines` lines ending in "…" when cut. A CSS line clamp clips Thai marks
 * above the first line and below the last, and shows the marks of the hidden next line; here
 * the lines are free to paint their marks (clip margin) and the cut-off rest is transparent,
 * so it still counts as the element's text but never shows.
 */
export function ClampedText({
  text,
  lines,
  component = 'span',
  sx,
}: {
  text: string;
  lines: number;
  component?: ElementType;
  sx?: SxProps<Theme>;
}) {
  const box = useRef<HTMLElement>(null);
  const [cut, setCut] = useState<number | null>(null);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const width = el.clientWidth;
      if (width === 0) return;
      // A shallow copy carries the same font, size and line height; it is measured unseen.
      const probe = el.cloneNode(false) as HTMLElement;
      Object.assign(probe.style, {
        position: 'absolute',
        visibility: 'hidden',
        width: `${width}px`,
        height: 'auto',
        maxHeight: 'none',
        padding: '0',
      });
      el.parentElement?.append(probe);
      const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight);
      setCut(findCut(probe, text, lines * lineHeight + 0.5));
      probe.remove();
    };
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, lines]);

  const shown = cut === null ? text : text.slice(0, cut).trimEnd();
  const rest = cut === null ? '' : text.slice(shown.length);
  return (
    <Typography
      component={component}
      ref={box}
      sx={[
        {
          display: 'block',
          overflowWrap: 'anywhere',
          maxHeight: `${lines}lh`,
          overflow: 'clip',
          overflowClipMargin: '0.5em',
          // The zero-width space lets the line break after the "…", never before it.
          '& > [data-cut]::after': { content: '"…\\200B"' },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <span data-cut={cut !== null || undefined} className="clamped-shown">
        {shown}
      </span>
      {rest !== '' && <span style={{ color: 'transparent' }}>{rest}</span>}
    </Typography>
  );
}

/**
 * For one-line text cut with an ellipsis (`noWrap`): room above and below inside the clipped box
 * for the tallest Thai stacks, without moving the line. With no next line, CSS alone will do.
 */
export const oneLineMarks = { py: '0.3em', my: '-0.3em' } as const;
