// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { readSignedInUser, ShellStore } from '@/catalogue/ShellStore';
import { auth, database, initCloud } from '@/cloud';
import type { JsonValue } from '@/cloud/types';
import { startTestServer, type TestServer } from '@/test/server';

const product = (id: string, cate: string | null, extra: Record<string, JsonValue> = {}) => ({
  pdID: id,
  pdName: `Product ${id}`,
  pdType: 'products',
  ...(cate && { category: { id: cate, name: `Name ${cate}` } }),
  ...extra,
});

const pest = (n: number, extra: Record<string, JsonValue> = {}) => ({
  id: n,
  aID: `a${n}`,
  nameTH: `แมลง ${n}`,
  type: 'animals',
  typePest: 'TA01',
  ...extra,
});

const tree: Record<string, JsonValue> = {
  'app/productV2': {
    p1: product('p1', 'cate03', { stateTag: { 0: { id: 'hot' }, 2: { id: 'recommend' } } }),
    p2: product('p2', 'cate03'),
    p3: product('p3', 'cate05'),
    p4: product('p4', null),
  },
  'app/animals': {
    ani1: pest(1, { recommendProducts: { x: { pdID: 'p1' }, y: { pdID: 'missing' } } }),
    ani2: pest(2, { id: '12', typePest: 'TA02' }),
  },
  'app/bannerFB': {
    b1: { image: 'i1', detail: '<p>one</p>', status: 'show' },
    b2: { image: 'i2', detail: '<p>two</p>', status: 'Show' },
    b3: { image: 'i3', detail: '<p>three</p>' },
    b4: { image: 'i4', status: 'show' },
  },
  'app/drTovTalk': {
    v1: { id: 1, image: 't1', linkVideo: 'https://video.example/1', nameVideo: 'หนึ่ง' },
    v2: { id: 2, image: 't2', linkVideo: 'https://video.example/2', nameVideo: 'สอง' },
  },
};

let server: TestServer;
const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});

beforeAll(async () => {
  server = await startTestServer({ tree });
});
afterAll(() => server?.close());
afterEach(() => debug.mockClear());

const logged = () => debug.mock.calls.map((c) => c.join(' '));
const ids = (shell: ShellStore) => shell.listProducts.map((p) => p.pdID);

/** A shell whose database is unreachable, for the failure paths. */
async function deadShell(): Promise<ShellStore> {
  await initCloud({ databaseURL: 'http://127.0.0.1:9/db', authURL: 'http://127.0.0.1:9' });
  const shell = new ShellStore();
  await initCloud({ databaseURL: `${server.url}/db`, authURL: server.url });
  return shell;
}

describe('setProducts', () => {
  it('appends one category, then "cateAll" empties the list and loads everything', async () => {
    const shell = new ShellStore();
    await shell.setProducts('cate03');
    expect(ids(shell)).toEqual(['p1', 'p2']);
    expect(shell.isLoad.cate03).toBe(true);
    expect(shell.listProducts[0].stateTag).toEqual([{ id: 'hot' }, { id: 'null' }]);
    await shell.setProducts('cateAll');
    expect(ids(shell)).toEqual(['p1', 'p2', 'p3', 'p4']);
    expect(shell.isLoad).toMatchObject({ cate03: true, cateAll: true, cate05: false });
    expect(shell.listProducts[3].pdSearch).toBe('product p4 null null');
    expect(logged()).toContain('Updating products and isLoad for category: cateAll');
  });

  it('does not list a category twice when its loads overlap or end after the full load', async () => {
    const shell = new ShellStore();
    await Promise.all([shell.setProducts('cate03'), shell.setProducts('cate03')]);
    expect(ids(shell)).toEqual(['p1', 'p2']);
    await shell.setProducts('cateAll');
    await shell.setProducts('cate05');
    expect(ids(shell)).toEqual(['p1', 'p2', 'p3', 'p4']);
    expect(shell.isLoad.cate05).toBe(true);
  });

  it('changes nothing once the shell has left the screen', async () => {
    const shell = new ShellStore();
    shell.mounted = false;
    await shell.setProducts('cate05');
    expect(shell.listProducts).toEqual([]);
    expect(shell.isLoad.cate05).toBe(false);
  });

  it('logs a failed read and leaves list and flag as they were', async () => {
    const shell = await deadShell();
    await expect(shell.setProducts('cate05')).resolves.toBeUndefined();
    expect(shell.listProducts).toEqual([]);
    expect(shell.isLoad.cate05).toBe(false);
    expect(logged().some((l) => l.startsWith('Error fetching products: '))).toBe(true);
  });
});

