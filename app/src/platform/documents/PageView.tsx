import { Box } from '@mui/material';
import { type RefObject, useEffect, useRef, useState } from 'react';
import type { PDFDocumentProxy } from './pdfjs';

// Pages within one box height above or below the view are drawn; the rest give back their canvas.
const NEAR = '100% 0px';
// Phones refuse or blank canvases beyond about 16 million pixels, and a few live pages of a zoomed
// document must fit in memory: a page is drawn with at most this many.
const MAX_CANVAS_PIXELS = 8_000_000;

/** Whether the element is within NEAR of the scrolling box. */
function useNear(el: RefObject<HTMLElement | null>, root: RefObject<HTMLElement | null>): boolean {
  const [near, setNear] = useState(false);
  useEffect(() => {
    const target = el.current;
    if (!target) return;
    const io = new IntersectionObserver(([e]) => setNear(e.isIntersecting), {
      root: root.current,
      rootMargin: NEAR,
    });
    io.observe(target);
    return () => io.disconnect();
  }, [el, root]);
  return near;
}

/** One page: a white sheet of the page's shape, drawn sharp for the screen while near the view. */
export function PageView({
  doc,
  pageNumber,
  pageCount,
  width,
  ratio,
  root,
  gap,
}: {
  doc: PDFDocumentProxy;
  pageNumber: number;
  pageCount: number;
  width: number;
  ratio: number;
  root: RefObject<HTMLElement | null>;
  gap: number;
}) {
  const sheet = useRef<HTMLDivElement>(null);
  const near = useNear(sheet, root);
  const height = width * ratio;
  return (
    <Box
      ref={sheet}
      role="img"
      aria-label={`หน้า ${pageNumber} จาก ${pageCount}`}
      data-page={pageNumber}
      sx={{ position: 'relative', width, height, my: `${gap / 2}px`, bgcolor: 'common.white', boxShadow: 1 }}
    >
      {near && width > 0 && <PageCanvas doc={doc} pageNumber={pageNumber} width={width} height={height} />}
    </Box>
  );
}

function PageCanvas({
  doc,
  pageNumber,
  width,
  height,
}: {
  doc: PDFDocumentProxy;
  pageNumber: number;
  width: number;
  height: number;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    let cancelled = false;
    let task: { cancel: () => void } | null = null;
    (async () => {
      try {
        const page = await doc.getPage(pageNumber);
        if (cancelled) return;
        const base = page.getViewport({ scale: 1 });
        let scale = (width * (window.devicePixelRatio || 1)) / base.width;
        const pixels = base.width * base.height * scale * scale;
        if (pixels > MAX_CANVAS_PIXELS) scale *= Math.sqrt(MAX_CANVAS_PIXELS / pixels);
        const viewport = page.getViewport({ scale });
        // Drawn off screen and copied in one step, so a redraw at a new size never flashes white.
        const off = document.createElement('canvas');
        off.width = Math.floor(viewport.width);
        off.height = Math.floor(viewport.height);
        const render = page.render({ canvas: off, viewport });
        task = render;
        await render.promise;
        if (cancelled) return;
        canvas.width = off.width;
        canvas.height = off.height;
        canvas.getContext('2d')?.drawImage(off, 0, 0);
        off.width = 0;
        off.height = 0;
        canvas.dataset.drawn = 'true';
      } catch {
        // Cancelled on scroll-away or resize; a page that fails to draw stays a white sheet.
      }
    })();
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [doc, pageNumber, width]);
  // Give the pixels back as soon as the page leaves, not at the next garbage collection.
  useEffect(() => {
    const canvas = ref.current;
    return () => {
      if (canvas) {
        canvas.width = 0;
        canvas.height = 0;
      }
    };
  }, []);
  return <canvas ref={ref} style={{ position: 'absolute', inset: 0, width, height, display: 'block' }} />;
}
