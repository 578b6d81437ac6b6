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

interface Answer {
  key: string | null;
  generation: number;
  read: Read<DataSnapshot>;
}

function useAnswer(target: ReadTarget, live: boolean, generation: number): Answer {
  const key = target === null ? null : JSON.stringify(target);
  const [answered, setAnswered] = useState<Answer>({
    key,
    generation,
    read: { state: key === null ? 'empty' : 'waiting' },
  });
  useEffect(() => {
    if (key === null) return setAnswered({ key, generation, read: { state: 'empty' } });
    const what = JSON.parse(key);
    const query = queryOf(what);
    const show = (next: Read<DataSnapshot>) => {
      if (next.state === 'error') debugLog(`read of ${JSON.stringify(what)} failed: ${next.error}`);
      setAnswered({ key, generation, read: next });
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
  }, [key, live, generation]);
  // A new target waits for its own answer, not the last target's; a read again of the same target
  // keeps the last answer shown until the new one is in.
  return answered.key === key
    ? answered
    : { key, generation: -1, read: { state: key === null ? 'empty' : 'waiting' } };
}

/** Reads `target` once when the screen is first shown (and again when the target changes). */
export function useReadOnce(target: ReadTarget): Read<DataSnapshot> {
  return useAnswer(target, false, 0).read;
}

/**
 * A read that a pull to refresh can ask for again; `refresh` settles when the new answer is in,
 * and the last answer stays shown meanwhile. A live read stays live; its refresh reads the target
 * once more from the server.
 */
export function useRefreshableRead(
  target: ReadTarget,
  { live = false } = {},
): [Read<DataSnapshot>, () => Promise<void>] {
  const [generation, setGeneration] = useState(0);
  const answered = useAnswer(target, live, live ? 0 : generation);
  const waiting = useRef<{ generation: number; settle: () => void } | null>(null);
  useEffect(() => {
    if (waiting.current && answered.generation >= waiting.current.generation) {
      waiting.current.settle();
      waiting.current = null;
    }
  }, [answered]);
  const targetKey = target === null ? null : JSON.stringify(target);
  const refresh = useCallback(async () => {
    if (targetKey === null) return;
    if (live) {
      await queryOf(JSON.parse(targetKey))
        .get()
        .catch((error: unknown) => debugLog(`refresh failed: ${error}`));
      return;
    }
    await new Promise<void>((settle) => {
      waiting.current?.settle();
      setGeneration((n) => {
        waiting.current = { generation: n + 1, settle };
        return n + 1;
      });
    });
  }, [targetKey, live]);
  return [answered.read, refresh];
}

/** Follows `target` for as long as the calling screen is shown. */
export function useLiveRead(target: ReadTarget): Read<DataSnapshot> {
  return useAnswer(target, true, 0).read;
}
