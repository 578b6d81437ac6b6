// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Cloud, createCloud, memoryKeys, openCloud } from '@/cloud';
import { AuthError, type DatabaseError, type DataSnapshot } from '@/cloud/types';
import { memoryStorage, startTestServer, type TestServer } from '@/test/server';

/** Collects deliveries of a subscription and waits for one that matches. */
function recorder() {
  const seen: DataSnapshot[] = [];
  const waiters: { test: (s: DataSnapshot) => boolean; resolve: (s: DataSnapshot) => void }[] = [];
  return {
    seen,
    push(s: DataSnapshot) {
      seen.push(s);
      for (const w of [...waiters]) if (w.test(s)) w.resolve(s);
    },
    until(test: (s: DataSnapshot) => boolean, ms = 30_000): Promise<DataSnapshot> {
      const hit = seen.find(test);
      if (hit) return Promise.resolve(hit);
      return new Promise((resolve, reject) => {
        const t = setTimeout(
          () => reject(new Error(`no matching delivery; last: ${JSON.stringify(seen.at(-1)?.val())}`)),
          ms,
        );
        waiters.push({
          test,
          resolve: (s) => {
            clearTimeout(t);
            resolve(s);
          },
        });
      });
    },
  };
}

async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (err) {
    if (err instanceof AuthError) return err.code;
    throw err;
  }
  throw new Error('expected a failure');
}

let server: TestServer;
let a: Cloud;

beforeAll(async () => {
  server = await startTestServer({
    tree: {
      'app/animals': {
        k3: { typePest: 'T02', name: 'c' },
        k1: { typePest: 'T01', name: 'a' },
        '10': { typePest: 'T01', name: 'ten' },
        '9': { typePest: 'T01', name: 'nine' },
      },
      'app/list': ['x', 'y', 'z'],
    },
    env: { SIGNIN_FAILURES_PER_ACCOUNT: '3' },
  });
  a = server.otherClient();
  await a.auth.createUserWithEmailAndPassword('a@example.com', 'secret-a');
});
afterAll(() => server?.close());

