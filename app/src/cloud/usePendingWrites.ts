import { useSyncExternalStore } from 'react';
import { type ConnectionState, connection } from '@/cloud/connection';
import type { PendingWrite } from '@/cloud/database';
import { databaseClient } from '@/cloud/index';

let cachedFor: unknown = null;
let cachedUid: string | null | undefined;
let cached: PendingWrite[] = [];

/** The signed-in user's part of the outbox as a stable list: a new array only when it changed. */
function snapshot(): PendingWrite[] {
  const db = databaseClient();
  const entries = db.outbox.entries;
  const uid = db.tokens.currentUser?.uid ?? null;
  if (entries !== cachedFor || uid !== cachedUid) {
    cachedFor = entries;
    cachedUid = uid;
    cached = db.pendingWrites();
  }
  return cached;
}

const subscribe = (listener: () => void) => databaseClient().outbox.subscribe(listener);

/**
 * Writes not yet on the server at or under `path` ("" for all): waiting to be sent, or refused
 * on arrival (`status` "failed", with the server's reason). Redraws the caller as they change.
 */
export function usePendingWrites(path = ''): PendingWrite[] {
  const all = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (path === '') return all;
  return all.filter((w) => w.path === path || w.path.startsWith(`${path}/`));
}

const subscribeConnection = (listener: () => void) => connection.subscribe(listener);
const connectionState = () => connection.state;

/** Whether the database answers, and when it last did. */
export function useConnection(): ConnectionState {
  return useSyncExternalStore(subscribeConnection, connectionState, connectionState);
}
