import { describe, expect, it } from 'vitest';
import type { Tree } from '@/cloud/tree';
import { answerFrom, applyChange, type View } from '@/cloud/views';

const users: View = { path: ['users'], query: { orderBy: 'uid', equalTo: 'u1' } };
const held: Tree = { u1: { uid: 'u1', name: 'a' } };

describe('a change seen through a stored view', () => {
  it.each([
    ['a field of a held child', users, held, ['users', 'u1', 'name'], 'b', { u1: { uid: 'u1', name: 'b' } }],
    ['a child that stops matching', users, held, ['users', 'u1', 'uid'], 'u2', null],
    ['a whole new child that matches', users, null, ['users', 'u1'], { uid: 'u1' }, { u1: { uid: 'u1' } }],
    ['a part of a child the query did not hold', users, null, ['users', 'u1', 'name'], 'x', undefined],
    [
      'a value above the view',
      users,
      held,
      ['users'],
      { u1: { uid: 'u1' }, u2: { uid: 'u2' } },
      { u1: { uid: 'u1' } },
    ],
    ['a path beside the view', { path: ['app', 'animals'] }, { k: 1 }, ['app', 'products'], 1, undefined],
    [
      'a removal under a node',
      { path: ['app'] },
      { a: { b: 1, c: 2 } },
      ['app', 'a', 'b'],
      null,
      { a: { c: 2 } },
    ],
  ] as const)('%s', (_name, view, value, path, changed, expected) => {
    expect(applyChange(view, value as Tree, { path, value: changed as Tree | null })).toEqual(expected);
  });
});

describe('a read answered from a stored view', () => {
  it.each([
    [
      'a child of a whole node, missing child included',
      { path: ['app'] },
      { a: { b: 1 } },
      { path: ['app', 'x'] },
      null,
    ],
    [
      'a query over a whole node',
      { path: ['app'] },
      { a: { t: 1 }, b: { t: 2 } },
      { path: ['app'], query: { orderBy: 't', equalTo: 2 } },
      { b: { t: 2 } },
    ],
    ['a held child of a query', users, held, { path: ['users', 'u1', 'name'] }, 'a'],
    ['a child the query did not hold', users, held, { path: ['users', 'u2'] }, undefined],
    [
      'another query on the same path',
      users,
      held,
      { path: ['users'], query: { orderBy: 'uid', equalTo: 'u2' } },
      undefined,
    ],
  ] as const)('%s', (_name, stored, value, wanted, expected) => {
    expect(answerFrom(stored as View, value as Tree, wanted as View)).toEqual(expected);
  });
});
