import { type SxProps, type Theme, Typography } from '@mui/material';
import { type ElementType, useLayoutEffect, useRef, useState } from 'react';

const words = new Intl.Segmenter('th', { granularity: 'word' });
const graphemes = new Intl.Segmenter('th', { granularity: 'grapheme' });

/** Text offsets where a cut may fall: after each word, or after each letter with its marks. */
function cutPoints(text: string, by: Intl.Segmenter): number[] {
  return [...by.segment(text)].map((s) => s.index + s.segment.length);
}

/**
 * Finds the longest start of `text` that, followed by "…", fits: yields each text to try and is
 * told whether it fits. Returns the cut offset, or null when the whole text fits.
 */
function* cutSearch(text: string): Generator<string, number | null, boolean> {
  if (yield text) return null;
  for (const by of [words, graphemes]) {
    const points = cutPoints(text, by);
    let lo = -1;
    let hi = points.length - 1;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (yield `${text.slice(0, points[mid]).trimEnd()}…`) lo = mid;
      else hi = mid - 1;
    }
    if (lo >= 0) return points[lo];
  }
  return 0;
}

interface Clamp {
  text: string;
  lines: number;
  setCut: (cut: number | null) => void;
}
const clamps = new Map<Element, Clamp>();

/**
 * The box's exact content width. A box that takes its text's width (centred in a flex row) is as
 * wide as the uncut text to the fraction of a pixel: a width rounded down (`clientWidth`) would
 * find that text too long, cut it, widen the box by the "…", find it fits, and so on every frame.
 */
function contentWidth(el: HTMLElement): number {
  const style = getComputedStyle(el);
  const px = (value: string) => Number.parseFloat(value) || 0;
  // The used width, unlike the box's on-screen size, is not scaled by a transform around it.
  const frame =
    style.boxSizing === 'border-box'
      ? px(style.paddingLeft) +
        px(style.paddingRight) +
        px(style.borderLeftWidth) +
        px(style.borderRightWidth)
      : 0;
  return Math.max(0, px(style.width) - frame);
}

/**
 * Measures every clamp whose box changed size at once. The searches run side by side: each round
 * writes all probes' texts and then reads all their heights, so a strip of cards costs one layout
 * per round instead of one per try and card.
 */
function measureAll(entries: ResizeObserverEntry[]) {
  const jobs = entries.flatMap(({ target }) => {
    const clamp = clamps.get(target);
    const el = target as HTMLElement;
    const width = contentWidth(el);
    if (!clamp || width === 0 || !el.parentElement) return [];
    const maxHeight = clamp.lines * Number.parseFloat(getComputedStyle(el).lineHeight) + 0.5;
    return [{ el, clamp, width, maxHeight, search: cutSearch(clamp.text) }];
  });
  const probes = jobs.map(({ el, width }) => {
    // A shallow copy carries the same font, size and line height; it is measured unseen.
    const probe = el.cloneNode(false) as HTMLElement;
    Object.assign(probe.style, {
      position: 'absolute',
      visibility: 'hidden',
      // One layout unit more: the same width written back may round a hair below the text's.
      width: `${width + 1 / 64}px`,
      height: 'auto',
      maxHeight: 'none',
      padding: '0',
      border: '0',
      boxSizing: 'content-box',
    });
    el.parentElement?.append(probe);
    return probe;
  });
  let steps = jobs.map((job) => job.search.next());
  while (steps.some((step) => !step.done)) {
    steps.forEach((step, i) => {
      if (!step.done) probes[i].textContent = step.value;
    });
    const fits = probes.map(
      (probe, i) => !steps[i].done && probe.getBoundingClientRect().height <= jobs[i].maxHeight,
    );
    steps = steps.map((step, i) => (step.done ? step : jobs[i].search.next(fits[i])));
  }
  for (const probe of probes) probe.remove();
  steps.forEach((step, i) => {
    if (step.done) jobs[i].clamp.setCut(step.value);
  });
}

let observer: ResizeObserver | null = null;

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
    observer ??= new ResizeObserver(measureAll);
    clamps.set(el, { text, lines, setCut });
    observer.observe(el);
    return () => {
      observer?.unobserve(el);
      clamps.delete(el);
    };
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
