import type { JsonValue } from '@/cloud/types';

/**
 * The client's canonical form of a database value: arrays become objects keyed "0", "1", …,
 * nulls and empty objects vanish. `null` stands for "nothing here".
 */
export type Tree = string | number | boolean | { [key: string]: Tree };

export function isBranch(tree: Tree | null): tree is { [key: string]: Tree } {
  return tree !== null && typeof tree === 'object';
}

export function toTree(value: JsonValue | undefined): Tree | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object') return value;
  const out: { [key: string]: Tree } = {};
  const entries = Array.isArray(value) ? value.map((v, i) => [String(i), v] as const) : Object.entries(value);
  for (const [k, v] of entries) {
    const t = toTree(v);
    if (t !== null) out[k] = t;
  }
  return Object.keys(out).length === 0 ? null : out;
}

const arrayIndex = /^(0|[1-9]\d{0,8})$/;

/** Back to JSON, reading a node as an array the way the database does: all keys integers, over half of 0..max present. */
export function fromTree(tree: Tree | null): JsonValue {
  if (tree === null) return null;
  if (typeof tree !== 'object') return tree;
  const keys = Object.keys(tree);
  let max = -1;
  const allIndices = keys.every((k) => {
    if (!arrayIndex.test(k)) return false;
    max = Math.max(max, Number(k));
    return true;
  });
  if (allIndices && keys.length * 2 > max + 1) {
    const arr: JsonValue[] = Array.from({ length: max + 1 }, () => null);
    for (const k of keys) arr[Number(k)] = fromTree(tree[k]);
    return arr;
  }
  const out: { [key: string]: JsonValue } = {};
  for (const k of keys) out[k] = fromTree(tree[k]);
  return out;
}

export function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

export function treeAt(tree: Tree | null, segments: readonly string[]): Tree | null {
  let node = tree;
  for (const s of segments) {
    if (!isBranch(node) || !(s in node)) return null;
    node = node[s];
  }
  return node;
}

/** Returns a new tree with `value` placed at `segments` (null removes, pruning emptied parents). */
export function setAt(tree: Tree | null, segments: readonly string[], value: Tree | null): Tree | null {
  if (segments.length === 0) return value;
  const [head, ...rest] = segments;
  const branch: { [key: string]: Tree } = isBranch(tree) ? { ...tree } : {};
  const next = setAt(branch[head] ?? null, rest, value);
  if (next === null) delete branch[head];
  else branch[head] = next;
  return Object.keys(branch).length === 0 ? null : branch;
}
