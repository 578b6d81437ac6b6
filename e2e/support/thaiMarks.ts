import type { Page } from '@playwright/test';

export interface CutText {
  text: string;
  line: number;
}

/**
 * Lines of text on the page whose marks a clipping box cuts: every painted line must lie wholly
 * inside the clip of its boxes (with the ink of its marks above and below the font's box) or
 * wholly outside it. A line cut by a scroll container's edge is scrolling, not clipping, and is
 * not counted. Also returns how many texts with tall Thai stacks were checked.
 */
export function findCutMarks(page: Page): Promise<{ cut: CutText[]; tallChecked: number }> {
  return page.evaluate(() => {
    const canvas = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    const tall =
      /[\u0E31\u0E34-\u0E37\u0E47][\u0E48-\u0E4B]|[\u0E38\u0E39][\u0E48-\u0E4B]|\u0E33|[\u0E48-\u0E4B]\u0E33/;
    const cut: { text: string; line: number }[] = [];
    let tallChecked = 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const owner = node.parentElement;
      if (!owner || text.trim() === '') continue;
      const style = getComputedStyle(owner);
      if (style.visibility !== 'visible' || style.color === 'rgba(0, 0, 0, 0)') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const m = canvas.measureText(text);
      const over = Math.max(0, m.actualBoundingBoxAscent - m.fontBoundingBoxAscent);
      const under = Math.max(0, m.actualBoundingBoxDescent - m.fontBoundingBoxDescent);
      // The vertical clip of the boxes around the text, and whether a scroll container cuts it.
      let top = Number.NEGATIVE_INFINITY;
      let bottom = Number.POSITIVE_INFINITY;
      const scrollers: DOMRect[] = [];
      for (let el: Element | null = owner; el && el !== document.documentElement; el = el.parentElement) {
        const s = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        // A box that can scroll up and down moves its lines past its edges; any other box that
        // is not visible clips them where they are.
        const scrolls = el.scrollHeight > el.clientHeight + 1;
        if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && scrolls) scrollers.push(r);
        else if (s.overflowY !== 'visible') {
          const margin = s.overflowY === 'clip' ? Number.parseFloat(s.overflowClipMargin) || 0 : 0;
          top = Math.max(top, r.top + (el as HTMLElement).clientTop - margin);
          bottom = Math.min(
            bottom,
            r.top + (el as HTMLElement).clientTop + (el as HTMLElement).clientHeight + margin,
          );
        }
      }
      const viewport = { top: 0, bottom: window.innerHeight };
      let checked = false;
      rects.forEach((r, line) => {
        const inkTop = r.top - over;
        const inkBottom = r.bottom + under;
        const inScroller = [...scrollers, viewport].every((s) => inkTop >= s.top && inkBottom <= s.bottom);
        if (!inScroller) return;
        checked = true;
        const inside = inkTop >= top - 0.5 && inkBottom <= bottom + 0.5;
        const outside = inkTop >= bottom || inkBottom <= top;
        if (!inside && !outside) cut.push({ text, line });
      });
      if (checked && tall.test(text)) tallChecked++;
    }
    return { cut, tallChecked };
  });
}
