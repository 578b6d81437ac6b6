import { describe, expect, it } from 'vitest';
import { BookmarkIndexModals } from '@/bookmarks/BookmarkIndexModals';
import { groupBookmarks, pestKeyOf } from '@/bookmarks/loadBookmarks';
import { snapshotOf } from '@/catalogue/testSnapshot';

describe('pestKeyOf', () => {
  it.each([
    ['a3', 'ani3'],
    ['a12', 'ani12'],
    ['a007', 'ani7'],
    ['a0', 'ani0'],
    ['a12345678901234567890', 'ani12345678901234567890'],
    ['', null],
    ['a', null],
    ['ab', null],
    ['xa5', null],
    ['a5a', null],
    ['a-1', null],
    ['A5', null],
    ['a1/../../users', null],
    ['a٣', null],
  ])('%j → %j', (aID, key) => {
    expect(pestKeyOf(aID)).toBe(key);
  });
});

describe('groupBookmarks', () => {
  it('keeps key order within each kind and drops other kinds', () => {
    const node = snapshotOf({
      p9: { bmID: 'p9', bmType: 'products' },
      a12: { bmID: 'a12', bmType: 'animals' },
      a3: { bmID: 'a3', bmType: 'animals' },
      x1: { bmID: 'x1', bmType: 'videos' },
      x2: { bmID: 'x2' },
      p1: { bmID: 'p1', bmType: 'products' },
    });
    const groups = groupBookmarks(node);
    // Key order of the cloud client: "a12" < "a3" by code units.
    expect(groups.animals.map(String)).toEqual(['a12, animals', 'a3, animals']);
    expect(groups.products).toEqual([
      new BookmarkIndexModals('p1', 'products'),
      new BookmarkIndexModals('p9', 'products'),
    ]);
  });
});
