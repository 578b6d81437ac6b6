// @vitest-environment node
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { type Cloud, connection } from '@/cloud';
import { RestAuthClient } from '@/cloud/authClient';
import { SealedSignIn } from '@/cloud/sealedSignIn';
import type { DatabaseError, DataSnapshot, JsonValue } from '@/cloud/types';
import { phoneLab, until } from '@/test/phones';
import { memoryStorage } from '@/test/server';

const lab = phoneLab('phone', {
  tree: {
    'app/animals': {
      k1: { typePest: 'T01', name: 'a' },
      k2: { typePest: 'T02', name: 'b' },
      k3: { typePest: 'T01', name: 'c' },
    },
  },
});
const { sent, newPhone, start, signedUp } = lab;

/** Ends a client as a closed page does; its IndexedDB stays. */
function reload(c: Cloud): void {
  c.database.close();
}

async function statusOf(p: Promise<unknown>): Promise<number> {
  try {
    await p;
  } catch (err) {
    return (err as DatabaseError).status;
  }
  throw new Error('expected a failure');
}

describe('local copy', () => {
  it('answers reads and new subscriptions from the copy while the server is gone, then goes live again', async () => {
    const p = newPhone();
    const { cloud, uid } = await signedUp(p, 'copy@example.com');
    const db = cloud.database;
    await db.ref('app/animals').get();
    await db.ref(`users/${uid}`).get();
    await db.ref('users').orderByChild('uid').equalTo(uid).get();
    await cloud.database.copy.flush();
    reload(cloud);

    await lab.server.stop();
    const later = await start(p);
    const ldb = later.database;
    // A child of a kept node, a query the copy can answer by itself, and a kept query.
    expect((await ldb.ref('app/animals/k2/name').get()).val()).toBe('b');
    const t01 = await ldb.ref('app/animals').orderByChild('typePest').equalTo('T01').get();
    expect(t01.children().map((c) => c.key)).toEqual(['k1', 'k3']);
    const profile = await ldb.ref('users').orderByChild('uid').equalTo(uid).get();
    expect(profile.child(`${uid}/name`).val()).toBe('Somchai');
    // Never read: the failure is the network's, as before.
    expect(await statusOf(ldb.ref('app/bannerFB').get())).toBe(0);
    expect(connection.state.online).toBe(false);

    const seen: DataSnapshot[] = [];
    const stop = ldb.ref(`users/${uid}`).onValue((s) => seen.push(s));
    await until(
      () => seen.at(-1)?.child('name').val(),
      (n) => n === 'Somchai',
    );

    await lab.server.restart();
    // The same user on another phone renames themself; this subscription hears it by itself.
    const other = await start(newPhone());
    await other.auth.signInWithEmailAndPassword('copy@example.com', 'secret-1');
    await other.database.ref(`users/${uid}`).update({ name: 'Somsri' });
    await until(
      () => seen.at(-1)?.child('name').val(),
      (n) => n === 'Somsri',
    );
    stop();
    expect(connection.state.online).toBe(true);

    // What the screen showed last is what the copy answers next time the server is gone.
    await lab.server.stop();
    expect((await ldb.ref(`users/${uid}/name`).get()).val()).toBe('Somsri');
    const kept = await ldb.ref('users').orderByChild('uid').equalTo(uid).get();
    expect(kept.child(`${uid}/name`).val()).toBe('Somsri');
  }, 60_000);

  it('does not take a rules denial for a lost connection', async () => {
    const { cloud } = await signedUp(newPhone(), 'denied@example.com');
    expect(await statusOf(cloud.database.ref('users_deleted').get())).toBe(401);
    expect(await statusOf(cloud.database.ref('app/animals/k1').set({ name: 'x' }))).toBe(401);
    expect(connection.state.online).toBe(true);
    // A refusal the screen was waiting for is the screen's to handle: nothing stays queued.
    expect(cloud.database.pendingWrites()).toEqual([]);
  });
});

