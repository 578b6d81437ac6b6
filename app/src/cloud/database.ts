import { connection, isUnreachable } from '@/cloud/connection';
import { errorOf } from '@/cloud/http';
import { Limiter } from '@/cloud/limiter';
import { LocalCopy } from '@/cloud/localCopy';
import {
  defaultStore,
  type LocalStore,
  type OutboxFile,
  type OutboxRecord,
  type WriteMethod,
} from '@/cloud/localStore';
import type { ChildOrder } from '@/cloud/order';
import { changesOf, Outbox } from '@/cloud/outbox';
import { type FileStore, withAddresses } from '@/cloud/outboxFiles';
import { ReadJoin } from '@/cloud/readJoin';
import { createSnapshot } from '@/cloud/snapshot';
import { listen } from '@/cloud/subscription';
import { splitPath, type Tree, toTree } from '@/cloud/tree';
import {
  AuthError,
  type AuthUser,
  DatabaseError,
  type DatabaseReference,
  type DataSnapshot,
  type JsonValue,
  type Query,
  type ReadOptions,
  type TokenSource,
  type UploadFile,
} from '@/cloud/types';
import { applyChange, type Change, isPrefix, type QuerySpec, type View } from '@/cloud/views';
import { debugLog } from '@/platform/debugLog';

export type { QuerySpec } from '@/cloud/views';

// Shared by every database client of the page: the browser's limit on open requests is per page.
const requests = new Limiter(8);
/** The database's answers for an ID token it no longer takes (expired, or revoked by a password change). */
const refusedTokens = new Set(['Auth token is expired', 'Could not parse auth token.']);

/** Who is signed in, as far as the outbox needs to know: it sends a user's writes only for them. */
export interface Tokens extends TokenSource {
  readonly currentUser?: AuthUser | null;
}

interface Waiter {
  resolve(): void;
  reject(err: unknown): void;
}

interface LiveView {
  view: View;
  render(): void;
}

/** A queued write as screens see it: waiting, or refused by the server with its reason. */
export interface PendingWrite {
  id: number;
  path: string;
  status: 'pending' | 'failed';
  reason?: string;
  at: number;
}

function pendingWrite(e: OutboxRecord): PendingWrite {
  return { id: e.id, path: e.path.join('/'), status: e.status, reason: e.reason, at: e.at };
}

export class RestDatabase {
  private readonly base: string;
  readonly copy: LocalCopy;
  readonly outbox: Outbox;
  private readonly waiters = new Map<number, Waiter>();
  private readonly live = new Set<LiveView>();
  private readonly reads = new ReadJoin();
  private draining: Promise<void> | null = null;
  private drainAgain = false;
  private closed = false;
  private readonly offRetry: () => void;

