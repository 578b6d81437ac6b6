import type useEmblaCarousel from 'embla-carousel-react';
import { useEffect } from 'react';

type Carousel = ReturnType<typeof useEmblaCarousel>[1];

/**
 * Turns the carousel every `everyMs` while `active` (its screen on top) and the page is
 * visible. A hand on the carousel holds it; the count starts again when it lets go.
 */
export function useAutoTurn(api: Carousel, active: boolean, everyMs: number): void {
  useEffect(() => {
    if (!api || !active) return;
    let timer: ReturnType<typeof setInterval> | undefined;
    const stop = () => clearInterval(timer);
    const start = () => {
      stop();
      if (document.visibilityState === 'visible') timer = setInterval(() => api.scrollNext(), everyMs);
    };
    start();
    api.on('pointerDown', stop).on('pointerUp', start);
    document.addEventListener('visibilitychange', start);
    return () => {
      stop();
      api.off('pointerDown', stop).off('pointerUp', start);
      document.removeEventListener('visibilitychange', start);
    };
  }, [api, active, everyMs]);
}
