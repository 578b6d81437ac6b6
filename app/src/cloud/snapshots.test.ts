import { describe, expect, it } from 'vitest';
import { authEndpoint, authErrorCode } from '@/cloud/http';
import { orderedKeys } from '@/cloud/order';
import { createSnapshot } from '@/cloud/snapshot';
import { applyEvent } from '@/cloud/subscription';
import { fromTree, toTree } from '@/cloud/tree';

describe('child order', () => {
  it('puts 32-bit integer keys first, numerically, then the rest by code units', () => {
    const tree = toTree({ b: 1, '10': 1, '9': 1, '-3': 1, '01': 1, A: 1, '2147483648': 1, a: 1 });
    expect(orderedKeys(tree, { by: 'key' })).toEqual(['-3', '9', '10', '01', '2147483648', 'A', 'a', 'b']);
  });

  it('orders a query by child value: missing, false, true, numbers, strings, objects; ties by key', () => {
    const tree = toTree({
      s: { v: 'x' },
      o: { v: { deep: 1 } },
      n2: { v: 10 },
      n1: { v: -1 },
      t: { v: true },
      f: { v: false },
      m: { other: 1 },
      '2': { v: 'a' },
      '1': { v: 'a' },
    });
    expect(orderedKeys(tree, { by: 'child', path: ['v'] })).toEqual([
      'm',
      'f',
      't',
      'n1',
      'n2',
      '1',
      '2',
      's',
      'o',
    ]);
  });

  it('gives query order to the top children only; deeper children stay in key order', () => {
    const snap = createSnapshot('users', toTree({ b: { z: 1, a: 2 }, a: { z: 2, a: 1 } }), {
      by: 'child',
      path: ['z'],
    });
    expect(snap.children().map((c) => c.key)).toEqual(['b', 'a']);
    expect(
      snap
        .child('b')
        .children()
        .map((c) => c.key),
    ).toEqual(['a', 'z']);
  });
});

describe('snapshots and the array rule', () => {
  it('reads integer-keyed nodes back as arrays only when over half of 0..max is present', () => {
    expect(fromTree(toTree({ '0': 'a', '2': 'c' }))).toEqual(['a', null, 'c']);
    expect(fromTree(toTree({ '0': 'a', '5': 'f' }))).toEqual({ '0': 'a', '5': 'f' });
    expect(fromTree(toTree({ '1': 'x', a: 'y' }))).toEqual({ '1': 'x', a: 'y' });
  });

  it('treats missing children, nulls and empty objects as nothing', () => {
    const snap = createSnapshot('n', toTree({ a: null, b: {}, c: [null, 'x'] }));
    expect(snap.val()).toEqual({ c: { '1': 'x' } });
    expect(snap.child('a').exists()).toBe(false);
    expect(snap.child('x/y/z').val()).toBeNull();
    expect(snap.child('x/y/z').key).toBe('z');
    expect(
      snap
        .child('c')
        .children()
        .map((c) => c.key),
    ).toEqual(['1']);
    expect(createSnapshot('n', toTree({})).exists()).toBe(false);
  });
});

describe('applying stream events to the local copy', () => {
  const start = toTree({ a: { x: 1, y: 2 }, b: 'keep' });
  it.each([
    ['put at the root replaces all', 'put', { path: '/', data: { z: 1 } }, { z: 1 }],
    ['put below sets one child', 'put', { path: '/a/x', data: 5 }, { a: { x: 5, y: 2 }, b: 'keep' }],
    ['put null removes and prunes', 'put', { path: '/a', data: null }, { b: 'keep' }],
    ['patch merges keys', 'patch', { path: '/a', data: { y: null, w: 3 } }, { a: { x: 1, w: 3 }, b: 'keep' }],
    [
      'patch keys may be paths',
      'patch',
      { path: '/', data: { 'a/x': 9, 'c/d': 1 } },
      { a: { x: 9, y: 2 }, b: 'keep', c: { d: 1 } },
    ],
    [
      'a malformed event changes nothing',
      'patch',
      { path: '/a', data: 'oops' },
      { a: { x: 1, y: 2 }, b: 'keep' },
    ],
  ] as const)('%s', (_name, type, payload, expected) => {
    expect(fromTree(applyEvent(start, type, payload))).toEqual(expected);
  });
  it('removing the last child leaves nothing', () => {
    expect(applyEvent(toTree({ a: 1 }), 'put', { path: '/a', data: null })).toBeNull();
  });
});

it.each([
  ['EMAIL_NOT_FOUND', 'user-not-found'],
  ['INVALID_PASSWORD', 'wrong-password'],
  ['INVALID_LOGIN_CREDENTIALS', 'wrong-password'],
  ['EMAIL_EXISTS', 'email-already-in-use'],
  ['TOO_MANY_ATTEMPTS_TRY_LATER : Too many unsuccessful login attempts.', 'too-many-requests'],
  ['WEAK_PASSWORD : Password should be at least 6 characters', 'weak-password'],
  ['INVALID_EMAIL', 'invalid-email'],
  ['USER_DISABLED', 'user-disabled'],
  ['OPERATION_NOT_ALLOWED', 'operation-not-allowed'],
  ['', 'internal-error'],
])('maps the account service message %s to %s', (message, code) => {
  expect(authErrorCode(message)).toBe(code);
});

it.each([
  ['https://', 'https://securetoken.googleapis.com/v1/token?key=k%2B1'],
  ['http://localhost:9099/', 'http://localhost:9099/securetoken.googleapis.com/v1/token?key=k%2B1'],
  ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/securetoken.googleapis.com/v1/token?key=k%2B1'],
])('puts the account endpoints under the base %s', (base, url) => {
  expect(authEndpoint(base, 'securetoken.googleapis.com/v1/token', 'k+1')).toBe(url);
});
