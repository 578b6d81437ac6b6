import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import {
  connectStorageEmulator,
  deleteObject,
  getBytes,
  getDownloadURL,
  getMetadata,
  getStorage,
  list,
  ref,
  uploadBytes,
} from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../src/config.js';
import { signUp, type TestServer, testServer, type User } from './helpers.js';

const png = readFileSync(join(REPO_ROOT, 'seed/media/training/questions/NT02.png'));
let server: TestServer;
let app: FirebaseApp;
let alice: User;

beforeAll(async () => {
  server = await testServer();
  alice = await signUp(server.url, 'alice@example.com');
  await signUp(server.url, 'bob@example.com');
  app = initializeApp({
    apiKey: 'tarsa-local-key',
    projectId: 'tarsa-local',
    storageBucket: 'tarsa-local.appspot.com',
  });
  connectAuthEmulator(getAuth(app), server.url, { disableWarnings: true });
  connectStorageEmulator(getStorage(app), '127.0.0.1', server.port);
});
afterAll(async () => {
  await deleteApp(app);
  await server.stop();
});

const storage = () => getStorage(app);
const code = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (err: { code: string }) => err.code,
  );

describe('the official storage SDK against the server', () => {
  it('uploads, describes, lists, downloads and deletes a user’s own picture', async () => {
    await signInWithEmailAndPassword(getAuth(app), 'alice@example.com', 'secret123');
    const photo = ref(storage(), `users/${alice.uid}/reports/r1/photo.png`);
    const up = await uploadBytes(photo, png, { contentType: 'image/png', customMetadata: { report: 'r1' } });
    expect(up.metadata).toMatchObject({
      size: png.length,
      contentType: 'image/png',
      fullPath: photo.fullPath,
    });
    await uploadBytes(ref(storage(), `users/${alice.uid}/reports/r2/a.png`), png, {
      contentType: 'image/png',
    });
    await uploadBytes(ref(storage(), `users/${alice.uid}/top.png`), png, { contentType: 'image/png' });

    expect((await getMetadata(photo)).customMetadata).toEqual({ report: 'r1' });
    expect(Buffer.from(await getBytes(photo))).toEqual(png);

    const url = await getDownloadURL(photo);
    expect(url).toContain(
      `/v0/b/tarsa-local.appspot.com/o/${encodeURIComponent(photo.fullPath)}?alt=media&token=`,
    );
    // The download address works for anyone who has it, signed in or not.
    const res = await fetch(url);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(png);

    const top = await list(ref(storage(), `users/${alice.uid}`));
    expect(top.items.map((i) => i.name)).toEqual(['top.png']);
    expect(top.prefixes.map((p) => p.name)).toEqual(['reports']);
    const first = await list(ref(storage(), `users/${alice.uid}/reports`), { maxResults: 1 });
    expect(first.prefixes.map((p) => p.name)).toEqual(['r1']);
    const second = await list(ref(storage(), `users/${alice.uid}/reports`), {
      maxResults: 1,
      pageToken: first.nextPageToken,
    });
    expect(second.prefixes.map((p) => p.name)).toEqual(['r2']);
    expect(second.nextPageToken).toBeUndefined();

    await deleteObject(photo);
    expect(await code(getMetadata(photo))).toBe('storage/object-not-found');
  });

  it('answers refusals with the codes the SDK knows', async () => {
    await signInWithEmailAndPassword(getAuth(app), 'bob@example.com', 'secret123');
    const alicePhoto = ref(storage(), `users/${alice.uid}/mine.png`);
    const bobs = (name: string) => ref(storage(), `users/${getAuth(app).currentUser?.uid}/${name}`);
    expect(await code(uploadBytes(alicePhoto, png, { contentType: 'image/png' }))).toBe(
      'storage/unauthorized',
    );
    expect(
      await code(uploadBytes(bobs('notes.txt'), Buffer.from('hello'), { contentType: 'text/plain' })),
    ).toBe('storage/unauthorized');
    expect(await code(uploadBytes(ref(storage(), 'media/logo.png'), png, { contentType: 'image/png' }))).toBe(
      'storage/unauthorized',
    );
    await signOut(getAuth(app));
    expect(await code(getBytes(alicePhoto))).toBe('storage/unauthenticated');
  });
});
