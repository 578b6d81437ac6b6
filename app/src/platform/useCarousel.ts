import useEmblaCarousel from 'embla-carousel-react';
import { startTransition, useCallback } from 'react';

/**
 * An Embla carousel whose start-up waits for the screen's first frame. Embla's own ref sets state
 * as the screen is committed, which would make React run its start-up (a full layout read) in
 * that same task, before anything is painted.
 */
export function useCarousel(options: Parameters<typeof useEmblaCarousel>[0]) {
  const [viewport, api] = useEmblaCarousel(options);
  const attach = useCallback((el: HTMLElement | null) => startTransition(() => viewport(el)), [viewport]);
  return [attach, api] as const;
}
