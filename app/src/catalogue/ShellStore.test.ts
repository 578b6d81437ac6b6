import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ShellStore, warmCatalogue } from '@/catalogue/ShellStore';
import { startTestServer, type TestServer } from '@/test/server';
import { pestNode } from '@/test/testCatalogue';
import { productTree } from '@/test/testProducts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    tree: {
      'app/animals': { ani1: pestNode(1, 'ปลวกใต้ดิน'), ani2: pestNode(2, 'มดแดง') },
      'app/productV2': productTree,
    },
  });
});
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());

/** Counts the reads of each catalogue node that reach the network. */
function countReads() {
  const reads = { animals: 0, products: 0 };
  const fetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    if (url.includes('/db/app/animals.json')) reads.animals++;
    if (url.includes('/db/app/productV2.json')) reads.products++;
    return fetch(input, init);
  });
  return reads;
}

describe('the shell catalogue loads', () => {
  it('a load asked for while the same load runs joins it: one read, each record once', async () => {
    const shell = new ShellStore();
    const reads = countReads();
    await Promise.all([shell.setAnimals('all'), shell.setAnimals('all'), shell.setProducts('cateAll')]);
    await shell.setProducts('cateAll');
    expect(reads).toEqual({ animals: 1, products: 2 });
    expect(shell.listAnimals.map((p) => p.nameTH)).toEqual(['ปลวกใต้ดิน', 'มดแดง']);
    expect(shell.listProducts).toHaveLength(Object.keys(productTree).length);
  });

  it('warming fills both lists and sets their flags once; a sparing connection gets nothing', async () => {
    const shell = new ShellStore();
    const reads = countReads();
    warmCatalogue(shell);
    // A screen opened meanwhile asks for the same loads: it joins them.
    await Promise.all([shell.setAnimals('all'), shell.setProducts('cateAll')]);
    warmCatalogue(shell);
    expect(reads).toEqual({ animals: 1, products: 1 });
    expect(shell.isLoadAnimals.all && shell.isLoad.cateAll).toBe(true);
    expect(shell.listAnimals).toHaveLength(2);

    for (const connection of [{ saveData: true }, { effectiveType: '3g' }]) {
      Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
      const sparing = new ShellStore();
      warmCatalogue(sparing);
      expect(sparing.isLoadAnimals.all || sparing.isLoad.cateAll).toBe(false);
    }
    expect(reads).toEqual({ animals: 1, products: 1 });
    Reflect.deleteProperty(navigator, 'connection');
  });
});
