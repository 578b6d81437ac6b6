// @vitest-environment node
// The memory store stands in for IndexedDB where a browser has none: both keep one contract.
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import {
  type CopyRecord,
  indexedDbStore,
  type LocalStore,
  memoryStore,
  type OutboxRecord,
} from '@/cloud/localStore';

let n = 0;
const copy = (key: string, value: CopyRecord['value'], at = 1): CopyRecord => ({ key, value, at });
const write = (path: string, at: number): Omit<OutboxRecord, 'id'> => ({
  uid: 'u1',
  method: 'PUT',
  path: path.split('/'),
  body: { at },
  status: 'pending',
  at,
});

describe.each<[string, () => LocalStore]>([
  ['memory', () => memoryStore()],
  ['IndexedDB', () => indexedDbStore(`contract-${++n}`)],
])('the %s local store', (_name, create) => {
  it('keeps copies by key; one write lands its deletes and puts together', async () => {
    const store = create();
    expect(await store.copyKeys()).toEqual([]);
    expect(await store.getCopy('a')).toBeUndefined();
    await store.writeCopy([copy('a', { x: 1 }), copy('b', 'text'), copy('c', null)], []);
    expect((await store.copyKeys()).sort()).toEqual(['a', 'b', 'c']);
    expect(await store.getCopy('a')).toEqual(copy('a', { x: 1 }));
    expect(await store.getCopy('c')).toEqual(copy('c', null));
    // A key both deleted and put in one write ends up put.
    await store.writeCopy([copy('b', 'newer', 2)], ['a', 'b']);
    expect((await store.copyKeys()).sort()).toEqual(['b', 'c']);
    expect(await store.getCopy('b')).toEqual(copy('b', 'newer', 2));
  });

  it('numbers queued writes upward, lists them in that order and never reuses a number', async () => {
    const store = create();
    const first = await store.addOutbox(write('users/u1/a', 1));
    const second = await store.addOutbox(write('users/u1/b', 2));
    expect(second.id).toBeGreaterThan(first.id);
    await store.putOutbox({ ...first, status: 'failed', reason: 'Permission denied' });
    expect(await store.outbox()).toEqual([
      { ...first, status: 'failed', reason: 'Permission denied' },
      second,
    ]);
    await store.deleteOutbox([first.id, second.id]);
    const third = await store.addOutbox(write('users/u1/c', 3));
    expect(third.id).toBeGreaterThan(second.id);
    expect(await store.outbox()).toEqual([third]);
  });

  it('hands out copies: changing a record read back changes nothing stored', async () => {
    const store = create();
    await store.writeCopy([copy('a', { x: 1 })], []);
    const read = await store.getCopy('a');
    (read!.value as { x: number }).x = 2;
    expect(await store.getCopy('a')).toEqual(copy('a', { x: 1 }));
    const queued = await store.addOutbox(write('users/u1/a', 1));
    queued.status = 'failed';
    (await store.outbox())[0].path.push('changed');
    expect(await store.outbox()).toEqual([{ ...queued, status: 'pending' }]);
  });
});
