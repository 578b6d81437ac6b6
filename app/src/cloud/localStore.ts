// Where the local copy and the outbox live: IndexedDB when the browser has it, else memory
// (private modes, Node), so the app still runs, only without surviving a reload.
import { type IDBPDatabase, openDB } from 'idb';
import type { Tree } from '@/cloud/tree';
import type { JsonValue } from '@/cloud/types';

export interface CopyRecord {
  key: string;
  value: Tree | null;
  /** When the value arrived from the server (ms since the epoch). */
  at: number;
}

export type WriteMethod = 'PUT' | 'PATCH' | 'DELETE';

/** A file that goes to the file storage before its write is sent; the write's body takes its address. */
export interface OutboxFile {
  /** Where it is stored in the bucket, e.g. "users/<uid>/reports/<id>/photo1.jpg". */
  path: string;
  blob: Blob;
  contentType: string;
  /** Where its address goes in the write's body, as keys from the top. */
  target: string[];
  /** Set once the storage has it: each file goes up once, also across reloads. */
  stored?: boolean;
  /** The address that opens it, asked for once it is stored. */
  url?: string;
}

export interface OutboxRecord {
  id: number;
  /** Whose write it is: it is sent only while that user is signed in. */
  uid: string | null;
  method: WriteMethod;
  path: string[];
  body?: JsonValue;
  status: 'pending' | 'failed';
  /** The server's refusal, for a failed write. */
  reason?: string;
  at: number;
  /** Sent to the file storage first, in order; the write goes out only after the last of them. */
  files?: OutboxFile[];
}

export interface LocalStore {
  copyKeys(): Promise<string[]>;
  getCopy(key: string): Promise<CopyRecord | undefined>;
  /** One transaction: puts and deletes land together. */
  writeCopy(puts: CopyRecord[], deletes: string[]): Promise<void>;
  outbox(): Promise<OutboxRecord[]>;
  addOutbox(record: Omit<OutboxRecord, 'id'>): Promise<OutboxRecord>;
  putOutbox(record: OutboxRecord): Promise<void>;
  deleteOutbox(ids: number[]): Promise<void>;
}

/** Records go in and come out as copies, as they do from IndexedDB. */
export function memoryStore(): LocalStore {
  const copy = new Map<string, CopyRecord>();
  const box = new Map<number, OutboxRecord>();
  let nextId = 1;
  return {
    copyKeys: async () => [...copy.keys()],
    getCopy: async (key) => structuredClone(copy.get(key)),
    writeCopy: async (puts, deletes) => {
      for (const k of deletes) copy.delete(k);
      for (const r of puts) copy.set(r.key, structuredClone(r));
    },
    outbox: async () => structuredClone([...box.values()].sort((a, b) => a.id - b.id)),
    addOutbox: async (record) => {
      const stored = { ...structuredClone(record), id: nextId++ };
      box.set(stored.id, stored);
      return structuredClone(stored);
    },
    putOutbox: async (record) => void box.set(record.id, structuredClone(record)),
    deleteOutbox: async (ids) => {
      for (const id of ids) box.delete(id);
    },
  };
}

export function indexedDbStore(name: string): LocalStore {
  let opened: Promise<IDBPDatabase> | null = null;
  const db = () => {
    opened ??= openDB(name, 1, {
      upgrade(d) {
        d.createObjectStore('copy', { keyPath: 'key' });
        d.createObjectStore('outbox', { keyPath: 'id', autoIncrement: true });
      },
    }).catch((err: unknown) => {
      opened = null;
      throw err;
    });
    return opened;
  };
  return {
    copyKeys: async () => (await (await db()).getAllKeys('copy')) as string[],
    getCopy: async (key) => (await db()).get('copy', key) as Promise<CopyRecord | undefined>,
    writeCopy: async (puts, deletes) => {
      const tx = (await db()).transaction('copy', 'readwrite');
      for (const k of deletes) void tx.store.delete(k);
      for (const r of puts) void tx.store.put(r);
      await tx.done;
    },
    outbox: async () => (await (await db()).getAll('outbox')) as OutboxRecord[],
    addOutbox: async (record) => {
      const tx = (await db()).transaction('outbox', 'readwrite');
      try {
        const id = (await tx.store.add(record)) as number;
        await tx.done;
        return { ...record, id };
      } catch (err) {
        // A full disk aborts the transaction: its error names the quota, the request's only the abort.
        await tx.done.catch(() => {});
        throw tx.error ?? err;
      }
    },
    putOutbox: async (record) => void (await (await db()).put('outbox', record)),
    deleteOutbox: async (ids) => {
      const tx = (await db()).transaction('outbox', 'readwrite');
      for (const id of ids) void tx.store.delete(id);
      await tx.done;
    },
  };
}

/** The app's store: IndexedDB under `name` when there is one. */
export function defaultStore(name = 'tarsa.offline'): LocalStore {
  return typeof indexedDB === 'undefined' ? memoryStore() : indexedDbStore(name);
}
