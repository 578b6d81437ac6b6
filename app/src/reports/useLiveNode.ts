import { useEffect, useState } from 'react';
import { database } from '@/cloud';
import type { DataSnapshot } from '@/cloud/types';

export type LiveNode =
  | { state: 'waiting' }
  | { state: 'error'; error: Error }
  | { state: 'empty' }
  | { state: 'value'; snapshot: DataSnapshot };

/** A live subscription to `path` for as long as the calling screen is shown (null: none). */
export function useLiveNode(path: string | null): LiveNode {
  const [node, setNode] = useState<LiveNode>({ state: 'waiting' });
  useEffect(() => {
    setNode({ state: 'waiting' });
    if (path === null) return;
    return database()
      .ref(path)
      .onValue(
        (snapshot) => setNode(snapshot.exists() ? { state: 'value', snapshot } : { state: 'empty' }),
        (error) => setNode({ state: 'error', error }),
      );
  }, [path]);
  return node;
}
