// Screens and loaders often ask for the same node, or a child of a node just read, within moments
// of each other (every pest reads its recommended products one by one while the whole product
// node is being read). Reads made while another runs share its request; background reads also
// take an answer finished moments ago, what the user asks for is read anew. A write by this
// client, or another user signing in, ends the sharing.
import { type Tree, treeAt } from '@/cloud/tree';
import { type View, viewKey } from '@/cloud/views';

interface Held {
  epoch: number;
  at: number;
  tree: Tree | null;
}

interface Running {
  epoch: number;
  promise: Promise<Tree | null>;
}

/** How long a finished read still answers background reads of its path and below. */
export const FRESH_MS = 5_000;

export class ReadJoin {
  private epoch = 0;
  private owner: string | null = null;
  private readonly running = new Map<string, Running>();
  private readonly held = new Map<string, Held>();

  constructor(
    private readonly freshMs = FRESH_MS,
    private readonly now: () => number = Date.now,
  ) {}

  /** This client wrote something, or the server took it: answers read before may not show it. */
  wrote(): void {
    this.epoch++;
    this.held.clear();
  }

  /**
   * The server's value of `view` as `owner` (the signed-in uid) may read it, from a read in
   * flight or, when `recent` allows it, just finished, where one covers it.
   */
  read(
    view: View,
    owner: string | null,
    recent: boolean,
    fetch: () => Promise<Tree | null>,
  ): Promise<Tree | null> {
    if (owner !== this.owner) {
      this.owner = owner;
      this.wrote();
    }
    this.forgetStale();
    const key = viewKey(view);
    const same = this.running.get(key);
    if (same && same.epoch === this.epoch) return same.promise;
    if (!view.query) {
      const covered = this.covering(view.path, recent);
      if (covered) return covered;
    }
    const epoch = this.epoch;
    const promise = fetch()
      .then((tree) => {
        if (!view.query && epoch === this.epoch) this.held.set(key, { epoch, at: this.now(), tree });
        return tree;
      })
      .finally(() => {
        if (this.running.get(key)?.promise === promise) this.running.delete(key);
      });
    this.running.set(key, { epoch, promise });
    return promise;
  }

  /** A plain read of the path or one of its ancestors, under way or (`recent`) finished just now. */
  private covering(path: readonly string[], recent: boolean): Promise<Tree | null> | null {
    for (let n = path.length; n >= 0; n--) {
      const key = viewKey({ path: path.slice(0, n) });
      const rest = path.slice(n);
      const held = recent ? this.held.get(key) : undefined;
      if (held) return Promise.resolve(treeAt(held.tree, rest));
      const running = this.running.get(key);
      if (running && running.epoch === this.epoch && n < path.length)
        return running.promise.then((tree) => treeAt(tree, rest));
    }
    return null;
  }

  private forgetStale(): void {
    const oldest = this.now() - this.freshMs;
    for (const [key, held] of this.held) if (held.at < oldest) this.held.delete(key);
  }
}
