// Owns the search history file: OPFS sync access handles exist only in a dedicated worker.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import type { HistoryReply, HistoryRequest, OpenReply } from '@/search/historyProtocol';
import { runOn } from '@/search/sqlRunner';

const scope = self as unknown as {
  postMessage(message: HistoryReply): void;
  onmessage: ((event: MessageEvent<HistoryRequest>) => void) | null;
};

let db: Database | undefined;

async function open(path: string): Promise<OpenReply> {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'opfs-sahpool' });
    db = new pool.OpfsSAHPoolDb(path);
    return { persistent: true };
  } catch (e) {
    db = new sqlite3.oo1.DB(':memory:');
    return { persistent: false, reason: e instanceof Error ? e.message : String(e) };
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  const work = async () => {
    if (request.type === 'open') return db ? { persistent: true } : open(request.path);
    if (!db) throw new Error('Search history database is not open');
    return runOn(db, request.sql, request.bind);
  };
  work().then(
    (result) => scope.postMessage({ id: request.id, ok: true, result }),
    (e: unknown) =>
      scope.postMessage({ id: request.id, ok: false, error: e instanceof Error ? e.message : String(e) }),
  );
};