describe('outbox', () => {
  it('queues writes without a server, shows them at once, keeps them over a reload and sends each once, in order', async () => {
    const p = newPhone();
    const { cloud, uid } = await signedUp(p, 'queue@example.com');
    const db = cloud.database;
    await db.ref(`users/${uid}`).get();
    await db.copy.flush();
    const me = `users/${uid}`;
    await lab.server.stop();

    const history: DataSnapshot[] = [];
    const stop = db.ref(`${me}/historyReport`).onValue((s) => history.push(s));
    // Each resolves once queued: the screens that wait for their writes go on offline.
    await db.ref(`${me}/historyReport/r1`).set({ site: 'โกดัง', step: 1 });
    await db.ref(`${me}/historyReport/r1`).update({ step: 2 });
    await db.ref(`${me}/bookmark2/p1`).update({ bmID: 'p1', bmType: 'products' });
    await db.ref(`${me}/bookmark2/p1`).remove();
    await db.ref(me).update({ name: 'ออฟไลน์' });
    expect(db.pendingWrites().map((w) => [w.path, w.status])).toEqual([
      [`${me}/historyReport/r1`, 'pending'],
      [`${me}/historyReport/r1`, 'pending'],
      [`${me}/bookmark2/p1`, 'pending'],
      [`${me}/bookmark2/p1`, 'pending'],
      [me, 'pending'],
    ]);
    await until(
      () => history.at(-1)?.val() as JsonValue,
      (v) => JSON.stringify(v) === JSON.stringify({ r1: { site: 'โกดัง', step: 2 } }),
    );
    stop();
    expect((await db.ref(`${me}/name`).get()).val()).toBe('ออฟไลน์');
    expect((await db.ref(`${me}/bookmark2/p1`).get()).exists()).toBe(false);

    reload(cloud);
    const later = await start(p);
    expect((await later.database.ref(`${me}/historyReport/r1/step`).get()).val()).toBe(2);
    sent.length = 0;
    await lab.server.restart();
    await until(
      () => later.database.pendingWrites().length,
      (n) => n === 0,
    );
    expect(sent.filter((s) => s.includes(me))).toEqual([
      `PUT /db/${me}/historyReport/r1.json`,
      `PATCH /db/${me}/historyReport/r1.json`,
      `PATCH /db/${me}/bookmark2/p1.json`,
      `DELETE /db/${me}/bookmark2/p1.json`,
      `PATCH /db/${me}.json`,
    ]);
    const stored = (await lab.server.readStored(me)) as Record<string, JsonValue>;
    expect(stored.historyReport).toEqual({ r1: { site: 'โกดัง', step: 2 } });
    expect(stored.bookmark2).toBeUndefined();
    expect(stored.name).toBe('ออฟไลน์');
  }, 60_000);

  it('keeps a write the server refuses on arrival as failed with the reason, and sends the rest', async () => {
    const { cloud, uid } = await signedUp(newPhone(), 'refused@example.com');
    const db = cloud.database;
    await lab.server.stop();
    await db.ref('app/animals/k1/name').set('not mine');
    await db.ref(`users/${uid}/bookmark2/a1`).update({ bmID: 'a1', bmType: 'animals' });
    await lab.server.restart();
    const [failed] = await until(
      () => db.pendingWrites(),
      (w) => w.length === 1 && w[0].status === 'failed',
    );
    expect(failed).toMatchObject({ path: 'app/animals/k1/name', reason: 'Permission denied' });
    expect(await lab.server.readStored(`users/${uid}/bookmark2/a1`)).toEqual({
      bmID: 'a1',
      bmType: 'animals',
    });
    expect(await lab.server.readStored('app/animals/k1/name')).toBe('a');
    // A refused write no longer shows in reads; giving it up empties the outbox.
    expect((await db.ref('app/animals/k1/name').get()).val()).toBe('a');
    await db.discardWrite(failed.id);
    expect(db.pendingWrites()).toEqual([]);
  }, 60_000);

  it('sign-out empties the user’s queued writes and kept nodes, not the catalogue', async () => {
    const p = newPhone();
    const { cloud, uid } = await signedUp(p, 'leave@example.com');
    const db = cloud.database;
    await db.ref('app/animals').get();
    await db.ref(`users/${uid}`).get();
    await lab.server.stop();
    await db.ref(`users/${uid}/historyReport/r9`).set({ site: 'x' });
    await cloud.auth.signOut();
    expect(db.pendingWrites()).toEqual([]);
    reload(cloud);
    const later = await start(p);
    expect(later.auth.currentUser).toBeNull();
    await later.database.outbox.ready();
    expect(later.database.pendingWrites()).toEqual([]);
    expect(await statusOf(later.database.ref(`users/${uid}`).get())).toBe(0);
    expect((await later.database.ref('app/animals/k1/name').get()).val()).toBe('a');
  }, 60_000);
});

