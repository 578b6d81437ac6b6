import { isBranch, type Tree, treeAt } from '@/cloud/tree';

const int32Key = /^-?(0|[1-9]\d{0,9})$/;

function asInt32(key: string): number | null {
  if (!int32Key.test(key) || key === '-0') return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Key order: 32-bit integer keys first, numerically; then the rest by code units. */
export function compareKeys(a: string, b: string): number {
  const na = asInt32(a);
  const nb = asInt32(b);
  if (na !== null && nb !== null) return na - nb;
  if (na !== null) return -1;
  if (nb !== null) return 1;
  return compareCodeUnits(a, b);
}

function rank(v: Tree | null): number {
  if (v === null) return 0;
  if (v === false) return 1;
  if (v === true) return 2;
  if (typeof v === 'number') return 3;
  if (typeof v === 'string') return 4;
  return 5;
}

/** Order of values of a query's child: missing, false, true, numbers, strings, objects. */
export function compareValues(a: Tree | null, b: Tree | null): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return compareCodeUnits(a, b);
  return 0;
}

export type ChildOrder = { by: 'key' } | { by: 'child'; path: readonly string[] };

/** The keys of a node's children in the given order (ties by key). */
export function orderedKeys(tree: Tree | null, order: ChildOrder): string[] {
  if (!isBranch(tree)) return [];
  const keys = Object.keys(tree).sort(compareKeys);
  if (order.by === 'key') return keys;
  const at = (k: string) => treeAt(tree[k], order.path);
  return keys.sort((a, b) => compareValues(at(a), at(b)) || compareKeys(a, b));
}
