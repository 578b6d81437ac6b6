import { connection } from '@/cloud/connection';
import { errorOf } from '@/cloud/http';
import { setAt, splitPath, type Tree, toTree } from '@/cloud/tree';
import type { JsonValue, Unsubscribe } from '@/cloud/types';

interface StreamEvent {
  data: string;
}

/** The part of EventSource this client uses (the browser's, or the `eventsource` package in Node). */
interface EventSourceLike {
  addEventListener(type: string, listener: (event: StreamEvent) => void): void;
  onerror: ((event: unknown) => void) | null;
  close(): void;
}
type EventSourceCtor = new (url: string) => EventSourceLike;

export interface ListenOptions {
  /** The stream URL with a current token; `forceToken` asks for a renewed one. */
  url(forceToken: boolean): Promise<string>;
  onTree(tree: Tree | null): void;
  onError(error: Error): void;
  /** The server could not be reached; the subscription keeps trying by itself. */
  onUnreachable?(): void;
}

const MAX_BACKOFF_MS = 30_000;

/** Applies one put/patch event's payload to the local copy of the subscribed value. */
export function applyEvent(tree: Tree | null, type: 'put' | 'patch', payload: unknown): Tree | null {
  if (typeof payload !== 'object' || payload === null || !('path' in payload)) return tree;
  const { path, data } = payload as { path: unknown; data: JsonValue };
  if (typeof path !== 'string') return tree;
  const at = splitPath(path);
  if (type === 'put') return setAt(tree, at, toTree(data));
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return tree;
  let next = tree;
  for (const [k, v] of Object.entries(data)) next = setAt(next, [...at, ...splitPath(k)], toTree(v));
  return next;
}

/**
 * A live subscription over the streaming protocol: keeps a local copy of the value, delivers
 * it whole after every change, reconnects with back-off and renews the token when revoked.
 */
export function listen(options: ListenOptions): Unsubscribe {
  let closed = false;
  let source: EventSourceLike | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let attempt = 0;
  let tree: Tree | null = null;

  const stop = () => {
    source?.close();
    source = null;
  };

  const retryLater = () => {
    if (closed) return;
    options.onUnreachable?.();
    clearTimeout(timer);
    const delay = Math.min(MAX_BACKOFF_MS, 1000 * 2 ** attempt) * (0.75 + Math.random() * 0.5);
    attempt++;
    timer = setTimeout(() => void open(false), delay);
  };

  const fail = (error: Error) => {
    if (closed) return;
    closed = true;
    stop();
    options.onError(error);
  };

  // EventSource hides the status of a refused stream: ask with a plain read what went wrong.
  const diagnose = async (url: string, forcedToken: boolean) => {
    try {
      const res = await fetch(url);
      if (closed) return;
      if (res.status === 401 && !forcedToken) return void open(true);
      if (res.status >= 400 && res.status < 500) return fail(await errorOf(res));
    } catch {
      // Offline: try again later.
    }
    retryLater();
  };

  const open = async (forceToken: boolean) => {
    if (closed) return;
    let url: string;
    try {
      url = await options.url(forceToken);
    } catch {
      return retryLater();
    }
    if (closed) return;
    const Ctor = (globalThis as { EventSource?: EventSourceCtor }).EventSource;
    if (!Ctor) return fail(new Error('EventSource is not available'));
    stop();
    const es = new Ctor(url);
    source = es;
    let received = false;
    const onChange = (type: 'put' | 'patch') => (event: StreamEvent) => {
      if (closed || source !== es) return;
      let payload: unknown;
      try {
        payload = JSON.parse(event.data);
      } catch {
        return;
      }
      received = true;
      attempt = 0;
      tree = applyEvent(tree, type, payload);
      options.onTree(tree);
    };
    es.addEventListener('put', onChange('put'));
    es.addEventListener('patch', onChange('patch'));
    es.addEventListener('cancel', (event) => {
      if (source !== es) return;
      let reason = 'Permission denied';
      try {
        const parsed = JSON.parse(event.data);
        if (typeof parsed === 'string') reason = parsed;
      } catch {
        // Keep the default reason.
      }
      fail(new Error(reason));
    });
    es.addEventListener('auth_revoked', () => {
      if (source !== es) return;
      stop();
      void open(true);
    });
    es.onerror = () => {
      if (source !== es) return;
      stop();
      if (received) retryLater();
      else void diagnose(url, forceToken);
    };
  };

  // Once the server has answered again, a stream waiting out its back-off opens at once (a mere
  // chance that it is back is left to the database client's probe).
  const offRetry = connection.onRetry((probe) => {
    if (probe || closed || source) return;
    clearTimeout(timer);
    attempt = 0;
    void open(false);
  });

  void open(false);
  return () => {
    closed = true;
    offRetry();
    clearTimeout(timer);
    stop();
  };
}
