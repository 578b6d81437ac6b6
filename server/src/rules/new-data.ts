import { isPrefix, type Path } from '../store/path.js';
import type { Entry } from '../store/tree.js';
import { childAt, isObject, newObject, type Stored, type Value, withChild } from '../store/value.js';
import type { Source } from './snapshot.js';

const put = (obj: Record<string, Value>, key: string, value: Value) =>
  Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });

function copy(obj: Record<string, Value>): Record<string, Value> {
  const out = newObject();
  for (const k of Object.keys(obj)) put(out, k, obj[k]);
  return out;
}

const isEmpty = (obj: Record<string, Value>) => Object.keys(obj).length === 0;

/** Drops the objects that removals left empty, looking only at the copies (each once). */
function prune(node: Record<string, Value>, copied: Set<object>): void {
  for (const key of Object.keys(node)) {
    const child = node[key];
    if (!isObject(child) || !copied.has(child)) continue;
    prune(child, copied);
    if (isEmpty(child)) delete node[key];
  }
}

/** `old` with every entry (relative paths, none inside another) applied; copies only what it changes. */
function applyAll(old: Stored, entries: Entry[]): Stored {
  if (entries.length === 1 && entries[0].path.length === 0) return entries[0].value;
  const root = isObject(old) ? copy(old) : newObject();
  const copied = new Set<object>([root]);
  let removed = false;
  for (const { path, value } of entries) {
    let node = root;
    for (let i = 0; i < path.length - 1; i++) {
      const key = path[i];
      let next = Object.hasOwn(node, key) ? node[key] : undefined;
      if (!isObject(next)) next = newObject();
      else if (!copied.has(next)) next = copy(next);
      copied.add(next);
      put(node, key, next);
      node = next;
    }
    const last = path[path.length - 1];
    if (value === null) {
      delete node[last];
      removed = true;
    } else put(node, last, value);
  }
  // A removal may leave empty objects behind: they do not exist in the tree.
  if (removed) prune(root, copied);
  return isEmpty(root) ? null : root;
}

function commonPrefix(paths: Path[]): Path {
  const first = paths[0] ?? [];
  let n = first.length;
  for (const p of paths) {
    let i = 0;
    while (i < n && i < p.length && p[i] === first[i]) i++;
    n = i;
  }
  return first.slice(0, n);
}

/**
 * `newData` for a write of these entries (absolute paths): the new value below their common
 * location is built once, on first use; locations above it are derived from it and remembered.
 */
export function newDataSource(source: Source, entries: Entry[]): Source {
  const base = commonPrefix(entries.map((e) => e.path));
  let below: Stored | undefined;
  const atBase = () => {
    below ??= applyAll(
      source(base),
      entries.map((e) => ({ path: e.path.slice(base.length), value: e.value })),
    );
    return below;
  };
  const above = new Map<number, Stored>();
  return (p) => {
    if (isPrefix(base, p)) return childAt(atBase(), p.slice(base.length));
    if (!isPrefix(p, base)) return source(p);
    let v = above.get(p.length);
    if (v === undefined) {
      v = withChild(source(p), base.slice(p.length), atBase());
      above.set(p.length, v);
    }
    return v;
  };
}
