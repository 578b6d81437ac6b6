import { createHash } from 'node:crypto';
import type { Auth, Rules } from '../rules/engine.js';
import { isPrefix, type Path, pathText } from '../store/path.js';
import { hasLimit, matches, type Query, runQuery } from '../store/query.js';
import type { Entry, TreeStore } from '../store/tree.js';
import { childAt, isObject, type Stored, toJson } from '../store/value.js';
import { PathTrie } from './trie.js';

/** One open event stream. */
export interface Subscription {
  path: Path;
  query?: Query;
  auth: Auth;
  /** Writes one encoded event; the stream decides what to do when its client is too slow. */
  write(frame: Buffer): void;
  end(): void;
  /** For query streams: the keys in the last result sent, and a digest of that result. */
  keys?: Set<string>;
  digest?: string;
}

export type Change =
  { base: Path; kind: 'put'; value: Stored } | { base: Path; kind: 'patch'; entries: Entry[] };

const digest = (json: string) => createHash('sha1').update(json).digest('base64');
const event = (path: Path, data: unknown) => JSON.stringify({ path: pathText(path), data });
/** One event as the bytes of the stream, encoded once for every stream that gets it. */
const frame = (name: string, data: string) => Buffer.from(`event: ${name}\ndata: ${data}\n\n`);
const KEEP_ALIVE = frame('keep-alive', 'null');
/** How often open streams look for writes made by another process (the CLI) to the file. */
const EXTERNAL_WRITES_POLL_MS = 200;

/** Query streams on one location, indexed so that a write looks only at the streams it can change. */
interface QueryNode {
  subs: Set<Subscription>;
  /** Streams of plain `equalTo` queries on a child: by child path, then by the JSON of the value. */
  byValue: Map<string, { childPath: Path; subs: Map<string, Set<Subscription>> }>;
  /** Streams of other queries: each looks at every change below. */
  scanned: Set<Subscription>;
  /** The streams whose last result holds a key. */
  holders: Map<string, Set<Subscription>>;
}

const indexable = (q: Query) =>
  q.equalTo !== undefined &&
  q.orderBy !== '$key' &&
  q.orderBy !== '$value' &&
  q.startAt === undefined &&
  q.endAt === undefined &&
  !hasLimit(q);

function addTo<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  let set = map.get(key);
  if (!set) {
    set = new Set();
    map.set(key, set);
  }
  set.add(value);
}

function removeFrom<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  const set = map.get(key);
  set?.delete(value);
  if (set?.size === 0) map.delete(key);
}

/**
 * Live subscriptions: writes are queued and fanned out after the write has been answered; each
 * event is encoded once and handed to every stream that gets it as the same bytes.
 */
export class Hub {
  private readonly trie = new PathTrie<Subscription>();
  private readonly queries = new PathTrie<QueryNode>();
  private readonly queryNodes = new Map<string, QueryNode>();
  /** Streams whose read rules look at data: by the location they look under, or anywhere. */
  private readonly guarded = new PathTrie<Subscription>();
  private readonly guardedAnywhere = new Set<Subscription>();
  private readonly guards = new Map<Subscription, Path | 'root'>();
  private readonly byUid = new Map<string, Set<Subscription>>();
  private readonly all = new Set<Subscription>();
  private readonly keepAlive: NodeJS.Timeout;
  private readonly externalPoll: NodeJS.Timeout;
  private resyncQueued = false;
  private pending: Change[] = [];
  /** Values read during one fan-out, which sees the tree as it is after all queued writes. */
  private reads = new Map<string, Stored>();

  constructor(
    private readonly tree: TreeStore,
    private readonly rules: Rules,
    keepAliveMs: number,
  ) {
    this.keepAlive = setInterval(() => {
      for (const sub of this.all) sub.write(KEEP_ALIVE);
    }, keepAliveMs);
    this.keepAlive.unref();
    // Nothing else reads the file while only streams are open: look for another process's writes.
    this.externalPoll = setInterval(() => {
      if (this.all.size > 0) tree.lookForChanges();
    }, EXTERNAL_WRITES_POLL_MS);
    this.externalPoll.unref();
    tree.onExternalChange(() => {
      if (this.resyncQueued) return;
      this.resyncQueued = true;
      setImmediate(() => {
        this.resyncQueued = false;
        this.resync();
      });
    });
  }

  /**
   * After another process wrote the file, what changed is unknown: every stream is checked against
   * the rules again and gets its whole value anew (once per location; query streams only if their
   * result changed).
   */
  private resync(): void {
    if (this.all.size === 0) return;
    this.reads = new Map();
    const source = (p: Path) => this.read(p);
    try {
      for (const sub of [...this.all]) {
        if (!this.rules.canRead(sub.auth, source, sub.path, sub.query)) this.close(sub, 'cancel', 'null');
      }
      for (const group of [...this.trie.groupsAlong([]), ...this.trie.groupsBelow([])]) {
        const [first] = group;
        if (!first) continue;
        const bytes = frame('put', `{"path":"/","data":${this.tree.getJson(first.path)}}`);
        for (const sub of group) sub.write(bytes);
      }
      for (const node of [...this.queries.along([]), ...this.queries.below([])]) this.refreshAll(node);
    } catch (err) {
      console.error(`live update after an outside write failed: ${(err as Error).message}`);
    }
    this.reads = new Map();
  }

