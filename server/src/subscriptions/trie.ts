import type { Path } from '../store/path.js';

/** Subscriptions indexed by path, so a write finds the ones above and below it without a scan. */
export class PathTrie<T> {
  private readonly children = new Map<string, PathTrie<T>>();
  readonly items = new Set<T>();

  add(path: Path, item: T): void {
    let node: PathTrie<T> = this;
    for (const key of path) {
      let next = node.children.get(key);
      if (!next) {
        next = new PathTrie<T>();
        node.children.set(key, next);
      }
      node = next;
    }
    node.items.add(item);
  }

  remove(path: Path, item: T): void {
    const trail: PathTrie<T>[] = [this];
    for (const key of path) {
      const next = trail[trail.length - 1].children.get(key);
      if (!next) return;
      trail.push(next);
    }
    trail[trail.length - 1].items.delete(item);
    // Prune empty branches so the trie does not keep every path ever watched.
    for (let i = path.length; i > 0; i--) {
      const node = trail[i];
      if (node.items.size > 0 || node.children.size > 0) break;
      trail[i - 1].children.delete(path[i - 1]);
    }
  }

  /** Items at the path's ancestors and at the path itself. */
  *along(path: Path): Generator<T> {
    for (const items of this.groupsAlong(path)) yield* items;
  }

  /** Items strictly below the path. */
  *below(path: Path): Generator<T> {
    for (const items of this.groupsBelow(path)) yield* items;
  }

  /** The items of each location along the path, one set per location (items that share a path). */
  *groupsAlong(path: Path): Generator<Set<T>> {
    let node: PathTrie<T> | undefined = this;
    if (node.items.size > 0) yield node.items;
    for (const key of path) {
      node = node.children.get(key);
      if (!node) return;
      if (node.items.size > 0) yield node.items;
    }
  }

  /** The items of each location strictly below the path, one set per location. */
  *groupsBelow(path: Path): Generator<Set<T>> {
    let node: PathTrie<T> | undefined = this;
    for (const key of path) {
      node = node?.children.get(key);
      if (!node) return;
    }
    for (const child of node.children.values()) yield* child.groups();
  }

  private *groups(): Generator<Set<T>> {
    if (this.items.size > 0) yield this.items;
    for (const child of this.children.values()) yield* child.groups();
  }
}
