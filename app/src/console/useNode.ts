import { useCallback, useEffect, useState } from 'react';
import type { JsonValue } from '@/cloud/types';
import type { AdminSession } from '@/console/adminSession';
import type { Json } from '@/console/recordFields';

export interface NodeRead {
  records: Record<string, Json> | null;
  error: string | null;
  reload: () => void;
}

// A node whose keys are all whole numbers reads back as a list, holes as null: its records keep their keys.
function asRecords(v: JsonValue): Record<string, Json> {
  if (Array.isArray(v))
    return Object.fromEntries(v.flatMap((r, i) => (r === null ? [] : [[String(i), r as Json]])));
  return typeof v === 'object' && v !== null ? (v as Record<string, Json>) : {};
}

/** The records under `path`, read fresh from the server; `reload` reads them again after a write. */
export function useNode(session: AdminSession, path: string): NodeRead {
  const [records, setRecords] = useState<Record<string, Json> | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [round, setRound] = useState(0);
  const reload = useCallback(() => setRound((n) => n + 1), []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new round asks for a fresh read.
  useEffect(() => {
    let live = true;
    session
      .read(path)
      .then((v) => {
        if (!live) return;
        setRecords(asRecords(v));
        setError(null);
      })
      .catch((err: Error) => {
        if (live) setError(err.message);
      });
    return () => {
      live = false;
    };
  }, [session, path, round]);
  return { records, error, reload };
}
