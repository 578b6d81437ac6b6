// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addBookmark, checkBookmark, removeBookmark } from '@/catalogue/bookmarkOps';
import { auth, database } from '@/cloud';
import { startTestServer, type TestServer } from '@/test/server';

let server: TestServer;
let uid: string;
const node = async (path: string) => (await database().ref(`users/${uid}/${path}`).get()).val();

beforeAll(async () => {
  server = await startTestServer();
  uid = (await auth().createUserWithEmailAndPassword('star@example.com', 'secret123')).uid;
});
afterAll(() => server?.close());

describe('bookmark operations', () => {
  it('add writes {bmID, bmType}, check sees it, remove deletes it', async () => {
    expect(await checkBookmark(uid, 'a7')).toBe(false);
    await addBookmark(uid, 'a7', 'animals');
    expect(await node('bookmark2/a7')).toEqual({ bmID: 'a7', bmType: 'animals' });
    expect(await checkBookmark(uid, 'a7')).toBe(true);
    await removeBookmark(uid, 'a7');
    expect(await node('bookmark2/a7')).toBeNull();
    expect(await checkBookmark(uid, 'a7')).toBe(false);
  });

  it('quick taps reach the database in tap order: add, remove, add, remove leaves no child', async () => {
    // Fired without waiting, as the star does.
    for (let i = 0; i < 5; i++) {
      void addBookmark(uid, 'p1', 'products');
      void removeBookmark(uid, 'p1');
    }
    // A check waits for the writes pending on the same bookmark.
    expect(await checkBookmark(uid, 'p1')).toBe(false);
    expect(await node('bookmark2/p1')).toBeNull();
  });

  it('an id that is not one plain key writes nothing and fails nobody', async () => {
    await database().ref(`users/${uid}/name`).set('สมชาย');
    for (const id of ['a1/../../name', '', 'a.1', 'x#y'])
      await expect(addBookmark(uid, id, 'animals')).resolves.toBeUndefined();
    await expect(removeBookmark(uid, '../name')).resolves.toBeUndefined();
    expect(await node('name')).toBe('สมชาย');
    expect(await node('bookmark2')).toBeNull();
  });

  it("a failed write (another user's node) and a failed check are absorbed", async () => {
    await expect(addBookmark('someone-else', 'a1', 'animals')).resolves.toBeUndefined();
    expect(await checkBookmark('someone-else', 'a1')).toBe(false);
  });
});
