import { describe, expect, it } from 'vitest';
import type { Json } from '@/console/recordFields';
import { nextKey } from '@/console/recordFields';
import { appendUpdate, keysInOrder, moveUpdate } from '@/console/recordOrder';

const node = (...keys: string[]): Record<string, Json> =>
  Object.fromEntries(keys.map((k) => [k, { name: k }]));
/** The node after an update, as names in the app's key order. */
const namesAfter = (records: Record<string, Json>, update: Record<string, Json>) => {
  const next = { ...records, ...update };
  return keysInOrder(next).map((k) => next[k].name);
};

describe('ordering records among their keys', () => {
  // "post10" sorts before "post2": the app's order, not the numbers'.
  const posts = node('post1', 'post2', 'post10', 'post3');

  it.each([
    ['down one', 0, 1, ['post10', 'post1', 'post2', 'post3'], ['post1', 'post10']],
    ['up one', 3, 2, ['post1', 'post10', 'post3', 'post2'], ['post2', 'post3']],
    ['last to first', 3, 0, ['post3', 'post1', 'post10', 'post2'], ['post1', 'post10', 'post2', 'post3']],
  ])('moves a record %s, writing only the keys that change', (_, from, to, order, written) => {
    const update = moveUpdate(posts, from, to);
    expect(namesAfter(posts, update)).toEqual(order);
    expect(Object.keys(update).sort()).toEqual(written);
  });

  it('keeps a new record last even where its key sorts before others', () => {
    const nine = node('post1', 'post2', 'post9');
    const key = nextKey(Object.keys(nine), 'post', 1);
    expect(key).toBe('post10');
    const update = appendUpdate(nine, key, { name: 'new' });
    expect(namesAfter(nine, update)).toEqual(['post1', 'post2', 'post9', 'new']);
    expect(Object.keys({ ...nine, ...update }).sort()).toEqual(['post1', 'post10', 'post2', 'post9']);
  });

  it('orders whole-number keys by number and goes on by number', () => {
    const list = node('0', '1', '2', '10');
    expect(keysInOrder(list)).toEqual(['0', '1', '2', '10']);
    expect(namesAfter(list, moveUpdate(list, 3, 1))).toEqual(['0', '10', '1', '2']);
    expect(nextKey(Object.keys(list), 'v', 1)).toBe('11');
    expect(namesAfter(list, appendUpdate(list, '11', { name: 'new' }))).toEqual(['0', '1', '2', '10', 'new']);
  });
});
