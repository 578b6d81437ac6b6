// The last value the server gave for each path and query the client served, kept so a read
// without a connection can still answer. Every arrival also moves the stored views it bears
// on, so nothing in the copy is older than what a screen has shown.
import type { CopyRecord, LocalStore } from '@/cloud/localStore';
import { isBranch, type Tree, treeAt } from '@/cloud/tree';
import { answerFrom, applyChange, type Change, isPrefix, type View, viewKey, viewOfKey } from '@/cloud/views';
import { debugLog } from '@/platform/debugLog';

/** Writes reach the store in batches; a burst of arrivals rewrites a large view once. */
const FLUSH_DELAY_MS = 300;

export function sameTree(a: Tree | null, b: Tree | null): boolean {
  if (a === b) return true;
  if (!isBranch(a) || !isBranch(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => k in b && sameTree(a[k], b[k]));
}

export class LocalCopy {
  private index: Promise<Map<string, View>> | null = null;
  private readonly loaded = new Map<string, CopyRecord>();
  private readonly dirty = new Set<string>();
  private readonly dropped = new Set<string>();
  private chain: Promise<unknown> = Promise.resolve();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly backing: LocalStore,
    private readonly now: () => number = Date.now,
  ) {}

  private views(): Promise<Map<string, View>> {
    this.index ??= this.backing.copyKeys().then(
      (keys) => new Map(keys.map((k) => [k, viewOfKey(k)])),
      () => new Map(),
    );
    return this.index;
  }

  /** Mutations run one after another, in the order the values arrived. */
  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.chain.then(task);
    this.chain = run.catch(() => {});
    return run;
  }

  private async record(key: string): Promise<CopyRecord | undefined> {
    const hit = this.loaded.get(key);
    if (hit) return hit;
    const stored = await this.backing.getCopy(key).catch(() => undefined);
    if (stored && (await this.views()).has(key)) this.loaded.set(key, stored);
    return stored;
  }

  private async put(key: string, view: View, value: Tree | null, at: number): Promise<void> {
    (await this.views()).set(key, view);
    this.loaded.set(key, { key, value, at });
    this.dropped.delete(key);
    this.dirty.add(key);
    this.schedule();
  }

  private async drop(key: string): Promise<void> {
    (await this.views()).delete(key);
    this.loaded.delete(key);
    this.dirty.delete(key);
    this.dropped.add(key);
    this.schedule();
  }

  private schedule(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.flush().catch((err: unknown) => debugLog(`local copy not saved: ${err}`));
    }, FLUSH_DELAY_MS);
  }

  /** Writes what changed to the store now. */
  flush(): Promise<void> {
    clearTimeout(this.timer);
    return this.serial(async () => {
      const puts = [...this.dirty].flatMap((k) => this.loaded.get(k) ?? []);
      const deletes = [...this.dropped];
      this.dirty.clear();
      this.dropped.clear();
      if (puts.length || deletes.length) await this.backing.writeCopy(puts, deletes);
    });
  }

  /** The stored answer for `view`: its own entry, else the nearest stored view that covers it. */
  read(view: View): Promise<{ value: Tree | null; at: number } | undefined> {
    return this.serial(async () => {
      const own = viewKey(view);
      const candidates = [...(await this.views())]
        .filter(([k, v]) => k === own || isPrefix(v.path, view.path))
        .sort(([ka, a], [kb, b]) => Number(kb === own) - Number(ka === own) || b.path.length - a.path.length);
      for (const [key, stored] of candidates) {
        const rec = await this.record(key);
        if (!rec) continue;
        const value = answerFrom(stored, rec.value, view);
        if (value !== undefined) return { value, at: rec.at };
      }
      return undefined;
    });
  }

  /** Moves every stored view that `changes` bear on, except `skip`. */
  private async move(changes: readonly Change[], skip?: string): Promise<void> {
    const at = this.now();
    for (const [key, view] of [...(await this.views())]) {
      if (key === skip) continue;
      let rec: CopyRecord | undefined;
      let value: Tree | null | undefined;
      for (const change of changes) {
        if (!isPrefix(change.path, view.path) && !isPrefix(view.path, change.path)) continue;
        rec ??= await this.record(key);
        if (!rec) break;
        const before = value === undefined ? rec.value : value;
        // Most arrivals repeat what is stored: leave a large view untouched then.
        if (!view.query && isPrefix(view.path, change.path)) {
          if (sameTree(treeAt(before, change.path.slice(view.path.length)), change.value)) continue;
        }
        const next = applyChange(view, before, change);
        if (next !== undefined) value = next;
      }
      if (rec && value !== undefined && !sameTree(value, rec.value)) await this.put(key, view, value, at);
    }
  }

  /** Keeps what the server answered for `view`; a failure costs only the kept copy. */
  store(view: View, value: Tree | null): Promise<void> {
    return this.serial(async () => {
      const key = viewKey(view);
      const views = await this.views();
      if (view.query) {
        // The stored views that hold this path learn which children match now, and that no others do.
        const before = await this.readUnlocked(view);
        const changes: Change[] = [];
        if (before !== undefined && isBranch(before))
          for (const k of Object.keys(before))
            if (treeAt(value, [k]) === null) changes.push({ path: [...view.path, k], value: null });
        if (isBranch(value))
          for (const [k, v] of Object.entries(value)) changes.push({ path: [...view.path, k], value: v });
        await this.move(changes, key);
        await this.put(key, view, value, this.now());
        return;
      }
      // A stored view that holds this path whole takes the value; no entry of its own is needed.
      const covered = [...views].some(([k, v]) => k !== key && !v.query && isPrefix(v.path, view.path));
      for (const [k, v] of [...views]) if (isPrefix(view.path, v.path)) await this.drop(k);
      await this.move([{ path: view.path, value }], key);
      if (!covered) await this.put(key, view, value, this.now());
    });
  }

  /** A write the server has accepted. */
  apply(changes: readonly Change[]): Promise<void> {
    return this.serial(() => this.move(changes));
  }

  private async readUnlocked(view: View): Promise<Tree | null | undefined> {
    for (const [key, stored] of await this.views()) {
      if (!isPrefix(stored.path, view.path) && key !== viewKey(view)) continue;
      const rec = await this.record(key);
      const value = rec && answerFrom(stored, rec.value, view);
      if (value !== undefined) return value;
    }
    return undefined;
  }

  /** Drops every stored view under the first segments given ("users"…). */
  forget(roots: readonly string[]): Promise<void> {
    return this.serial(async () => {
      for (const [k, v] of [...(await this.views())]) if (roots.includes(v.path[0] ?? '')) await this.drop(k);
    }).then(() => this.flush());
  }
}
