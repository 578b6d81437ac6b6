import { useEffect, useRef, useState } from 'react';
import type { Read } from '@/platform/ReadView';

/**
 * Runs `load` once when the screen first shows, unless `loaded` says there is nothing to do,
 * and reports its progress. A repeated effect (development double-mount) reuses the request.
 */
export function useFirstLoad(loaded: boolean, load: () => Promise<void>): Read<true> {
  const request = useRef<Promise<void> | null>(null);
  const latestLoad = useRef(load);
  latestLoad.current = load;
  const [state, setState] = useState<Read<true>>(() =>
    loaded ? { state: 'value', value: true } : { state: 'waiting' },
  );
  useEffect(() => {
    if (state.state !== 'waiting') return;
    request.current ??= latestLoad.current();
    let live = true;
    request.current.then(
      () => live && setState({ state: 'value', value: true }),
      (error: unknown) =>
        live &&
        setState({ state: 'error', error: error instanceof Error ? error : new Error(String(error)) }),
    );
    return () => {
      live = false;
    };
  }, [state.state]);
  return state;
}
