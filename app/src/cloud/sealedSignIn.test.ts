// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type KeyValueStorage,
  memoryKeys,
  SealedSignIn,
  type SealingKeys,
  STORAGE_KEY,
  type StoredUser,
} from '@/cloud/sealedSignIn';
import { memoryStorage } from '@/test/server';

const ann: StoredUser = { uid: 'uid-ann', email: 'ann@example.com', refreshToken: 'rt-ann-secret' };
const bob: StoredUser = { uid: 'uid-bob', email: 'bob@example.com', refreshToken: 'rt-bob-secret' };

/** Keys whose first hand-out waits until `release()`: a seal that is still running. */
function gatedKeys(): SealingKeys & { release(): void } {
  const inner = memoryKeys();
  let release = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  let calls = 0;
  return {
    release,
    async key() {
      if (calls++ === 0) await gate;
      return inner.key();
    },
  };
}

interface Entry {
  v: number;
  iv: string;
  data: string;
}

function raw(storage: KeyValueStorage): string | null {
  return storage.getItem(STORAGE_KEY);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('sealed sign-in', () => {
  it('stores only ciphertext and opens it again after a restart with the same key', async () => {
    const storage = memoryStorage();
    const keys = memoryKeys();
    await new SealedSignIn(storage, keys).save(ann);
    const text = raw(storage) ?? '';
    const entry = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(entry)).toEqual(['v', 'iv', 'data']);
    expect(entry.v).toBe(1);
    expect(atob(entry.iv as string)).toHaveLength(12);
    for (const secret of [ann.refreshToken, ann.email, ann.uid]) {
      expect(text).not.toContain(secret);
      expect(atob(entry.data as string)).not.toContain(secret);
    }
    expect(await new SealedSignIn(storage, keys).load()).toEqual(ann);
  });

  it.each<[string, (e: Entry) => Entry, boolean]>([
    ['a lost key', (e) => e, true],
    ['an altered ciphertext byte', (e) => ({ ...e, data: flipFirst(e.data) }), false],
    ['another nonce', (e) => ({ ...e, iv: btoa('x'.repeat(12)) }), false],
    ['broken base64', (e) => ({ ...e, data: '%%%' }), false],
  ])('treats %s as signed out, logs it and drops the entry', async (_, alter, newKey) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const storage = memoryStorage();
    const keys = memoryKeys();
    await new SealedSignIn(storage, keys).save(ann);
    storage.setItem(STORAGE_KEY, JSON.stringify(alter(JSON.parse(raw(storage)!))));
    expect(await new SealedSignIn(storage, newKey ? memoryKeys() : keys).load()).toBeNull();
    expect(String(debug.mock.calls[0]?.[0])).toContain('failed to decrypt');
    expect(raw(storage)).toBeNull();
  });

  it.each([
    ['not JSON', '{"v":1,'],
    ['an unknown shape', '{"v":2,"iv":"a","data":"b"}'],
    ['a half plain entry', '{"uid":"u","email":"e"}'],
  ])('treats an entry that is %s as signed out', async (_, value) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const storage = memoryStorage();
    storage.setItem(STORAGE_KEY, value);
    expect(await new SealedSignIn(storage, memoryKeys()).load()).toBeNull();
    expect(debug).toHaveBeenCalled();
  });

  it('reads a plain entry of an older build once and stores it sealed at once', async () => {
    const storage = memoryStorage();
    const keys = memoryKeys();
    storage.setItem(STORAGE_KEY, JSON.stringify(ann));
    expect(await new SealedSignIn(storage, keys).load()).toEqual(ann);
    expect(raw(storage)).not.toContain(ann.refreshToken);
    expect(JSON.parse(raw(storage)!)).toMatchObject({ v: 1 });
    expect(await new SealedSignIn(storage, keys).load()).toEqual(ann);
  });

  it('without a key store keeps nothing and removes a plain entry after reading it', async () => {
    const storage = memoryStorage();
    storage.setItem(STORAGE_KEY, JSON.stringify(ann));
    const session = new SealedSignIn(storage, null);
    expect(await session.load()).toEqual(ann);
    expect(raw(storage)).toBeNull();
    await session.save(bob);
    expect(raw(storage)).toBeNull();
  });

  it('never lets an earlier write overtake a later one', async () => {
    const cases: [string, (s: SealedSignIn) => Promise<void>, StoredUser | null][] = [
      ['a later sign-in', (s) => s.save(bob), bob],
      ['a sign-out', async (s) => s.clear(), null],
    ];
    for (const [name, later, expected] of cases) {
      const storage = memoryStorage();
      const keys = gatedKeys();
      const session = new SealedSignIn(storage, keys);
      const first = session.save(ann);
      await later(session);
      keys.release();
      await first;
      expect(await new SealedSignIn(storage, keys).load(), name).toEqual(expected);
    }
  });
});

function flipFirst(base64: string): string {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  bytes[0] ^= 1;
  return btoa(String.fromCharCode(...bytes));
}