  get size(): number {
    return this.all.size;
  }

  private read(path: Path): Stored {
    const key = pathText(path);
    if (this.reads.has(key)) return this.reads.get(key) as Stored;
    const v = this.tree.get(path);
    this.reads.set(key, v);
    return v;
  }

  /** Registers the stream and sends its first `put` with the current value. */
  add(sub: Subscription): void {
    this.all.add(sub);
    if (sub.query) this.addQuery(sub);
    else this.trie.add(sub.path, sub);
    const guard = this.rules.readDependency(sub.path);
    if (guard === 'root') this.guardedAnywhere.add(sub);
    else if (guard) this.guarded.add(guard, sub);
    if (guard) this.guards.set(sub, guard);
    if (sub.auth) addTo(this.byUid, sub.auth.uid, sub);
    if (sub.query) this.sendQueryResult(sub, true, this.tree.get(sub.path));
    else sub.write(frame('put', `{"path":"/","data":${this.tree.getJson(sub.path)}}`));
  }

  private addQuery(sub: Subscription): void {
    const text = pathText(sub.path);
    let node = this.queryNodes.get(text);
    if (!node) {
      node = { subs: new Set(), byValue: new Map(), scanned: new Set(), holders: new Map() };
      this.queryNodes.set(text, node);
      this.queries.add(sub.path, node);
    }
    node.subs.add(sub);
    const q = sub.query!;
    if (indexable(q)) {
      let byChild = node.byValue.get(q.orderBy);
      if (!byChild) {
        byChild = { childPath: q.childPath, subs: new Map() };
        node.byValue.set(q.orderBy, byChild);
      }
      addTo(byChild.subs, JSON.stringify(q.equalTo), sub);
    } else node.scanned.add(sub);
  }

  remove(sub: Subscription): void {
    if (!this.all.delete(sub)) return;
    if (sub.query) this.removeQuery(sub);
    else this.trie.remove(sub.path, sub);
    const guard = this.guards.get(sub);
    if (guard === 'root') this.guardedAnywhere.delete(sub);
    else if (guard) this.guarded.remove(guard, sub);
    this.guards.delete(sub);
    if (sub.auth) removeFrom(this.byUid, sub.auth.uid, sub);
  }

  private removeQuery(sub: Subscription): void {
    const text = pathText(sub.path);
    const node = this.queryNodes.get(text);
    if (!node) return;
    node.subs.delete(sub);
    node.scanned.delete(sub);
    const q = sub.query!;
    const byChild = node.byValue.get(q.orderBy);
    if (byChild && indexable(q)) {
      removeFrom(byChild.subs, JSON.stringify(q.equalTo), sub);
      if (byChild.subs.size === 0) node.byValue.delete(q.orderBy);
    }
    for (const key of sub.keys ?? []) removeFrom(node.holders, key, sub);
    if (node.subs.size === 0) {
      this.queryNodes.delete(text);
      this.queries.remove(sub.path, node);
    }
  }

  /** Ends a stream with a final event (`cancel` or `auth_revoked`). */
  close(sub: Subscription, eventName: string, data: string): void {
    this.remove(sub);
    sub.write(frame(eventName, data));
    sub.end();
  }

  revoke(uid: string): void {
    for (const sub of [...(this.byUid.get(uid) ?? [])]) {
      this.close(sub, 'auth_revoked', '"credential is no longer valid"');
    }
  }

  closeAll(): void {
    for (const sub of [...this.all]) {
      this.remove(sub);
      sub.end();
    }
    clearInterval(this.keepAlive);
    clearInterval(this.externalPoll);
  }

  /** Queues a committed write; its events go out once the current request has been answered. */
  notify(change: Change): void {
    this.pending.push(change);
    if (this.pending.length === 1) setImmediate(() => this.flush());
  }

  /** Sends the events of every queued write, in order. */
  flush(): void {
    const changes = this.pending;
    this.pending = [];
    this.reads = new Map();
    for (const change of changes) {
      try {
        this.deliver(change);
      } catch (err) {
        // Runs outside any request: a failure here must not end the process.
        console.error(`live update of ${pathText(change.base)} failed: ${(err as Error).message}`);
      }
    }
    this.reads = new Map();
  }

