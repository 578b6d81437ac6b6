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
  /** Writes one event; the stream decides what to do when its client is too slow. */
  send(event: string, data: string): void;
  end(): void;
  /** For query streams: the keys in the last result sent, and a digest of that result. */
  keys?: Set<string>;
  digest?: string;
}

export type Change =
  { base: Path; kind: 'put'; value: Stored } | { base: Path; kind: 'patch'; entries: Entry[] };

const digest = (json: string) => createHash('sha1').update(json).digest('base64');
const event = (path: Path, data: unknown) => JSON.stringify({ path: pathText(path), data });

/** Live subscriptions: finds the streams a write can affect and sends each the smallest event. */
export class Hub {
  private readonly trie = new PathTrie<Subscription>();
  /** Streams whose read rules look at data: by the location they look under, or anywhere. */
  private readonly guarded = new PathTrie<Subscription>();
  private readonly guardedAnywhere = new Set<Subscription>();
  private readonly guards = new Map<Subscription, Path | 'root'>();
  private readonly byUid = new Map<string, Set<Subscription>>();
  private readonly keepAlive: NodeJS.Timeout;
  private count = 0;

  constructor(
    private readonly tree: TreeStore,
    private readonly rules: Rules,
    keepAliveMs: number,
  ) {
    this.keepAlive = setInterval(() => {
      for (const sub of this.trie.along([])) sub.send('keep-alive', 'null');
      for (const sub of this.trie.below([])) sub.send('keep-alive', 'null');
    }, keepAliveMs);
    this.keepAlive.unref();
  }

  get size(): number {
    return this.count;
  }

  /** Registers the stream and sends its first `put` with the current value. */
  add(sub: Subscription): void {
    this.trie.add(sub.path, sub);
    this.count++;
    const guard = this.rules.readDependency(sub.path);
    if (guard === 'root') this.guardedAnywhere.add(sub);
    else if (guard) this.guarded.add(guard, sub);
    if (guard) this.guards.set(sub, guard);
    if (sub.auth) {
      let set = this.byUid.get(sub.auth.uid);
      if (!set) {
        set = new Set();
        this.byUid.set(sub.auth.uid, set);
      }
      set.add(sub);
    }
    if (sub.query) this.sendQueryResult(sub, true);
    else sub.send('put', `{"path":"/","data":${this.tree.getJson(sub.path)}}`);
  }

  remove(sub: Subscription): void {
    this.trie.remove(sub.path, sub);
    this.count--;
    const guard = this.guards.get(sub);
    if (guard === 'root') this.guardedAnywhere.delete(sub);
    else if (guard) this.guarded.remove(guard, sub);
    this.guards.delete(sub);
    if (sub.auth) {
      const set = this.byUid.get(sub.auth.uid);
      set?.delete(sub);
      if (set?.size === 0) this.byUid.delete(sub.auth.uid);
    }
  }

  /** Ends a stream with a final event (`cancel` or `auth_revoked`). */
  close(sub: Subscription, eventName: string, data: string): void {
    this.remove(sub);
    sub.send(eventName, data);
    sub.end();
  }

  revoke(uid: string): void {
    for (const sub of [...(this.byUid.get(uid) ?? [])]) {
      this.close(sub, 'auth_revoked', '"credential is no longer valid"');
    }
  }

  closeAll(): void {
    for (const sub of [...this.trie.along([]), ...this.trie.below([])]) {
      this.remove(sub);
      sub.end();
    }
    clearInterval(this.keepAlive);
  }

  notify(change: Change): void {
    const source = (p: Path) => this.tree.get(p);
    // Rules that look at data may stop allowing a read after a write anywhere they look.
    const recheck = new Set([
      ...this.guardedAnywhere,
      ...this.guarded.along(change.base),
      ...this.guarded.below(change.base),
    ]);
    const denied = new Set<Subscription>();
    for (const sub of recheck) {
      if (!this.rules.canRead(sub.auth, source, sub.path, sub.query)) denied.add(sub);
    }
    for (const sub of denied) this.close(sub, 'cancel', 'null');
    const affected = [...this.trie.along(change.base), ...this.trie.below(change.base)];
    const shared = new Map<string, string | null>();
    for (const sub of affected) {
      if (denied.has(sub)) continue;
      if (sub.query) {
        this.queryEvent(sub, change);
        continue;
      }
      // Streams on the same path get the same event text: build it once per write.
      const key = pathText(sub.path);
      let text = shared.get(key);
      if (text === undefined) {
        text = this.valueEvent(sub.path, change);
        shared.set(key, text);
      }
      if (text !== null) sub.send(text.startsWith('p') ? 'patch' : 'put', text.slice(1));
    }
  }

  /** The event for a plain stream as "u"+data (put) or "p"+data (patch); null when untouched. */
  private valueEvent(path: Path, change: Change): string | null {
    const { base } = change;
    if (isPrefix(path, base)) {
      const rel = base.slice(path.length);
      if (change.kind === 'put') return `u${event(rel, toJson(change.value))}`;
      const data: Record<string, unknown> = {};
      for (const e of change.entries) data[e.path.join('/')] = toJson(e.value);
      return `p${event(rel, data)}`;
    }
    const rel = path.slice(base.length);
    if (change.kind === 'put') return `u${event([], toJson(childAt(change.value, rel)))}`;
    const above = change.entries.find((e) => isPrefix(e.path, rel));
    if (above) return `u${event([], toJson(childAt(above.value, rel.slice(above.path.length))))}`;
    const inside = change.entries.filter((e) => isPrefix(rel, e.path));
    if (inside.length === 0) return null;
    const data: Record<string, unknown> = {};
    for (const e of inside) data[e.path.slice(rel.length).join('/')] = toJson(e.value);
    return `p${event([], data)}`;
  }

  private queryEvent(sub: Subscription, change: Change): void {
    const query = sub.query!;
    const { base } = change;
    const depth = sub.path.length;
    const local = base.length > depth || (base.length === depth && change.kind === 'patch');
    if (!local || hasLimit(query)) {
      this.sendQueryResult(sub, false);
      return;
    }
    // A write below the queried node changes at most the children it lies under.
    const children =
      base.length > depth
        ? new Set([base[depth]])
        : new Set((change as Extract<Change, { kind: 'patch' }>).entries.map((e) => e.path[0]));
    const updates: Record<string, unknown> = {};
    let n = 0;
    for (const key of children) {
      const value = this.tree.get([...sub.path, key]);
      const now = matches(query, key, value);
      if (!now && !sub.keys!.has(key)) continue;
      if (now) sub.keys!.add(key);
      else sub.keys!.delete(key);
      updates[key] = now ? toJson(value) : null;
      n++;
    }
    if (n === 0) return;
    sub.digest = undefined;
    const [only] = Object.keys(updates);
    if (n === 1) sub.send('put', event([only], updates[only]));
    else sub.send('patch', event([], updates));
  }

  private sendQueryResult(sub: Subscription, first: boolean): void {
    const result = runQuery(sub.query!, this.tree.get(sub.path));
    const json = JSON.stringify(toJson(result));
    const d = digest(json);
    if (!first && d === sub.digest) return;
    sub.digest = d;
    sub.keys = new Set(isObject(result) ? Object.keys(result) : []);
    sub.send('put', `{"path":"/","data":${json}}`);
  }
}
