// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Cloud } from '@/cloud';
import { StorageError } from '@/cloud/types';
import { startTestServer, type TestServer } from '@/test/server';

// The smallest PNG file's opening: signature and header chunk, enough for the server's check.
const png = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1, 0, 0, 0, 1,
  8, 6, 0, 0, 0,
]);

let server: TestServer;
let a: Cloud;

beforeAll(async () => {
  server = await startTestServer({});
  a = server.otherClient();
  await a.auth.createUserWithEmailAndPassword('photos@example.com', 'secret-a');
});
afterAll(() => server?.close());

const failure = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (err: StorageError) => err.code,
  );

it('uploads a picture, hands out a link that needs no sign-in, and deletes it', async () => {
  const path = `users/${a.auth.currentUser!.uid}/reports/r1/photo1.png`;
  const info = await a.storage.upload(path, new Blob([png], { type: 'image/png' }));
  expect(info).toMatchObject({ name: path, contentType: 'image/png', size: png.length });
  const link = await a.storage.downloadURL(path);
  const res = await fetch(link);
  expect(new Uint8Array(await res.arrayBuffer())).toEqual(png);
  await a.storage.remove(path);
  expect((await fetch(link)).status).toBe(403);
  expect(await failure(a.storage.downloadURL(path))).toBe('storage/object-not-found');
});

it('turns refusals into the SDK’s codes', async () => {
  const mine = `users/${a.auth.currentUser!.uid}/x.png`;
  expect(
    await failure(a.storage.upload('users/someone-else/x.png', new Blob([png], { type: 'image/png' }))),
  ).toBe('storage/unauthorized');
  expect(await failure(a.storage.upload(mine, new Blob(['not a picture'], { type: 'image/png' })))).toBe(
    'storage/invalid-argument',
  );
  await a.auth.signOut();
  const err = await a.storage.remove(mine).catch((e: unknown) => e);
  expect(err).toBeInstanceOf(StorageError);
  expect((err as StorageError).code).toBe('storage/unauthenticated');
});
