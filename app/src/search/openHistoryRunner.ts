import type { HistoryCall, HistoryReply, OpenReply } from '@/search/historyProtocol';
import { type RunResult, runnerOver, type SqlRunner } from '@/search/sqlRunner';

export interface OpenedRunner extends OpenReply {
  runner: SqlRunner;
}

export type HistoryOpener = (path: string) => Promise<OpenedRunner>;

/** Opens the file in its worker; without workers the rows live in memory for this session. */
export const openHistoryRunner: HistoryOpener = (path) =>
  typeof Worker === 'undefined' ? openInMemory('this browser has no workers') : openInWorker(path);

export async function openInMemory(reason: string): Promise<OpenedRunner> {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await init();
  return { runner: runnerOver(new sqlite3.oo1.DB(':memory:')), persistent: false, reason };
}

async function openInWorker(path: string): Promise<OpenedRunner> {
  const worker = new Worker(new URL('./historyWorker.ts', import.meta.url), { type: 'module' });
  const pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  let nextId = 1;
  worker.onmessage = (event: MessageEvent<HistoryReply>) => {
    const reply = event.data;
    const waiter = pending.get(reply.id);
    pending.delete(reply.id);
    if (!waiter) return;
    if (reply.ok) waiter.resolve(reply.result);
    else waiter.reject(new Error(reply.error));
  };
  worker.onerror = (event) => {
    event.preventDefault();
    for (const waiter of pending.values())
      waiter.reject(new Error(`Search history worker failed: ${event.message}`));
    pending.clear();
  };
  const call = <T>(request: HistoryCall): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ ...request, id });
    });
  try {
    const opened = await call<OpenReply>({ type: 'open', path });
    const runner: SqlRunner = {
      run: (sql, bind = []) => call<RunResult>({ type: 'run', sql, bind: [...bind] }),
    };
    return { ...opened, runner };
  } catch (e) {
    worker.terminate();
    throw e;
  }
}
