import type { ChildOrder } from '@/cloud/order';
import { orderedKeys } from '@/cloud/order';
import { fromTree, splitPath, type Tree, treeAt } from '@/cloud/tree';
import type { DataSnapshot } from '@/cloud/types';

const keyOrder: ChildOrder = { by: 'key' };

/** An immutable view of a value; children in the given order (query order only at the top). */
export function createSnapshot(
  key: string | null,
  tree: Tree | null,
  order: ChildOrder = keyOrder,
): DataSnapshot {
  return {
    key,
    val: () => fromTree(tree),
    exists: () => tree !== null,
    child: (path) => {
      const segments = splitPath(path);
      return createSnapshot(segments.length ? segments[segments.length - 1] : key, treeAt(tree, segments));
    },
    children: () => orderedKeys(tree, order).map((k) => createSnapshot(k, treeAt(tree, [k]))),
  };
}
