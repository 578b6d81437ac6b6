// Whether the app's own server answered lately. The cloud client tells it; the platform parts
// that open other hosts' pages ask it, without knowing the client.
import { useSyncExternalStore } from 'react';

let online = typeof navigator === 'undefined' || navigator.onLine !== false;
const listeners = new Set<() => void>();

export const reachability = {
  get online(): boolean {
    return online;
  },
  set(value: boolean): void {
    if (value === online) return;
    online = value;
    for (const l of listeners) l();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function useOnline(): boolean {
  return useSyncExternalStore(reachability.subscribe, () => reachability.online);
}
