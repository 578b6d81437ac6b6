import type { Auth, Rules } from '../rules/engine.js';
import type { Hub } from '../subscriptions/hub.js';
import { EncodedJson } from './encoded.js';
import { BadRequest, isPrefix, type Path, parsePath, pathText } from './path.js';
import { PushIds } from './push-id.js';
import { type Query, runQuery } from './query.js';
import { hasServerValues, resolveServerValues } from './server-values.js';
import type { Entry, TreeStore } from './tree.js';
import { normalise, type Stored, toJson } from './value.js';
import { isAdmin, type LoggedWrite, type WriteLog } from './write-log.js';

export class PermissionDenied extends Error {
  constructor() {
    super('Permission denied');
  }
}

/** A conditional write whose tag no longer matches: carries the value there now (and its tag). */
export class PreconditionFailed extends Error {
  constructor(readonly current: EncodedJson) {
    super('ETag mismatch');
  }
}

const noCheck = () => {};

/** The deepest location holding every path (sorted, so the first and last differ soonest). */
function commonPrefix(sorted: Path[]): Path {
  const first = sorted[0];
  const last = sorted[sorted.length - 1];
  let n = 0;
  while (n < first.length && n < last.length && first[n] === last[n]) n++;
  return first.slice(0, n);
}

/** A value to write as the commit will see it: fixed, or with server values resolved there. */
function prepare(body: unknown, location: Path): (now: number, stored: (p: Path) => Stored) => Stored {
  if (!hasServerValues(body)) {
    const value = normalise(body, location.length);
    return () => value;
  }
  return (now, stored) =>
    normalise(
      resolveServerValues(body, now, (rel) => stored([...location, ...rel])),
      location.length,
    );
}

/**
 * Reads and writes as a caller: rules first, then the store, then the live subscriptions. A write
 * may bring `accepted`, a check of its caller run in its commit just before its rules (which
 * refuses it alone by throwing).
 */
export class TreeService {
  constructor(
    readonly tree: TreeStore,
    readonly rules: Rules,
    readonly hub: Hub,
    /** Where writes made with an admin token are recorded, inside the write's own transaction. */
    private readonly writeLog?: WriteLog,
  ) {}

  private bytesAt(path: Path): number {
    const encoded = this.tree.getEncoded(path);
    return encoded.text === 'null' ? 0 : encoded.raw.length;
  }

  /** Runs `write`, recording it with the sizes at `at` when the caller is an admin. */
  private logged(auth: Auth, method: LoggedWrite['method'], at: Path, write: () => void): void {
    if (!this.writeLog || !isAdmin(auth)) {
      write();
      return;
    }
    const before = this.bytesAt(at);
    write();
    this.writeLog.record(auth as NonNullable<Auth>, method, at, before, this.bytesAt(at));
  }

  private readonly source = (p: Path) => this.tree.get(p);
  private readonly ids = new PushIds();

  /** `if-match`: the write goes ahead only while the value there still has that tag (quoted or not). */
  private checkTag(path: Path, ifMatch: string | undefined): void {
    if (ifMatch === undefined) return;
    const current = this.tree.getEncoded(path);
    const tag = ifMatch.trim();
    if (tag !== current.etag && `"${tag}"` !== current.etag) throw new PreconditionFailed(current);
  }

  /** Throws unless the caller may read; then rejects queries on children without `.indexOn`. */
  checkRead(auth: Auth, path: Path, query?: Query): void {
    if (!this.rules.canRead(auth, this.source, path, query)) throw new PermissionDenied();
    if (query && query.orderBy !== '$key' && !this.rules.isIndexed(path, query.orderBy)) {
      throw new BadRequest(
        `Index not defined, add ".indexOn": "${query.orderBy}", for path "${pathText(path)}", to the rules`,
      );
    }
  }

  /** The REST answer of a value (kept encoded while cached) or of a query result. */
  read(auth: Auth, path: Path, query?: Query): EncodedJson {
    this.checkRead(auth, path, query);
    if (!query) return this.tree.getEncoded(path);
    return new EncodedJson(JSON.stringify(toJson(runQuery(query, this.tree.get(path)))));
  }

