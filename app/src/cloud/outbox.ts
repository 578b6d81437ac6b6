// Writes waiting to reach the server, kept in the order they were made. Each is a PUT, PATCH or
// DELETE of fixed keys, so one that is sent again after a crash stores the same thing.
import type { LocalStore, OutboxRecord, WriteMethod } from '@/cloud/localStore';
import { splitPath, toTree } from '@/cloud/tree';
import type { JsonValue } from '@/cloud/types';
import type { Change } from '@/cloud/views';

export type { OutboxRecord } from '@/cloud/localStore';

/** What a write does to the tree, as changes of single paths. */
export function changesOf(method: WriteMethod, path: readonly string[], body?: JsonValue): Change[] {
  if (method === 'DELETE') return [{ path, value: null }];
  if (method === 'PUT') return [{ path, value: toTree(body) }];
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return [];
  return Object.entries(body).map(([k, v]) => ({ path: [...path, ...splitPath(k)], value: toTree(v) }));
}

export class Outbox {
  private list: OutboxRecord[] = [];
  private loading: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly store: LocalStore) {}

  /** Reads the stored outbox again (another tab may have sent some of it). */
  reload(): Promise<void> {
    this.loading = this.store.outbox().then(
      (list) => {
        this.list = list.sort((a, b) => a.id - b.id);
        this.emit();
      },
      () => {},
    );
    return this.loading;
  }

  ready(): Promise<void> {
    return this.loading ?? this.reload();
  }

  get entries(): readonly OutboxRecord[] {
    return this.list;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const l of this.listeners) l();
  }

  async add(record: Omit<OutboxRecord, 'id'>): Promise<OutboxRecord> {
    await this.ready();
    const stored = await this.store.addOutbox(record);
    this.list = [...this.list, stored];
    this.emit();
    return stored;
  }

  async remove(ids: number[]): Promise<void> {
    if (ids.length === 0) return;
    await this.store.deleteOutbox(ids);
    this.list = this.list.filter((e) => !ids.includes(e.id));
    this.emit();
  }

  async replace(record: OutboxRecord): Promise<void> {
    await this.store.putOutbox(record);
    this.list = this.list.map((e) => (e.id === record.id ? record : e));
    this.emit();
  }
}