describe('users on one phone', () => {
  /** A's report queued without signal, then A's password reset elsewhere and the app opened again. */
  async function endedElsewhere(email: string) {
    const p = newPhone();
    const { cloud, uid } = await signedUp(p, email);
    await cloud.database.ref(`users/${uid}`).get();
    await lab.server.stop();
    await cloud.database.ref(`users/${uid}/historyReport/r1`).set({ site: 'โกดัง' });
    await cloud.database.copy.flush();
    reload(cloud);
    await lab.server.restart();
    await lab.server.resetPassword(email, 'changed-1');
    const later = await start(p);
    let told = 0;
    later.auth.onSessionEnded(() => told++);
    expect(later.auth.currentUser?.uid).toBe(uid);
    // The server answers a refresh after a reset as the hosted service does.
    await expect(later.database.ref(`users/${uid}`).get()).rejects.toMatchObject({
      code: 'token-expired',
    });
    return { p, later, uid, told: () => told };
  }

  it.each([
    ['cleared once the user is told', false],
    ['cleared by the next sign-in even if nobody was told', true],
  ])(
    'a sign-in the server ended leaves nothing of the user for the next one: %s',
    async (_, skipTelling) => {
      const { p, later, uid, told } = await endedElsewhere(`ended-${Number(skipTelling)}@example.com`);
      expect(told()).toBe(1);
      expect(later.auth.currentUser).toBeNull();
      expect(later.auth.endedSessions).toEqual([uid]);
      // Kept until the user has been told that it cannot be sent; never sent under nobody's name.
      await later.database.kick();
      expect(later.database.unsentCount(uid)).toBe(1);
      expect(await lab.server.readStored(`users/${uid}/historyReport`)).toBeNull();

      if (!skipTelling) await later.auth.clearEndedSession(uid);
      await later.auth.createUserWithEmailAndPassword(`next-${Number(skipTelling)}@example.com`, 'secret-2');
      expect(later.auth.endedSessions).toEqual([]);
      expect(later.database.unsentCount(uid)).toBe(0);
      expect(later.database.pendingWrites()).toEqual([]);
      // Nor is any of it in the stored copy.
      reload(later);
      await lab.server.stop();
      const again = await start(p);
      expect(await statusOf(again.database.ref(`users/${uid}`).get())).toBe(0);
      expect(await statusOf(again.database.ref(`users/${uid}/historyReport/r1`).get())).toBe(0);
    },
    60_000,
  );

  it('shows each user only their own queued and refused writes, and sends each only for them', async () => {
    // A sign-in that lasts one visit (no key store): A's writes wait for A over the next one.
    const p = newPhone();
    const { cloud: a, uid: aUid } = await signedUp(p, 'visit-a@example.com');
    await lab.server.stop();
    await a.database.ref(`users/${aUid}/bookmark2/k1`).update({ bmID: 'k1', bmType: 'animals' });
    await a.database.ref('app/animals/k1/name').set('not mine');
    reload(a);
    await lab.server.restart();

    const b = await start({ ...p, storage: memoryStorage() });
    expect(b.auth.currentUser).toBeNull();
    const { uid: bUid } = await b.auth.createUserWithEmailAndPassword('visit-b@example.com', 'secret-1');
    await b.database.ref(`users/${bUid}/bookmark2/k2`).update({ bmID: 'k2', bmType: 'animals' });
    await b.database.kick();
    expect(b.database.pendingWrites()).toEqual([]);
    expect(b.database.unsentCount(aUid)).toBe(2);
    // B's reads of A's paths (were B allowed any) would not show A's waiting writes either.
    expect(b.database.overlay({ path: ['users', aUid] }, null)).toBeNull();
    expect(await lab.server.readStored(`users/${aUid}/bookmark2`)).toBeNull();

    await b.auth.signOut();
    await b.auth.signInWithEmailAndPassword('visit-a@example.com', 'secret-1');
    await until(
      () => b.database.pendingWrites(),
      (w) => w.length === 1 && w[0].status === 'failed',
    );
    expect(b.database.pendingWrites()[0]).toMatchObject({ path: 'app/animals/k1/name' });
    expect(await lab.server.readStored(`users/${aUid}/bookmark2/k1`)).toEqual({
      bmID: 'k1',
      bmType: 'animals',
    });
  }, 60_000);
});

describe('renewing the sign-in without a connection', () => {
  it('backs off exponentially up to a minute, and renews at once when the server answers again', async () => {
    const config = {
      databaseURL: `${lab.server.url}/db`,
      authURL: lab.server.url,
      storageURL: `${lab.server.url}/v0/b/tarsa-local.appspot.com/o`,
      apiKey: 'tarsa-local-key',
    };
    const p = newPhone();
    const first = new RestAuthClient(config, new SealedSignIn(p.storage, p.keys), null);
    await first.createUserWithEmailAndPassword('renew@example.com', 'secret-1');
    let now = 0;
    const session = new SealedSignIn(p.storage, p.keys);
    // The app opened again: only the refresh token is kept.
    const auth = new RestAuthClient(config, session, await session.load(), () => now);
    await lab.server.stop();

    const renewals: number[] = [];
    const renewalsSent = () => sent.filter((s) => s.includes('securetoken')).length;
    sent.length = 0;
    // Three screens ask for a token every second for five minutes.
    for (now = 0; now < 300_000; now += 1000) {
      const before = renewalsSent();
      const asked = await Promise.allSettled([auth.getIdToken(), auth.getIdToken(), auth.getIdToken(true)]);
      expect(asked.map((a) => a.status)).toEqual(['rejected', 'rejected', 'rejected']);
      expect((asked[0] as PromiseRejectedResult).reason).toMatchObject({ code: 'network-request-failed' });
      if (renewalsSent() > before) renewals.push(now / 1000);
    }
    expect(renewals).toEqual([0, 2, 6, 14, 30, 62, 122, 182, 242]);
    expect(auth.currentUser?.email).toBe('renew@example.com');

    await lab.server.restart();
    // Any answer of the server (the database client's probe) lifts the pause at once.
    connection.reachable();
    expect(await auth.getIdToken()).toMatch(/^ey/);
  }, 60_000);
});
