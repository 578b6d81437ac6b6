import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';

const MIN_ZOOM = 1;
const MAX_ZOOM = 4;
const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 24;

/** A point of the view to keep under the finger across a zoom, as a fraction of the page it is on. */
interface Anchor {
  zoom: number;
  x: number;
  y: number;
  page: string;
  fx: number;
  fy: number;
}

const clamp = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

/** The page sheet (an element with data-page) under a point of the scrolling box, and where on it. */
function anchorAt(box: HTMLElement, zoom: number, clientX: number, clientY: number): Anchor | null {
  const r = box.getBoundingClientRect();
  const x = clientX - r.left;
  const y = clientY - r.top;
  const sheets = [...box.querySelectorAll<HTMLElement>('[data-page]')];
  const cy = box.scrollTop + y;
  const sheet = sheets.find((s) => s.offsetTop + s.offsetHeight >= cy) ?? sheets.at(-1);
  if (!sheet) return null;
  return {
    zoom,
    x,
    y,
    page: sheet.dataset.page ?? '',
    fx: (box.scrollLeft + x - sheet.offsetLeft) / sheet.offsetWidth,
    fy: (cy - sheet.offsetTop) / sheet.offsetHeight,
  };
}

/**
 * Zoom of the pages: a double tap switches between the width and twice that, two fingers pinch
 * between one and four times. While the fingers move the pages are only scaled; they are drawn
 * again at the new size when the fingers lift.
 */
export function useZoom(box: RefObject<HTMLElement | null>, content: RefObject<HTMLElement | null>): number {
  const [zoom, setZoom] = useState(1);
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;
  const anchor = useRef<Anchor | null>(null);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const zoomTo = (next: number, clientX: number, clientY: number) => {
      if (next === zoomRef.current) return;
      anchor.current = anchorAt(el, next, clientX, clientY);
      setZoom(next);
    };
    let pinch: { dist: number; cx: number; cy: number; scale: number } | null = null;
    let lastTap: { t: number; x: number; y: number } | null = null;
    let touchStart: { x: number; y: number; moved: boolean } | null = null;
    const dist = (t: TouchList) => Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);

    const onStart = (e: TouchEvent) => {
      if (e.touches.length === 2) {
        const r = el.getBoundingClientRect();
        const cx = (e.touches[0].clientX + e.touches[1].clientX) / 2;
        const cy = (e.touches[0].clientY + e.touches[1].clientY) / 2;
        pinch = { dist: dist(e.touches), cx, cy, scale: 1 };
        const target = content.current;
        if (target)
          target.style.transformOrigin = `${el.scrollLeft + cx - r.left}px ${el.scrollTop + cy - r.top}px`;
        touchStart = null;
        lastTap = null;
      } else if (e.touches.length === 1) {
        touchStart = { x: e.touches[0].clientX, y: e.touches[0].clientY, moved: false };
      }
    };
    const onMove = (e: TouchEvent) => {
      if (pinch && e.touches.length === 2) {
        e.preventDefault();
        pinch.scale = clamp(zoomRef.current * (dist(e.touches) / pinch.dist)) / zoomRef.current;
        if (content.current) content.current.style.transform = `scale(${pinch.scale})`;
      } else if (touchStart) {
        const t = e.touches[0];
        if (Math.hypot(t.clientX - touchStart.x, t.clientY - touchStart.y) > TAP_SLOP)
          touchStart.moved = true;
      }
    };
    const onEnd = (e: TouchEvent) => {
      if (pinch) {
        if (e.touches.length < 2) {
          if (content.current) content.current.style.transform = '';
          const { cx, cy, scale } = pinch;
          pinch = null;
          zoomTo(clamp(zoomRef.current * scale), cx, cy);
        }
        return;
      }
      const start = touchStart;
      touchStart = null;
      if (!start || start.moved || e.touches.length > 0) return;
      const now = performance.now();
      if (
        lastTap &&
        now - lastTap.t < DOUBLE_TAP_MS &&
        Math.hypot(start.x - lastTap.x, start.y - lastTap.y) < TAP_SLOP
      ) {
        lastTap = null;
        e.preventDefault();
        zoomTo(zoomRef.current > MIN_ZOOM ? MIN_ZOOM : 2, start.x, start.y);
      } else lastTap = { t: now, x: start.x, y: start.y };
    };
    const onDoubleClick = (e: MouseEvent) =>
      zoomTo(zoomRef.current > MIN_ZOOM ? MIN_ZOOM : 2, e.clientX, e.clientY);

    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd, { passive: false });
    el.addEventListener('touchcancel', onEnd, { passive: false });
    el.addEventListener('dblclick', onDoubleClick);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      el.removeEventListener('dblclick', onDoubleClick);
    };
  }, [box, content]);

  // After the pages took their new size, scroll so the anchored point is under the finger again.
  useLayoutEffect(() => {
    const el = box.current;
    const a = anchor.current;
    if (!el || !a || a.zoom !== zoom) return;
    anchor.current = null;
    const sheet = el.querySelector<HTMLElement>(`[data-page="${a.page}"]`);
    if (!sheet) return;
    el.scrollLeft = sheet.offsetLeft + a.fx * sheet.offsetWidth - a.x;
    el.scrollTop = sheet.offsetTop + a.fy * sheet.offsetHeight - a.y;
  }, [zoom, box]);

  return zoom;
}
