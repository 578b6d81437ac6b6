import { CircularProgress } from '@mui/material';
import { type ComponentType, lazy } from 'react';

/** A screen whose code is fetched the first time it is shown, keeping the first load small. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}

/** Shown in place of a screen while its code arrives. */
export function ScreenLoading() {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="กำลังโหลด" />
    </div>
  );
}
