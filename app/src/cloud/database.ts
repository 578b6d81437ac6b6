import { errorOf } from '@/cloud/http';
import { Limiter } from '@/cloud/limiter';
import type { ChildOrder } from '@/cloud/order';
import { createSnapshot } from '@/cloud/snapshot';
import { listen } from '@/cloud/subscription';
import { splitPath, toTree } from '@/cloud/tree';
import {
  DatabaseError,
  type DatabaseReference,
  type DataSnapshot,
  type JsonValue,
  type Query,
  type ReadOptions,
  type TokenSource,
} from '@/cloud/types';

/** A query the protocol understands: `orderBy` a child path or "$key", `equalTo` a value. */
export interface QuerySpec {
  orderBy: string;
  equalTo: string | number | boolean | null;
}

// Shared by every database client of the page: the browser's limit on open requests is per page.
const requests = new Limiter(8);

export class RestDatabase {
  private readonly base: string;

  constructor(
    databaseURL: string,
    readonly tokens: TokenSource,
  ) {
    this.base = databaseURL.replace(/\/+$/, '');
  }

  ref(path = ''): DatabaseReference {
    return new Reference(this, splitPath(path));
  }

  /** The REST URL of a path, with the query and the caller's token. */
  async url(segments: readonly string[], query?: QuerySpec, extra?: Record<string, string>): Promise<string> {
    const params = new URLSearchParams();
    if (query) {
      params.set('orderBy', JSON.stringify(query.orderBy));
      params.set('equalTo', JSON.stringify(query.equalTo));
    }
    const token = await this.tokens.getIdToken();
    if (token) params.set('auth', token);
    for (const [k, v] of Object.entries(extra ?? {})) params.set(k, v);
    const qs = params.toString();
    return `${this.base}/${segments.map(encodeURIComponent).join('/')}.json${qs ? `?${qs}` : ''}`;
  }

  async request(
    method: string,
    segments: readonly string[],
    body?: JsonValue,
    query?: QuerySpec,
    background = false,
  ) {
    return requests.run(() => this.send(method, segments, body, query), background);
  }

  private async send(method: string, segments: readonly string[], body?: JsonValue, query?: QuerySpec) {
    const url = await this.url(segments, query, method === 'GET' ? undefined : { print: 'silent' });
    let res: Response;
    try {
      res = await fetch(url, {
        method,
        headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (err) {
      throw new DatabaseError(0, `network error: ${err instanceof Error ? err.message : String(err)}`);
    }
    if (!res.ok) throw await errorOf(res);
    if (res.status === 204) return null;
    const text = await res.text();
    return text === '' ? null : (JSON.parse(text) as JsonValue);
  }
}

function orderOf(query?: QuerySpec): ChildOrder {
  if (!query || query.orderBy === '$key') return { by: 'key' };
  return { by: 'child', path: splitPath(query.orderBy) };
}

class QueryImpl implements Query {
  constructor(
    protected readonly db: RestDatabase,
    protected readonly segments: readonly string[],
    protected readonly query?: QuerySpec,
  ) {}

  get key(): string | null {
    return this.segments.length ? this.segments[this.segments.length - 1] : null;
  }

  async get(options: ReadOptions = {}): Promise<DataSnapshot> {
    const value = await this.db.request('GET', this.segments, undefined, this.query, options.background);
    return createSnapshot(this.key, toTree(value), orderOf(this.query));
  }

  onValue(callback: (snapshot: DataSnapshot) => void, onError?: (error: Error) => void) {
    const order = orderOf(this.query);
    return listen({
      url: (forceToken) =>
        forceToken
          ? this.db.tokens.getIdToken(true).then(() => this.db.url(this.segments, this.query))
          : this.db.url(this.segments, this.query),
      onTree: (tree) => callback(createSnapshot(this.key, tree, order)),
      onError: (err) => onError?.(err),
    });
  }
}

class Reference extends QueryImpl implements DatabaseReference {
  get path(): string {
    return this.segments.join('/');
  }

  child(path: string): DatabaseReference {
    return new Reference(this.db, [...this.segments, ...splitPath(path)]);
  }

  orderByChild(child: string) {
    return {
      equalTo: (value: QuerySpec['equalTo']) =>
        new QueryImpl(this.db, this.segments, { orderBy: child, equalTo: value }),
    };
  }

  orderByKey() {
    return {
      equalTo: (value: string) => new QueryImpl(this.db, this.segments, { orderBy: '$key', equalTo: value }),
    };
  }

  async set(value: JsonValue): Promise<void> {
    await this.db.request('PUT', this.segments, value);
  }

  async update(values: Record<string, JsonValue>): Promise<void> {
    if (Object.keys(values).length === 0) return;
    await this.db.request('PATCH', this.segments, values);
  }

  async remove(): Promise<void> {
    await this.db.request('DELETE', this.segments);
  }
}