describe('database client', () => {
  it('reads once: children in key order, queries in query order, arrays, and a missing path as nothing', async () => {
    const animals = await a.database.ref('app/animals').get();
    expect(animals.children().map((c) => c.key)).toEqual(['9', '10', 'k1', 'k3']);
    const t01 = await a.database.ref('app').child('animals').orderByChild('typePest').equalTo('T01').get();
    expect(t01.children().map((c) => c.child('name').val())).toEqual(['nine', 'ten', 'a']);
    const byKey = await a.database.ref('app/animals').orderByKey().equalTo('k3').get();
    expect(Object.keys(byKey.val() as object)).toEqual(['k3']);
    expect((await a.database.ref('app/list').get()).val()).toEqual(['x', 'y', 'z']);
    const missing = await a.database.ref('app/nothing/here').get();
    expect(missing.exists()).toBe(false);
    expect(missing.key).toBe('here');
  });

  it('sets, updates (other keys stay, paths as keys) and removes under the signed-in user', async () => {
    const uid = a.auth.currentUser!.uid;
    const me = a.database.ref(`users/${uid}`);
    await me.set({ uid, name: 'A', status: 'customer', phone: '1' });
    await me.update({ name: 'A2', 'bookmark2/p1/bmID': 'p1' });
    expect((await me.get()).val()).toEqual({
      uid,
      name: 'A2',
      status: 'customer',
      phone: '1',
      bookmark2: { p1: { bmID: 'p1' } },
    });
    await me.child('bookmark2').remove();
    expect((await me.child('bookmark2').get()).exists()).toBe(false);
  });

  it('reports refusals as errors: writes the rules forbid, another user node, bad keys', async () => {
    const refusal = (p: Promise<unknown>) =>
      p.then(
        () => null,
        (e: DatabaseError) => [e.status, e.message],
      );
    expect(await refusal(a.database.ref('app/animals/k1/name').set('hacked'))).toEqual([
      401,
      'Permission denied',
    ]);
    expect(await refusal(a.database.ref('users/someone-else').get())).toEqual([401, 'Permission denied']);
    const [status] =
      (await refusal(a.database.ref('users').child(a.auth.currentUser!.uid).update({ 'a.b': 1 }))) ?? [];
    expect(status).toBe(400);
    expect((await a.database.ref('app/animals/k1/name').get()).val()).toBe('a');
  });

  it('listens: the whole value at once and after changes at, below and above the path', async () => {
    const uid = a.auth.currentUser!.uid;
    const node = a.database.ref(`users/${uid}`);
    await node.set({ uid, name: 'L', status: 'customer' });
    const rec = recorder();
    const stop = node.child('name').onValue((s) => rec.push(s));
    await rec.until((s) => s.val() === 'L');
    await node.child('name').set('at');
    await rec.until((s) => s.val() === 'at');
    await node.update({ name: 'above', phone: '2' });
    await rec.until((s) => s.val() === 'above');
    await node.child('name').remove();
    await rec.until((s) => !s.exists());
    stop();
    const count = rec.seen.length;
    // A listener still attached hears the change: once it has, a stopped one would have too.
    const witness = recorder();
    const stopWitness = node.child('name').onValue((s) => witness.push(s));
    await node.child('name').set('after stop');
    await witness.until((s) => s.val() === 'after stop');
    stopWitness();
    expect(rec.seen.length).toBe(count);
  });

  it('listens to a query: the profile query sees edits from another client of the same account', async () => {
    const uid = a.auth.currentUser!.uid;
    await a.database.ref(`users/${uid}`).set({ uid, name: 'Q', status: 'customer', company: 'c1' });
    const rec = recorder();
    const stop = a.database
      .ref('users')
      .orderByChild('uid')
      .equalTo(uid)
      .onValue((s) => rec.push(s));
    const first = await rec.until((s) => s.exists());
    expect(first.children().map((c) => c.key)).toEqual([uid]);
    const b = server.otherClient();
    await b.auth.signInWithEmailAndPassword('a@example.com', 'secret-a');
    await b.database.ref(`users/${uid}`).update({ company: 'c2' });
    const edited = await rec.until((s) => s.child(`${uid}/company`).val() === 'c2');
    expect(edited.child(`${uid}/name`).val()).toBe('Q');
    stop();
  });

  it('hands a refused subscription to its error callback', async () => {
    const error = await new Promise<Error>((resolve) => {
      a.database.ref('users').onValue(
        () => {},
        (e) => resolve(e),
      );
    });
    expect(error.message).toBe('Permission denied');
  });
});

