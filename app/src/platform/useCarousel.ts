import useEmblaCarousel from 'embla-carousel-react';
import { startTransition, useCallback, useRef } from 'react';
import { afterPaint } from '@/platform/afterPaint';

/**
 * An Embla carousel whose start-up waits until the screen's frame is painted. Embla's start-up
 * measures every slide (a full layout read): run as the screen is committed or shown, it would
 * hold that first frame, the tap that showed a tab drawn ahead included.
 */
export function useCarousel(options: Parameters<typeof useEmblaCarousel>[0]) {
  const [viewport, api] = useEmblaCarousel(options);
  const pending = useRef<() => void>(null);
  const attach = useCallback(
    (el: HTMLElement | null) => {
      pending.current?.();
      pending.current = null;
      if (el === null) viewport(null);
      else pending.current = afterPaint(() => startTransition(() => viewport(el)));
    },
    [viewport],
  );
  return [attach, api] as const;
}