describe('setAnimals', () => {
  it('loads every pest and fills recommended products in the background, skipping missing ones', async () => {
    const shell = new ShellStore();
    await shell.setAnimals('all');
    expect(shell.listAnimals.map((a) => a.aID)).toEqual(['a1', 'a2']);
    expect(shell.isLoadAnimals.all).toBe(true);
    await vi.waitFor(() => expect(shell.listAnimals[0].products.map((p) => p.pdID)).toEqual(['p1']), {
      timeout: 30_000,
    });
    // Give the read of the missing product time to come back too: it must add nothing.
    await database().ref('app/productV2/missing').get();
    expect(shell.listAnimals[0].products).toHaveLength(1);
  });

  it('loads one pest type by its query, once', async () => {
    const shell = new ShellStore();
    await Promise.all([shell.setAnimals('TA02'), shell.setAnimals('TA02')]);
    expect(shell.listAnimals.map((a) => a.aID)).toEqual(['a2']);
    expect(shell.isLoadAnimals).toEqual({ all: false, TA02: true });
  });

  it.each([
    ['a fraction', 3.5],
    ['nothing', null],
  ])('leaves out only the pest with %s as "id", with a debug line', async (_label, id) => {
    const other = await startTestServer({
      tree: { 'app/animals': { ani1: pest(1), ani3: pest(3, { id }) } },
    });
    try {
      const shell = new ShellStore();
      await shell.setAnimals();
      expect(shell.listAnimals.map((a) => a.aID)).toEqual(['a1']);
      expect(shell.isLoadAnimals.all).toBe(true);
      expect(logged().some((l) => l.startsWith('pest skipped: '))).toBe(true);
    } finally {
      await other.close();
      await initCloud({ databaseURL: `${server.url}/db`, authURL: server.url });
    }
  });
});

describe('setBannerFb and setVideosDrTov', () => {
  it('keeps only posts whose status is exactly "show", and appends again on a second call', async () => {
    const shell = new ShellStore();
    await shell.setBannerFb();
    expect(shell.listBannerFb).toEqual([
      { image: 'i1', detail: '<p>one</p>' },
      { image: 'i4', detail: 'null' },
    ]);
    expect(shell.isLoad.bannerFB).toBe(true);
    await shell.setBannerFb();
    expect(shell.listBannerFb).toHaveLength(4);
    expect(logged().filter((l) => l === 'setBannerFb completed')).toHaveLength(2);
  });

  it('loads the videos in key order', async () => {
    const shell = new ShellStore();
    await shell.setVideosDrTov();
    expect(shell.listVideos.map((v) => v.nameVideo)).toEqual(['หนึ่ง', 'สอง']);
    expect(shell.isLoadVideo).toBe(true);
  });

  it('log a failure, complete normally and leave the flags unset', async () => {
    const shell = await deadShell();
    await shell.setBannerFb();
    await shell.setVideosDrTov();
    expect(shell.isLoad.bannerFB).toBe(false);
    expect(shell.isLoadVideo).toBe(false);
    expect(logged()).toEqual(expect.arrayContaining(['setBannerFb completed', 'setVideosDrTov completed']));
    expect(logged().some((l) => l.startsWith('Error fetching data setBannerFb: '))).toBe(true);
    expect(logged().some((l) => l.startsWith('Error fetching data: '))).toBe(true);
  });
});

describe('readSignedInUser', () => {
  it('leaves the list empty with nobody signed in', async () => {
    const shell = new ShellStore();
    await readSignedInUser(shell);
    expect(shell.listAccount).toEqual([]);
    expect(logged()).toContain('ini state currentUser else');
  });

  it('leaves the list empty for a user without a node, and reads the node once it exists', async () => {
    const user = await auth().createUserWithEmailAndPassword('reader@example.com', 'secret123');
    const first = new ShellStore();
    await readSignedInUser(first);
    expect(first.listAccount).toEqual([]);

    await database().ref(`users/${user.uid}`).set({ dateSignIn: '01-02-2025', timeSignIn: '09:30:00' });
    const second = new ShellStore();
    await readSignedInUser(second);
    expect(second.listAccount).toEqual([
      { id: 'null', name: 'null', company: 'null', email: 'null', phone: 'null', status: 'null' },
    ]);

    await database()
      .ref(`users/${user.uid}`)
      .update({ uid: user.uid, name: 'สมหญิง', email: 'reader@example.com', phone: '0812345678' });
    const third = new ShellStore();
    await readSignedInUser(third);
    expect(third.listAccount[0]).toMatchObject({ id: user.uid, name: 'สมหญิง', company: 'null' });
    await auth().signOut();
  });
});
