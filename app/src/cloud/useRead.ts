// The screens' reads of the database: once when shown, or live while shown. Both answer with a
// `Read` that `ReadView` draws; a missing node is `empty`, and so is no target at all.
import { useCallback, useEffect, useRef, useState } from 'react';
import { database } from '@/cloud';
import type { DataSnapshot, Query } from '@/cloud/types';
import { debugLog } from '@/platform/debugLog';
import type { Read } from '@/platform/ReadView';

/** A path, or the children of a path whose `orderByChild` equals `equalTo`; null reads nothing. */
export type ReadTarget = string | { path: string; orderByChild: string; equalTo: string } | null;

function queryOf(target: string | { path: string; orderByChild: string; equalTo: string }): Query {
  if (typeof target === 'string') return database().ref(target);
  return database().ref(target.path).orderByChild(target.orderByChild).equalTo(target.equalTo);
}

const answer = (snapshot: DataSnapshot): Read<DataSnapshot> =>
  snapshot.exists() ? { state: 'value', value: snapshot } : { state: 'empty' };

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

function useRead(target: ReadTarget, live: boolean, generation = 0): Read<DataSnapshot> {
  const key = target === null ? null : JSON.stringify([target, generation]);
  const [read, setRead] = useState<{ key: string | null; read: Read<DataSnapshot> }>({
    key,
    read: { state: key === null ? 'empty' : 'waiting' },
  });
  useEffect(() => {
    if (key === null) return setRead({ key, read: { state: 'empty' } });
    const [what] = JSON.parse(key);
    const query = queryOf(what);
    const show = (next: Read<DataSnapshot>) => {
      if (next.state === 'error') debugLog(`read of ${JSON.stringify(what)} failed: ${next.error}`);
      setRead({ key, read: next });
    };
    if (live)
      return query.onValue(
        (s) => show(answer(s)),
        (error) => show({ state: 'error', error }),
      );
    let shown = true;
    query.get().then(
      (s) => shown && show(answer(s)),
      (error: unknown) => shown && show({ state: 'error', error: asError(error) }),
    );
    return () => {
      shown = false;
    };
  }, [key, live]);
  // A new target waits for its own answer, not the last target's.
  return read.key === key ? read.read : { state: key === null ? 'empty' : 'waiting' };
}

/** Reads `target` once when the screen is first shown (and again when the target changes). */
export function useReadOnce(target: ReadTarget): Read<DataSnapshot> {
  return useRead(target, false);
}

/** A read once that a pull to refresh can ask for again; `refresh` settles when the new answer is in. */
export function useRefreshableRead(target: ReadTarget): [Read<DataSnapshot>, () => Promise<void>] {
  const [generation, setGeneration] = useState(0);
  const read = useRead(target, false, generation);
  const settled = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (read.state === 'waiting') return;
    settled.current?.();
    settled.current = null;
  }, [read]);
  const refresh = useCallback(
    () =>
      new Promise<void>((resolve) => {
        settled.current = resolve;
        setGeneration((n) => n + 1);
      }),
    [],
  );
  return [read, refresh];
}

/** Follows `target` for as long as the calling screen is shown. */
export function useLiveRead(target: ReadTarget): Read<DataSnapshot> {
  return useRead(target, true);
}
