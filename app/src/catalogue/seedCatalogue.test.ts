// @vitest-environment node
// The loaders over the sample catalogue the embedded server ships with, awkward cases included.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '#server/app';
import {
  oldProductSchema,
  pestSchema,
  postSchema,
  productSchema,
  videoSchema,
} from '@/catalogue/recordSchemas';
import { ShellStore } from '@/catalogue/ShellStore';
import { thaiSortKey } from '@/catalogue/thaiOrder';
import { initCloud } from '@/cloud';
import type { JsonValue } from '@/cloud/types';

type Node = Record<string, { recommendProducts?: Record<string, { pdID: string }> }>;
const seedTree = fileURLToPath(new URL('../../../seed/tree/app/', import.meta.url));
const seedJson = (name: string): Node => JSON.parse(readFileSync(join(seedTree, name), 'utf8'));

let server: RunningServer;
let dataDir: string;
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'tarsa-seed-'));
  server = await startServer({
    env: { ...process.env, SCRYPT_N: '1024' },
    dataDir,
    port: 0,
    host: '127.0.0.1',
    seed: true,
    log: () => {},
    logTo: { write: () => true },
  });
  await initCloud({ databaseURL: `${server.url}/db`, authURL: server.url });
});
afterAll(async () => {
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the seeded catalogue through the loaders', () => {
  it('builds every product, with the missing category, picture and tag gap as texts', async () => {
    const shell = new ShellStore();
    await shell.setProducts('cateAll');
    const products = shell.listProducts;
    expect(products).toHaveLength(Object.keys(seedJson('productV2.json')).length);
    for (const p of products.filter((p) => p.category.length === 0))
      expect(p.pdSearch.endsWith(' null')).toBe(true);
    expect(products.some((p) => p.category.length === 0)).toBe(true);
    expect(products.some((p) => p.pdIMG === 'null')).toBe(true);
    expect(products.some((p) => p.stateTag.at(-1)?.id === 'null')).toBe(true);
  });

  it('builds every pest with its details in the Thai-aware order and only existing products', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const shell = new ShellStore();
    await shell.setAnimals();
    const pests = seedJson('animals.json');
    const productIds = new Set(Object.keys(seedJson('productV2.json')));
    expect(shell.listAnimals).toHaveLength(Object.keys(pests).length);
    for (const pest of shell.listAnimals) {
      const keys = pest.headDetail.map((h) => thaiSortKey(h.id));
      expect(keys).toEqual([...keys].sort());
    }
    const expected = (aID: string) =>
      Object.values(pests[`ani${aID.slice(1)}`].recommendProducts ?? {}).filter((r) => productIds.has(r.pdID))
        .length;
    // The reads fill the lists in the background, in no set time: wait until they have (the limit
    // only stops a wait that never ends).
    await vi.waitFor(
      () => {
        for (const pest of shell.listAnimals) expect(pest.products).toHaveLength(expected(pest.aID));
      },
      { timeout: 30_000 },
    );
  });

  it('shows only the posts marked "show"', async () => {
    const shell = new ShellStore();
    await shell.setBannerFb();
    const posts = Object.values(seedJson('bannerFB.json')) as { status?: string }[];
    expect(shell.listBannerFb).toHaveLength(posts.filter((p) => p.status === 'show').length);
    expect(shell.listBannerFb.length).toBeLessThan(posts.length);
  });
});

describe('the seeded catalogue through the record schemas', () => {
  it('passes every product but those the loaders misread: the tag gap and the missing category', () => {
    const products = seedJson('productV2.json') as Record<string, JsonValue>;
    const faulty = Object.entries(products)
      .filter(([key, record]) => productSchema.faults(key, record).length > 0)
      .map(([key, record]) => [key, productSchema.faults(key, record)]);
    expect(faulty).toEqual([
      ['pd012', ['ป้ายสินค้าต้องเรียงต่อกันโดยไม่เว้นช่อง']],
      ['pd050', ['กรุณาเลือกหมวดสินค้า']],
    ]);
  });

  it('passes every post, the hidden one included, and every talk video', () => {
    for (const [file, schema] of [
      ['bannerFB.json', postSchema],
      ['drTovTalk.json', videoSchema],
    ] as const) {
      const records = Object.entries(seedJson(file) as Record<string, JsonValue>);
      expect(records.length).toBeGreaterThan(0);
      expect(records.filter(([key, record]) => schema.faults(key, record).length > 0)).toEqual([]);
    }
  });

  it('passes every report product but the one whose second heading is a blank', () => {
    const products = Object.entries(seedJson('products.json') as Record<string, JsonValue>);
    expect(products.length).toBeGreaterThan(0);
    expect(products.filter(([key, record]) => oldProductSchema.faults(key, record).length > 0)).toEqual([
      ['pro08', expect.anything()],
    ]);
    expect(oldProductSchema.faults('pro08', seedJson('products.json').pro08 as JsonValue)).toEqual([
      'หัวข้อรายละเอียดแต่ละหัวข้อต้องมีชื่อและเนื้อหา',
    ]);
  });

  it('passes every pest, the one whose id is text included', () => {
    const pests = Object.entries(seedJson('animals.json') as Record<string, JsonValue>);
    expect(pests.filter(([key, record]) => pestSchema.faults(key, record).length > 0)).toEqual([]);
  });
});