  constructor(
    databaseURL: string,
    readonly tokens: Tokens,
    store: LocalStore = defaultStore(),
    private readonly files?: FileStore,
  ) {
    this.base = databaseURL.replace(/\/+$/, '');
    this.copy = new LocalCopy(store);
    this.outbox = new Outbox(store);
    // Nothing is sent before the server has answered a probe: a renewal of the sign-in would
    // otherwise be spent on a network that is not there yet.
    this.offRetry = connection.onRetry((probe) => {
      if (probe) void this.probe();
      else if (this.hasPending()) void this.kick();
    });
    // Writes left from the last run go out as soon as they can.
    void this.outbox.ready().then(() => this.kick());
    // A phone may end a page it has put in the background: the copy is saved before that.
    if (typeof document !== 'undefined')
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden' && !this.closed)
          this.copy.flush().catch((err: unknown) => debugLog(`local copy not saved: ${err}`));
      });
  }

  ref(path = ''): DatabaseReference {
    return new Reference(this, splitPath(path));
  }

  /** The REST URL of a path, with the query and the caller's token. */
  async url(segments: readonly string[], query?: QuerySpec, extra?: Record<string, string>): Promise<string> {
    const params = new URLSearchParams();
    if (query) {
      params.set('orderBy', JSON.stringify(query.orderBy));
      params.set('equalTo', JSON.stringify(query.equalTo));
    }
    const token = await this.tokens.getIdToken();
    if (token) params.set('auth', token);
    for (const [k, v] of Object.entries(extra ?? {})) params.set(k, v);
    const qs = params.toString();
    return `${this.base}/${segments.map(encodeURIComponent).join('/')}.json${qs ? `?${qs}` : ''}`;
  }

  async request(
    method: string,
    segments: readonly string[],
    body?: JsonValue,
    query?: QuerySpec,
    background = false,
  ) {
    try {
      const value = await requests.run(() => this.send(method, segments, body, query), background);
      connection.reachable();
      return value;
    } catch (err) {
      if (isUnreachable(err)) connection.unreachable();
      else if (err instanceof DatabaseError) connection.reachable();
      throw err;
    }
  }

  private hasPending(): boolean {
    return this.outbox.entries.some((e) => e.status === 'pending');
  }

  private async send(
    method: string,
    segments: readonly string[],
    body?: JsonValue,
    query?: QuerySpec,
    renew = false,
  ): Promise<JsonValue> {
    let url: string;
    try {
      if (renew) await this.tokens.getIdToken(true);
      url = await this.url(segments, query, method === 'GET' ? undefined : { print: 'silent' });
    } catch (err) {
      // The token could not be renewed for want of a network: the database is as far away.
      if (isUnreachable(err)) throw new DatabaseError(0, `network error: ${(err as Error).message}`);
      throw err;
    }
    let res: Response;
    try {
      res = await fetch(url, {
        method,
        headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (err) {
      throw new DatabaseError(0, `network error: ${err instanceof Error ? err.message : String(err)}`);
    }
    if (!res.ok) {
      const err = await errorOf(res);
      // A token refused before its time (the password changed elsewhere): renew it once; a
      // refused renewal ends the sign-in.
      const withToken = new URL(url).searchParams.has('auth');
      if (!renew && withToken && res.status === 401 && refusedTokens.has(err.message))
        return this.send(method, segments, body, query, true);
      throw err;
    }
    if (res.status === 204) return null;
    const text = await res.text();
    return text === '' ? null : (JSON.parse(text) as JsonValue);
  }

  /** Any answer at all tells the connection is back; a refused root read is the cheapest. */
  private async probe(): Promise<void> {
    try {
      await fetch(`${this.base}/.json?shallow=true`);
    } catch {
      connection.unreachable();
      return;
    }
    connection.reachable();
    if (this.hasPending()) void this.kick();
  }

  private keep(view: View, tree: Tree | null): void {
    this.copy.store(view, tree).catch((err: unknown) => debugLog(`local copy not updated: ${err}`));
  }

  /** Whether a queued write is for whoever is signed in now (writes made signed out are anyone's). */
  private isMine(e: OutboxRecord): boolean {
    return e.uid === null || e.uid === (this.tokens.currentUser?.uid ?? null);
  }

  /** The server's value with the signed-in user's waiting writes laid over it. */
  overlay(view: View, base: Tree | null): Tree | null {
    let value = base;
    for (const e of this.outbox.entries) {
      if (e.status !== 'pending' || !this.isMine(e)) continue;
      for (const change of changesOf(e.method, e.path, e.body)) {
        const next = applyChange(view, value, change);
        if (next !== undefined) value = next;
      }
    }
    return value;
  }

  async read(view: View, background?: boolean): Promise<Tree | null> {
    await this.outbox.ready();
    let base: Tree | null;
    try {
      base = await this.reads.read(
        view,
        this.tokens.currentUser?.uid ?? null,
        background === true,
        async () => {
          const tree = toTree(await this.request('GET', view.path, undefined, view.query, background));
          this.keep(view, tree);
          return tree;
        },
      );
    } catch (err) {
      if (!isUnreachable(err)) throw err;
      const kept = await this.copy.read(view).catch(() => undefined);
      if (!kept) throw err;
      base = kept.value;
    }
    return this.overlay(view, base);
  }

  subscribe(view: View, deliver: (tree: Tree | null) => void, onError: (err: Error) => void) {
    let base: Tree | null | undefined;
    let fromServer = false;
    const live: LiveView = {
      view,
      render: () => {
        if (base !== undefined) deliver(this.overlay(view, base));
      },
    };
    this.live.add(live);
    const unlisten = listen({
      url: (forceToken) =>
        forceToken
          ? this.tokens.getIdToken(true).then(() => this.url(view.path, view.query))
          : this.url(view.path, view.query),
      onTree: (tree) => {
        fromServer = true;
        base = tree;
        connection.reachable();
        this.keep(view, tree);
        void this.outbox.ready().then(live.render);
      },
      onError: (err) => onError(err),
      onUnreachable: () => {
        connection.unreachable();
        if (fromServer) return;
        void Promise.all([this.copy.read(view).catch(() => undefined), this.outbox.ready()]).then(
          ([kept]) => {
            if (fromServer || !this.live.has(live)) return;
            // Nothing kept: show what this client wrote there itself, if anything.
            const next = kept ? kept.value : null;
            if (kept || this.overlay(view, null) !== null) {
              base = next;
              live.render();
            }
          },
        );
      },
    });
    return () => {
      this.live.delete(live);
      unlisten();
    };
  }

  private rerender(changes: readonly Change[]): void {
    for (const live of this.live)
      if (changes.some((c) => isPrefix(c.path, live.view.path) || isPrefix(live.view.path, c.path)))
        live.render();
  }

  /**
   * Queues a write and sends the outbox. Resolves once the server has it, or once it is safely
   * queued when the server cannot be reached; rejects when the server refuses it meanwhile.
   */
  async write(method: WriteMethod, path: readonly string[], body?: JsonValue): Promise<void> {
    const entry = await this.outbox.add({
      uid: this.tokens.currentUser?.uid ?? null,
      method,
      path: [...path],
      ...(body === undefined ? {} : { body }),
      status: 'pending',
      at: Date.now(),
    });
    const done = new Promise<void>((resolve, reject) => this.waiters.set(entry.id, { resolve, reject }));
    this.reads.wrote();
    this.rerender(changesOf(method, path, body));
    this.kick();
    return done;
  }

  /**
   * Queues an update that names files: they are stored first, one after the other, each once, and
   * the update follows with their addresses put in at each file's target. Resolves and rejects as
   * `write` does, except that a refusal keeps the whole entry (marked failed) rather than dropping
   * the files with it. A phone short of space rejects here, with nothing queued.
   */
  async updateAfterUploads(
    path: string,
    values: Record<string, JsonValue>,
    files: readonly UploadFile[],
  ): Promise<void> {
    const segments = splitPath(path);
    const entry = await this.outbox.add({
      uid: this.tokens.currentUser?.uid ?? null,
      method: 'PATCH',
      path: segments,
      body: values,
      status: 'pending',
      at: Date.now(),
      files: files.map((f) => ({ ...f, target: [...f.target] })),
    });
    const done = new Promise<void>((resolve, reject) => this.waiters.set(entry.id, { resolve, reject }));
    this.rerender(changesOf('PATCH', segments, values));
    this.kick();
    return done;
  }

  /** Stores the entry's files not yet stored, saving each step as it is done; returns the body to send. */
  private async uploadFiles(entry: OutboxRecord): Promise<JsonValue | undefined> {
    const files: OutboxFile[] = [...(entry.files ?? [])];
    const store = this.files;
    for (let i = 0; i < files.length; i++) {
      if (files[i].url !== undefined) continue;
      if (!store) throw new DatabaseError(501, 'no file storage is configured');
      const file = files[i];
      try {
        if (!file.stored) {
          await requests.run(() => store.upload(file.path, file.blob, file.contentType));
          files[i] = { ...file, stored: true };
          await this.outbox.replace({ ...entry, files });
        }
        const url = await requests.run(() => store.address(file.path));
        files[i] = { ...files[i], url };
        await this.outbox.replace({ ...entry, files });
        connection.reachable();
      } catch (err) {
        if (isUnreachable(err)) connection.unreachable();
        throw err;
      }
    }
    return withAddresses(entry.body, files);
  }

  /** Stops sending and retrying, as a closed page does; what is queued stays queued. */
  close(): void {
    this.closed = true;
    this.offRetry();
  }

  /** Sends the outbox in order, one write at a time; a call while sending runs it once more. */
  kick(): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (this.draining) {
      this.drainAgain = true;
      return this.draining;
    }
    this.draining = (async () => {
      do {
        this.drainAgain = false;
        await exclusive(() => this.drain());
      } while (this.drainAgain);
    })().finally(() => {
      this.draining = null;
    });
    return this.draining;
  }

  private settle(id: number, err?: unknown): void {
    this.reads.wrote();
    const w = this.waiters.get(id);
    if (!w) return;
    this.waiters.delete(id);
    if (err === undefined) w.resolve();
    else w.reject(err);
  }

  private async drain(): Promise<void> {
    await this.outbox.reload();
    while (!this.closed) {
      const next = this.outbox.entries.find((e) => e.status === 'pending' && this.isMine(e));
      if (!next) return;
      let changes = changesOf(next.method, next.path, next.body);
      try {
        const body = next.files ? await this.uploadFiles(next) : next.body;
        changes = changesOf(next.method, next.path, body);
        await this.request(next.method, next.path, body);
      } catch (err) {
        if (isUnreachable(err) || err instanceof AuthError) {
          // No network, or the sign-in has just ended: everything waiting is safely queued (for
          // the clean-up to report) and the screens may go on.
          for (const e of this.outbox.entries) this.settle(e.id);
          return;
        }
        if (this.waiters.has(next.id) && !next.files) {
          // Its screen is still waiting and handles the refusal itself.
          await this.outbox.remove([next.id]);
          this.settle(next.id, err);
        } else {
          const reason = err instanceof Error ? err.message : String(err);
          debugLog(`queued write to ${next.path.join('/')} refused: ${reason}`);
          // The files stored so far keep their addresses: a retry goes on from the refused one.
          const latest = this.outbox.entries.find((e) => e.id === next.id) ?? next;
          await this.outbox.replace({ ...latest, status: 'failed', reason });
          this.settle(next.id, err);
        }
        this.rerender(changes);
        continue;
      }
      await this.copy.apply(changes).catch((e: unknown) => debugLog(`local copy not updated: ${e}`));
      await this.outbox.remove([next.id]);
      this.settle(next.id);
      this.rerender(changes);
    }
  }

  /** The files of the writes at `path` not yet sent, for screens that show them meanwhile. */
  queuedFiles(path: string): readonly OutboxFile[] {
    return this.outbox.entries.filter((e) => e.path.join('/') === path).flatMap((e) => e.files ?? []);
  }

  /** The signed-in user's writes waiting or refused, for screens that mark them. */
  pendingWrites(): PendingWrite[] {
    return this.outbox.entries.filter((e) => this.isMine(e)).map(pendingWrite);
  }

  /** How many of `uid`'s writes have not reached the server (waiting or refused). */
  unsentCount(uid: string): number {
    return this.outbox.entries.filter((e) => e.uid === uid).length;
  }

  /** Sends a refused write once more. */
  async retryWrite(id: number): Promise<void> {
    const e = this.outbox.entries.find((x) => x.id === id);
    if (e?.status !== 'failed') return;
    await this.outbox.replace({ ...e, status: 'pending', reason: undefined });
    this.rerender(changesOf(e.method, e.path, e.body));
    await this.kick();
  }

  /** Gives a refused write up. */
  async discardWrite(id: number): Promise<void> {
    const e = this.outbox.entries.find((x) => x.id === id);
    if (!e) return;
    await this.outbox.remove([id]);
    this.settle(id);
    this.rerender(changesOf(e.method, e.path, e.body));
  }

  /** The user's own data leaves the phone: their queued writes and every kept user node. */
  async forgetUser(uid: string): Promise<void> {
    const mine = this.outbox.entries.filter((e) => e.uid === uid);
    await this.outbox.remove(mine.map((e) => e.id));
    for (const e of mine) this.settle(e.id);
    await this.copy.forget(['users', 'users_deleted']);
  }
}

/** One tab sends the outbox at a time, where the browser can tell tabs apart. */
function exclusive(task: () => Promise<void>): Promise<void> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  return locks ? locks.request('tarsa.outbox', task).then(() => {}) : task();
}