  private deliver(change: Change): void {
    const source = (p: Path) => this.read(p);
    // Rules that look at data may stop allowing a read after a write anywhere they look.
    const recheck = new Set([
      ...this.guardedAnywhere,
      ...this.guarded.along(change.base),
      ...this.guarded.below(change.base),
    ]);
    for (const sub of recheck) {
      if (!this.rules.canRead(sub.auth, source, sub.path, sub.query)) this.close(sub, 'cancel', 'null');
    }
    // Streams on the same path get the same bytes: built once per location, then one pass over
    // its streams (a stream dropped meanwhile leaves its set, which iteration allows). The groups
    // are gathered first, as dropping a location's last stream prunes the trie.
    const groups = [...this.trie.groupsAlong(change.base), ...this.trie.groupsBelow(change.base)];
    for (const group of groups) {
      const [first] = group;
      if (!first) continue;
      const bytes = this.valueEvent(first.path, change);
      if (bytes === null) continue;
      for (const sub of group) sub.write(bytes);
    }
    for (const node of this.queries.along(change.base)) this.queryChange(node, change);
    for (const node of this.queries.below(change.base)) this.refreshAll(node);
  }

  /** The event for a plain stream; null when the write does not touch it. */
  private valueEvent(path: Path, change: Change): Buffer | null {
    const { base } = change;
    if (isPrefix(path, base)) {
      const rel = base.slice(path.length);
      if (change.kind === 'put') return frame('put', event(rel, toJson(change.value)));
      const data: Record<string, unknown> = {};
      for (const e of change.entries) data[e.path.join('/')] = toJson(e.value);
      return frame('patch', event(rel, data));
    }
    const rel = path.slice(base.length);
    if (change.kind === 'put') return frame('put', event([], toJson(childAt(change.value, rel))));
    const above = change.entries.find((e) => isPrefix(e.path, rel));
    if (above) return frame('put', event([], toJson(childAt(above.value, rel.slice(above.path.length)))));
    const inside = change.entries.filter((e) => isPrefix(rel, e.path));
    if (inside.length === 0) return null;
    const data: Record<string, unknown> = {};
    for (const e of inside) data[e.path.slice(rel.length).join('/')] = toJson(e.value);
    return frame('patch', event([], data));
  }

  /** A write at or below a queried location: only the children it lies under can change. */
  private queryChange(node: QueryNode, change: Change): void {
    const [any] = node.subs;
    if (!any) return;
    const path = any.path;
    const { base } = change;
    const depth = path.length;
    const local = base.length > depth || (base.length === depth && change.kind === 'patch');
    if (!local) {
      this.refreshAll(node);
      return;
    }
    const children =
      base.length > depth
        ? new Set([base[depth]])
        : new Set((change as Extract<Change, { kind: 'patch' }>).entries.map((e) => e.path[0]));
    const touched = new Map<Subscription, Set<string>>();
    const touch = (sub: Subscription, key: string) => {
      let keys = touched.get(sub);
      if (!keys) {
        keys = new Set();
        touched.set(sub, keys);
      }
      keys.add(key);
    };
    for (const key of children) {
      const value = this.read([...path, key]);
      for (const { childPath, subs } of node.byValue.values()) {
        const v = childAt(value, childPath);
        if (v !== null && !isObject(v)) for (const sub of subs.get(JSON.stringify(v)) ?? []) touch(sub, key);
      }
      for (const sub of node.holders.get(key) ?? []) touch(sub, key);
      for (const sub of node.scanned) touch(sub, key);
    }
    for (const [sub, keys] of touched) {
      if (hasLimit(sub.query!)) this.sendQueryResult(sub, false, this.read(path));
      else this.queryEvent(node, sub, keys);
    }
  }

  private refreshAll(node: QueryNode): void {
    for (const sub of node.subs) this.sendQueryResult(sub, false, this.read(sub.path));
  }

  private queryEvent(node: QueryNode, sub: Subscription, children: Set<string>): void {
    const updates: Record<string, unknown> = {};
    let n = 0;
    for (const key of children) {
      const value = this.read([...sub.path, key]);
      const now = matches(sub.query!, key, value);
      if (!now && !sub.keys!.has(key)) continue;
      if (now) {
        sub.keys!.add(key);
        addTo(node.holders, key, sub);
      } else {
        sub.keys!.delete(key);
        removeFrom(node.holders, key, sub);
      }
      updates[key] = now ? toJson(value) : null;
      n++;
    }
    if (n === 0) return;
    sub.digest = undefined;
    const [only] = Object.keys(updates);
    if (n === 1) sub.write(frame('put', event([only], updates[only])));
    else sub.write(frame('patch', event([], updates)));
  }

  private sendQueryResult(sub: Subscription, first: boolean, value: Stored): void {
    const result = runQuery(sub.query!, value);
    const json = JSON.stringify(toJson(result));
    const d = digest(json);
    if (!first && d === sub.digest) return;
    sub.digest = d;
    const node = this.queryNodes.get(pathText(sub.path));
    for (const key of sub.keys ?? []) if (node) removeFrom(node.holders, key, sub);
    sub.keys = new Set(isObject(result) ? Object.keys(result) : []);
    for (const key of sub.keys) if (node) addTo(node.holders, key, sub);
    sub.write(frame('put', `{"path":"/","data":${json}}`));
  }
}