  /**
   * PUT: replaces the value; resolves once it is on disk with what makes the REST text of what was
   * written (not made for a silent answer). The rules look at the data as it is when the write's
   * turn comes in its group commit.
   */
  async set(
    auth: Auth,
    path: Path,
    body: unknown,
    accepted = noCheck,
    ifMatch?: string,
    method: LoggedWrite['method'] = 'PUT',
  ): Promise<() => string> {
    const make = prepare(body, path);
    let value: Stored = null;
    await this.tree.commits.run(
      () => {
        accepted();
        this.checkTag(path, ifMatch);
        value = make(Date.now(), this.source);
        if (!this.rules.canWrite(auth, this.source, [{ path, value }])) throw new PermissionDenied();
      },
      () => this.logged(auth, method, path, () => this.tree.set(path, value)),
    );
    // Listeners hear of a write only once it is durable.
    this.hub.notify({ base: path, kind: 'put', value });
    return () => JSON.stringify(toJson(value));
  }

  /** PATCH: keys may be paths; all entries land in one transaction or none does. */
  /** POST: a new child under a push id; resolves with that id once the write is on disk. */
  async push(auth: Auth, path: Path, body: unknown, accepted = noCheck): Promise<string> {
    if (path.length >= 32) throw new BadRequest('Invalid path: deeper than 32 levels');
    const key = this.ids.next();
    await this.set(auth, [...path, key], body, accepted, undefined, 'POST');
    return key;
  }

  async update(
    auth: Auth,
    path: Path,
    body: unknown,
    accepted = noCheck,
    ifMatch?: string,
  ): Promise<() => string> {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new BadRequest(
        "Invalid data; couldn't parse JSON object. Are you sending a JSON object with valid key names?",
      );
    }
    const keys = Object.keys(body as Record<string, unknown>);
    const entries: Entry[] = [];
    const makers: ReturnType<typeof prepare>[] = [];
    for (const key of keys) {
      const rel = parsePath(key);
      if (rel.length === 0) throw new BadRequest('Invalid data; an update key must name a child');
      if (path.length + rel.length > 32) throw new BadRequest('Invalid path: deeper than 32 levels');
      makers.push(prepare((body as Record<string, unknown>)[key], [...path, ...rel]));
      entries.push({ path: rel, value: null });
    }
    // Sorted as "a/b/" texts, a path that contains another comes right after it or after one that does.
    const sorted = entries
      .map((e) => e.path)
      .sort((a, b) => (`${a.join('/')}/` < `${b.join('/')}/` ? -1 : 1));
    for (let i = 1; i < sorted.length; i++) {
      if (isPrefix(sorted[i - 1], sorted[i])) {
        throw new BadRequest(
          `Invalid data; update paths overlap: "${pathText(sorted[i - 1])}" and "${pathText(sorted[i])}"`,
        );
      }
    }
    if (entries.length === 0) return () => '{}';
    await this.tree.commits.run(
      () => {
        accepted();
        this.checkTag(path, ifMatch);
        // One clock reading: every timestamp of one write is the same.
        const now = Date.now();
        entries.forEach((e, i) => {
          e.value = makers[i](now, this.source);
        });
        const absolute = entries.map((e) => ({ path: [...path, ...e.path], value: e.value }));
        if (!this.rules.canWrite(auth, this.source, absolute)) throw new PermissionDenied();
      },
      () =>
        this.logged(auth, 'PATCH', [...path, ...commonPrefix(sorted)], () => this.tree.update(path, entries)),
    );
    this.hub.notify({ base: path, kind: 'patch', entries });
    return () => {
      const echo: Record<string, unknown> = {};
      keys.forEach((key, i) => {
        Object.defineProperty(echo, key, { value: toJson(entries[i].value), enumerable: true });
      });
      return JSON.stringify(echo);
    };
  }

  async remove(auth: Auth, path: Path, accepted = noCheck, ifMatch?: string): Promise<void> {
    await this.set(auth, path, null, accepted, ifMatch, 'DELETE');
  }
}
