// Whether the database has been reachable lately, for the offline bar and for the parts that
// should try again the moment it is. One page has one network, so this is shared by every client.
import { AuthError, DatabaseError } from '@/cloud/types';
import { reachability } from '@/platform/online';

export interface ConnectionState {
  online: boolean;
  /** When an answer last came from the server (ms since the epoch), kept across starts. */
  lastSync: number | null;
}

const LAST_SYNC_KEY = 'tarsa.offline.lastSync';
const MAX_PROBE_MS = 30_000;

/** No answer at all, or a gateway's stand-in for one: the server may well have the data. */
export function isUnreachable(err: unknown): boolean {
  if (err instanceof DatabaseError)
    return err.status === 0 || err.status === 502 || err.status === 503 || err.status === 504;
  return err instanceof AuthError && err.code === 'network-request-failed';
}

function storedLastSync(): number | null {
  try {
    const v = Number(globalThis.localStorage?.getItem(LAST_SYNC_KEY));
    return Number.isFinite(v) && v > 0 ? v : null;
  } catch {
    return null;
  }
}

let state: ConnectionState = {
  online: typeof navigator === 'undefined' || navigator.onLine !== false,
  lastSync: storedLastSync(),
};
const listeners = new Set<() => void>();
/** What to do when the connection may be back: send the outbox, reopen streams, probe. */
const retries = new Set<(probe: boolean) => void>();
let probeTimer: ReturnType<typeof setTimeout> | undefined;
let probeAttempt = 0;
let lastSavedSync = 0;
let answers = 0;

function publish(next: ConnectionState): void {
  if (next.online === state.online && next.lastSync === state.lastSync) return;
  state = next;
  reachability.set(next.online);
  for (const l of listeners) l();
}

export const connection = {
  get state(): ConnectionState {
    return state;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** How many answers have come from the server in this run: a change tells it was reached again. */
  get answers(): number {
    return answers;
  },
  /** An answer came from the server. */
  reachable(): void {
    answers++;
    const now = Date.now();
    clearTimeout(probeTimer);
    probeTimer = undefined;
    probeAttempt = 0;
    const wasOffline = !state.online;
    // The time shown is to the minute; the stored one need not change on every answer.
    if (now - lastSavedSync > 10_000) {
      lastSavedSync = now;
      try {
        globalThis.localStorage?.setItem(LAST_SYNC_KEY, String(now));
      } catch {
        // Storage blocked: the time lasts this run.
      }
      publish({ online: true, lastSync: now });
    } else publish({ ...state, online: true });
    if (wasOffline) retryAll(false);
  },
  /** A request found no server; try again later by ourselves, sooner when the browser says so. */
  unreachable(): void {
    publish({ ...state, online: false });
    if (probeTimer !== undefined) return;
    const delay = Math.min(MAX_PROBE_MS, 2000 * 2 ** probeAttempt++);
    probeTimer = setTimeout(() => {
      probeTimer = undefined;
      retryAll(true);
    }, delay);
    // In Node (tests) a pending probe must not keep the process alive.
    (probeTimer as { unref?: () => void }).unref?.();
  },
  /**
   * `retry` runs whenever the connection may be back; `probe` is true when nothing has told so
   * yet and the retry should ask the server itself. Returns its removal.
   */
  onRetry(retry: (probe: boolean) => void): () => void {
    retries.add(retry);
    return () => retries.delete(retry);
  },
};

function retryAll(probe: boolean): void {
  for (const r of [...retries]) r(probe);
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  // The browser has a network again: ask the server at once rather than at the next probe.
  window.addEventListener('online', () => {
    clearTimeout(probeTimer);
    probeTimer = undefined;
    probeAttempt = 0;
    retryAll(true);
  });
  window.addEventListener('offline', () => connection.unreachable());
}
