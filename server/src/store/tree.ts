import type Database from 'better-sqlite3';
import { type ChangeWatch, changeWatch } from '../db-file.js';
import { GroupCommit } from './commit.js';
import { EncodedJson } from './encoded.js';
import { isPrefix, type Path } from './path.js';
import { isObject, newObject, type Stored, toJson, type Value } from './value.js';

/** One update entry: a location relative to the update's base and its new value (null removes). */
export type Entry = { path: Path; value: Stored };

// Rows are leaves keyed "/a/b/" so that a subtree is one key range: ["/a/", "/a0").
const storageKey = (path: Path) => (path.length === 0 ? '/' : `/${path.join('/')}/`);
const rangeEnd = (key: string) => `${key.slice(0, -1)}0`;

const CACHE_LIMIT = 256;

type CacheEntry = { value: Stored; json?: EncodedJson };

/** The JSON tree kept as one row per leaf in SQLite. */
export class TreeStore {
  private readonly selectRange: Database.Statement<[string, string], { k: string; v: string }>;
  private readonly deleteRange: Database.Statement<[string, string]>;
  private readonly deleteKey: Database.Statement<[string]>;
  private readonly insert: Database.Statement<[string, string]>;
  private readonly anyRow: Database.Statement<[], { k: string }>;
  private readonly writeAll: (base: Path, entries: Entry[]) => void;
  private readonly cache = new Map<string, CacheEntry>();
  private readonly watch: ChangeWatch;
  /** The server's writes: batched into shared transactions, each acknowledged once durable. */
  readonly commits: GroupCommit;

  constructor(private readonly db: Database.Database) {
    db.exec('CREATE TABLE IF NOT EXISTS nodes (k TEXT PRIMARY KEY, v TEXT NOT NULL) WITHOUT ROWID');
    this.selectRange = db.prepare('SELECT k, v FROM nodes WHERE k >= ? AND k < ?');
    this.deleteRange = db.prepare('DELETE FROM nodes WHERE k >= ? AND k < ?');
    this.deleteKey = db.prepare('DELETE FROM nodes WHERE k = ?');
    this.insert = db.prepare('INSERT INTO nodes (k, v) VALUES (?, ?)');
    this.anyRow = db.prepare('SELECT k FROM nodes LIMIT 1');
    // Another process (the CLI) may write the file: then nothing cached can be trusted.
    this.watch = changeWatch(db);
    this.watch.onChange(() => this.cache.clear());
    this.writeAll = db.transaction((base: Path, entries: Entry[]) => {
      for (const { path, value } of entries) this.writeOne([...base, ...path], value);
    });
    this.commits = new GroupCommit(db, this.watch, () => this.cache.clear());
  }

  /** Runs `listener` once a look finds that another process (the CLI) has written the file. */
  onExternalChange(listener: () => void): void {
    this.watch.onChange(listener);
  }

  /** Looks whether another process has written the file (at most once per turn of the event loop). */
  lookForChanges(): void {
    this.watch.check();
  }

  isEmpty(): boolean {
    return this.anyRow.get() === undefined;
  }

  /** The value at a path (null when missing). Returned objects are shared: never mutate them. */
  get(path: Path): Stored {
    return this.entry(path).value;
  }

  /** The REST text of the value at a path. */
  getJson(path: Path): string {
    return this.getEncoded(path).text;
  }

  /** The REST answer for a path as bytes, kept with its tag and compressed forms while cached. */
  getEncoded(path: Path): EncodedJson {
    const entry = this.entry(path);
    entry.json ??= new EncodedJson(JSON.stringify(toJson(entry.value)));
    return entry.json;
  }

  private entry(path: Path): CacheEntry {
    this.watch.check();
    const key = storageKey(path);
    const hit = this.cache.get(key);
    if (hit !== undefined) return hit;
    const entry = { value: this.readRange(key) };
    if (this.cache.size >= CACHE_LIMIT) this.cache.delete(this.cache.keys().next().value as string);
    this.cache.set(key, entry);
    return entry;
  }

  set(path: Path, value: Stored): void {
    this.update([], [{ path, value }]);
  }

  /**
   * Applies every entry under `base` in one transaction. Inside a group commit the write already
   * has its own savepoint, which undoes all of it on a throw.
   */
  update(base: Path, entries: Entry[]): void {
    if (this.db.inTransaction)
      for (const { path, value } of entries) this.writeOne([...base, ...path], value);
    else this.writeAll(base, entries);
    for (const { path } of entries) this.invalidate([...base, ...path]);
  }

  private writeOne(path: Path, value: Stored): void {
    const key = storageKey(path);
    this.deleteRange.run(key, rangeEnd(key));
    // A leaf on the way down is replaced by the object that now holds this value.
    for (let i = 0; i < path.length; i++) this.deleteKey.run(storageKey(path.slice(0, i)));
    this.insertLeaves(path, value);
  }

  private insertLeaves(path: Path, value: Stored): void {
    if (value === null) return;
    if (isObject(value)) {
      for (const k of Object.keys(value)) this.insertLeaves([...path, k], value[k]);
      return;
    }
    this.insert.run(storageKey(path), JSON.stringify(value));
  }

  private readRange(key: string): Stored {
    let root: Record<string, Value> | undefined;
    for (const row of this.selectRange.iterate(key, rangeEnd(key))) {
      const rel = row.k.slice(key.length);
      const leaf = JSON.parse(row.v) as Value;
      if (rel === '') return leaf;
      root ??= newObject();
      const segs = rel.slice(0, -1).split('/');
      let node = root;
      for (let i = 0; i < segs.length - 1; i++) {
        const s = segs[i];
        let next = Object.hasOwn(node, s) ? node[s] : undefined;
        if (!isObject(next)) {
          next = newObject();
          Object.defineProperty(node, s, {
            value: next,
            enumerable: true,
            writable: true,
            configurable: true,
          });
        }
        node = next;
      }
      Object.defineProperty(node, segs[segs.length - 1], {
        value: leaf,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return root ?? null;
  }

  private invalidate(written: Path): void {
    for (const key of this.cache.keys()) {
      const cached = key === '/' ? [] : key.slice(1, -1).split('/');
      if (isPrefix(cached, written) || isPrefix(written, cached)) this.cache.delete(key);
    }
  }
}
