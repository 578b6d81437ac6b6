// What one read shows of the tree (a path, or a query on a path), and how a change somewhere
// in the tree moves it. The local copy keeps its stored reads current with this, and reads
// show queued writes through it.
import { setAt, type Tree, treeAt } from '@/cloud/tree';

/** A query the protocol understands: `orderBy` a child path or "$key", `equalTo` a value. */
export interface QuerySpec {
  orderBy: string;
  equalTo: string | number | boolean | null;
}

export interface View {
  path: readonly string[];
  query?: QuerySpec;
}

/** One change to the tree: `value` (null: nothing) now stands at `path`. */
export interface Change {
  path: readonly string[];
  value: Tree | null;
}

export function isPrefix(prefix: readonly string[], path: readonly string[]): boolean {
  return prefix.length <= path.length && prefix.every((s, i) => path[i] === s);
}

/** The identity of a view in the copy; control characters cannot occur in keys. */
export function viewKey(view: View): string {
  const path = view.path.join('/');
  return view.query ? `${path}\u0000${view.query.orderBy}\u0000${JSON.stringify(view.query.equalTo)}` : path;
}

export function viewOfKey(key: string): View {
  const [path, orderBy, equalTo] = key.split('\u0000');
  const segments = path === '' ? [] : path.split('/');
  if (orderBy === undefined) return { path: segments };
  return { path: segments, query: { orderBy, equalTo: JSON.parse(equalTo) as QuerySpec['equalTo'] } };
}

/** Whether a child (of key `key`) belongs in the query's answer; objects never equal a value. */
export function matches(query: QuerySpec, key: string, child: Tree | null): boolean {
  const v = query.orderBy === '$key' ? key : treeAt(child, query.orderBy.split('/').filter(Boolean));
  if (v !== null && typeof v === 'object') return false;
  return v === query.equalTo;
}

/** The query's answer over the whole value of its path. */
export function filterTree(tree: Tree | null, query: QuerySpec): Tree | null {
  if (tree === null || typeof tree !== 'object') return null;
  let out: Tree | null = null;
  for (const [k, child] of Object.entries(tree)) if (matches(query, k, child)) out = setAt(out, [k], child);
  return out;
}

/**
 * The view's value after `change`, or `undefined` when the change does not bear on it or
 * leaves it unknowable (a part of a child that the query did not hold).
 */
export function applyChange(view: View, value: Tree | null, change: Change): Tree | null | undefined {
  if (isPrefix(change.path, view.path)) {
    const whole = treeAt(change.value, view.path.slice(change.path.length));
    return view.query ? filterTree(whole, view.query) : whole;
  }
  if (!isPrefix(view.path, change.path)) return undefined;
  const rel = change.path.slice(view.path.length);
  if (!view.query) return setAt(value, rel, change.value);
  const [key, ...rest] = rel;
  const child = treeAt(value, [key]);
  if (child === null && rest.length > 0) return undefined;
  const next = setAt(child, rest, change.value);
  return setAt(value, [key], next !== null && matches(view.query, key, next) ? next : null);
}

/** The view answered from a stored view that covers it, or `undefined` when it cannot be told. */
export function answerFrom(stored: View, value: Tree | null, wanted: View): Tree | null | undefined {
  if (!isPrefix(stored.path, wanted.path)) return undefined;
  const rel = wanted.path.slice(stored.path.length);
  if (stored.query) {
    // A query knows its matching children whole, and nothing about the others.
    if (rel.length === 0) return wanted.query && viewKey(wanted) === viewKey(stored) ? value : undefined;
    const child = treeAt(value, [rel[0]]);
    if (child === null) return undefined;
    const at = treeAt(child, rel.slice(1));
    return wanted.query ? filterTree(at, wanted.query) : at;
  }
  const at = treeAt(value, rel);
  return wanted.query ? filterTree(at, wanted.query) : at;
}