describe('account client', () => {
  it('keeps the sign-in sealed across app starts, through token renewal, and forgets it on sign-out', async () => {
    const storage = memoryStorage();
    const keys = memoryKeys();
    const config = { databaseURL: `${server.url}/db`, authURL: server.url };
    const first = await openCloud(config, storage, keys);
    expect(first.auth.currentUser).toBeNull();
    const user = await first.auth.createUserWithEmailAndPassword('keep@example.com', 'secret-k');
    await first.database.ref(`users/${user.uid}`).set({ uid: user.uid, status: 'customer' });
    const raw = storage.getItem('tarsa.auth.user') ?? '';
    expect(Object.keys(JSON.parse(raw))).toEqual(['v', 'iv', 'data']);
    expect(raw).not.toContain('keep@example.com');
    expect(raw).not.toContain(user.uid);
    const restarted = await openCloud(config, storage, keys);
    expect(restarted.auth.currentUser).toEqual({ uid: user.uid, email: 'keep@example.com' });
    // The restarted client has only the refresh token: the read proves it gets a fresh ID token.
    expect((await restarted.database.ref(`users/${user.uid}/uid`).get()).val()).toBe(user.uid);
    // The renewal re-sealed the entry; a third start still opens it.
    expect(storage.getItem('tarsa.auth.user')).not.toBe(raw);
    const third = await openCloud(config, storage, keys);
    expect(third.auth.currentUser?.uid).toBe(user.uid);
    // Each renewal answers a new refresh token, two back is refused: the kept one must be the newest.
    await third.auth.getIdToken(true);
    await third.auth.getIdToken(true);
    expect(await (await openCloud(config, storage, keys)).auth.getIdToken(true)).toBeTruthy();
    await restarted.auth.signOut();
    expect(restarted.auth.currentUser).toBeNull();
    expect(storage.getItem('tarsa.auth.user')).toBeNull();
    expect((await openCloud(config, storage, keys)).auth.currentUser).toBeNull();
  });

  it('turns the service failures into the codes the screens test', async () => {
    const c = server.otherClient();
    await c.auth.createUserWithEmailAndPassword('codes@example.com', 'secret-c');
    expect(await codeOf(c.auth.signInWithEmailAndPassword('codes@example.com', 'wrong'))).toBe(
      'wrong-password',
    );
    expect(await codeOf(c.auth.signInWithEmailAndPassword('nobody@example.com', 'x1234567'))).toBe(
      'user-not-found',
    );
    expect(await codeOf(c.auth.signInWithEmailAndPassword('not-an-email', 'x1234567'))).toBe('invalid-email');
    expect(await codeOf(c.auth.createUserWithEmailAndPassword('codes@example.com', 'secret-c'))).toBe(
      'email-already-in-use',
    );
    expect(await codeOf(c.auth.createUserWithEmailAndPassword('weak@example.com', '123'))).toBe(
      'weak-password',
    );
    await codeOf(c.auth.signInWithEmailAndPassword('codes@example.com', 'wrong'));
    await codeOf(c.auth.signInWithEmailAndPassword('codes@example.com', 'wrong'));
    expect(await codeOf(c.auth.signInWithEmailAndPassword('codes@example.com', 'secret-c'))).toBe(
      'too-many-requests',
    );
    const offline = createCloud({ authURL: 'http://127.0.0.1:1' }, memoryStorage());
    expect(await codeOf(offline.auth.signInWithEmailAndPassword('a@example.com', 'x'))).toBe(
      'network-request-failed',
    );
  });

  it('re-authenticates, deletes the account and revokes every sign-in of it', async () => {
    const storage = memoryStorage();
    const c = createCloud({ databaseURL: `${server.url}/db`, authURL: server.url }, storage, memoryKeys());
    await c.auth.createUserWithEmailAndPassword('gone@example.com', 'secret-g');
    expect(storage.getItem('tarsa.auth.user')).not.toBeNull();
    const otherPhone = server.otherClient();
    await otherPhone.auth.signInWithEmailAndPassword('gone@example.com', 'secret-g');
    expect(await codeOf(c.auth.reauthenticateWithCredential('gone@example.com', 'nope'))).toBe(
      'wrong-password',
    );
    expect(c.auth.currentUser?.email).toBe('gone@example.com');
    await c.auth.reauthenticateWithCredential('gone@example.com', 'secret-g');
    await c.auth.deleteCurrentUser();
    expect(c.auth.currentUser).toBeNull();
    expect(storage.getItem('tarsa.auth.user')).toBeNull();
    expect(await codeOf(otherPhone.auth.getIdToken(true))).toBe('user-not-found');
    expect(otherPhone.auth.currentUser).toBeNull();
    expect(await codeOf(c.auth.signInWithEmailAndPassword('gone@example.com', 'secret-g'))).toBe(
      'user-not-found',
    );
  });
});

describe('short-lived tokens', () => {
  let shortServer: TestServer;
  beforeAll(async () => {
    shortServer = await startTestServer({ env: { ID_TOKEN_TTL: '2' } });
  });
  afterAll(() => shortServer?.close());

  it('renews the token for reads and reconnects a stream whose token was revoked', async () => {
    const c = shortServer.otherClient();
    const { uid } = await c.auth.createUserWithEmailAndPassword('short@example.com', 'secret-s');
    const node = c.database.ref(`users/${uid}`);
    await node.set({ uid, status: 'customer', n: 0 });
    const rec = recorder();
    const stop = node.child('n').onValue((s) => rec.push(s));
    await rec.until((s) => s.val() === 0);
    // Past the first token's lifetime: the server has sent auth_revoked by now.
    await new Promise((r) => setTimeout(r, 3000));
    await node.update({ n: 1 });
    await rec.until((s) => s.val() === 1);
    expect((await node.child('n').get()).val()).toBe(1);
    stop();
  });
});
