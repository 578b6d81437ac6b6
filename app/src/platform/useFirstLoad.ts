import { useEffect, useRef, useState } from 'react';

export type LoadState = { status: 'loading' } | { status: 'done' } | { status: 'error'; error: unknown };

/**
 * Runs `load` once when the screen first shows, unless `loaded` says there is nothing to do,
 * and reports its progress. A repeated effect (development double-mount) reuses the request.
 */
export function useFirstLoad(loaded: boolean, load: () => Promise<void>): LoadState {
  const request = useRef<Promise<void> | null>(null);
  const latestLoad = useRef(load);
  latestLoad.current = load;
  const [state, setState] = useState<LoadState>(() => (loaded ? { status: 'done' } : { status: 'loading' }));
  useEffect(() => {
    if (state.status !== 'loading') return;
    request.current ??= latestLoad.current();
    let live = true;
    request.current.then(
      () => live && setState({ status: 'done' }),
      (error: unknown) => live && setState({ status: 'error', error }),
    );
    return () => {
      live = false;
    };
  }, [state.status]);
  return state;
}
