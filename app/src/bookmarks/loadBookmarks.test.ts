// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BookmarkIndexModals } from '@/bookmarks/BookmarkIndexModals';
import { fetchAnimals, fetchProducts, groupBookmarks, pestKeyOf } from '@/bookmarks/loadBookmarks';
import { database } from '@/cloud';
import { startTestServer, type TestServer } from '@/test/server';
import { pestNode, productNode } from '@/test/testCatalogue';
import { snapshotOf } from '@/test/testSnapshot';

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

describe('fetchAnimals and fetchProducts on the real server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      tree: {
        'app/animals': { ani3: pestNode(3, 'มดแดง'), ani12: pestNode(12, 'ปลวก'), ani7: pestNode(7, 'ยุง') },
        'app/productV2': { p1: productNode('p1', 'เหยื่อมด'), p2: productNode('p2', 'กาวดักหนู') },
      },
    });
  });
  afterAll(() => server.close());
  const app = () => database().ref('app');

  it('reads "a3" and "a12" from "ani3" and "ani12", in the given order', async () => {
    const pests = await fetchAnimals(['a12', 'a3', 'a007'], app());
    expect(pests.map((p) => [p.aID, p.nameTH])).toEqual([
      ['a12', 'ปลวก'],
      ['a3', 'มดแดง'],
      ['a7', 'ยุง'],
    ]);
  });

  it('leaves out items that no longer exist and ids that name no item', async () => {
    const pests = await fetchAnimals(['a99', 'ab', 'a3', 'a3/../12', ''], app());
    expect(pests.map((p) => p.aID)).toEqual(['a3']);
    const products = await fetchProducts(['gone', 'p2', '../animals/ani3', 'p1', 'a#b'], app());
    expect(products.map((p) => p.pdName)).toEqual(['กาวดักหนู', 'เหยื่อมด']);
  });
});