function orderOf(query?: QuerySpec): ChildOrder {
  if (!query || query.orderBy === '$key') return { by: 'key' };
  return { by: 'child', path: splitPath(query.orderBy) };
}

class QueryImpl implements Query {
  constructor(
    protected readonly db: RestDatabase,
    protected readonly segments: readonly string[],
    protected readonly query?: QuerySpec,
  ) {}

  get key(): string | null {
    return this.segments.length ? this.segments[this.segments.length - 1] : null;
  }

  private get view(): View {
    return this.query ? { path: this.segments, query: this.query } : { path: this.segments };
  }

  async get(options: ReadOptions = {}): Promise<DataSnapshot> {
    const tree = await this.db.read(this.view, options.background);
    return createSnapshot(this.key, tree, orderOf(this.query));
  }

  onValue(callback: (snapshot: DataSnapshot) => void, onError?: (error: Error) => void) {
    const order = orderOf(this.query);
    return this.db.subscribe(
      this.view,
      (tree) => callback(createSnapshot(this.key, tree, order)),
      (err) => onError?.(err),
    );
  }
}

class Reference extends QueryImpl implements DatabaseReference {
  get path(): string {
    return this.segments.join('/');
  }

  child(path: string): DatabaseReference {
    return new Reference(this.db, [...this.segments, ...splitPath(path)]);
  }

  orderByChild(child: string) {
    return {
      equalTo: (value: QuerySpec['equalTo']) =>
        new QueryImpl(this.db, this.segments, { orderBy: child, equalTo: value }),
    };
  }

  orderByKey() {
    return {
      equalTo: (value: string) => new QueryImpl(this.db, this.segments, { orderBy: '$key', equalTo: value }),
    };
  }

  async set(value: JsonValue): Promise<void> {
    await this.db.write('PUT', this.segments, value);
  }

  async update(values: Record<string, JsonValue>): Promise<void> {
    if (Object.keys(values).length === 0) return;
    await this.db.write('PATCH', this.segments, values);
  }

  async updateAfterUploads(values: Record<string, JsonValue>, files: readonly UploadFile[]): Promise<void> {
    await this.db.updateAfterUploads(this.path, values, files);
  }

  async remove(): Promise<void> {
    await this.db.write('DELETE', this.segments);
  }
}
