// Documents are made in one worker kept for the app's life; where there is no worker (tests, old
// browsers) or it cannot start, in this thread instead. Either way the same makers run.
import type { AssetLoader } from '@/pdf/assetLoader';
import { type DocumentRequest, type DocumentResult, runDocument } from '@/pdf/documentRequests';
import { debugLog } from '@/platform/debugLog';

interface Waiting {
  request: DocumentRequest;
  resolve(result: unknown): void;
  reject(error: Error): void;
}

let worker: Worker | null = null;
let broken = typeof Worker === 'undefined';
let nextId = 1;
const waiting = new Map<number, Waiting>();

function documentWorker(): Worker | null {
  if (broken) return null;
  if (worker) return worker;
  try {
    worker = new Worker(new URL('./documentWorker.ts', import.meta.url), { type: 'module' });
  } catch (error) {
    debugLog(`document worker not started: ${error}`);
    broken = true;
    return null;
  }
  worker.onmessage = (event: MessageEvent<{ id: number; result?: unknown; error?: string }>) => {
    const job = waiting.get(event.data.id);
    if (!job) return;
    waiting.delete(event.data.id);
    if (event.data.error === undefined) job.resolve(event.data.result);
    else job.reject(new Error(event.data.error));
  };
  // The worker's code did not load (or it died): what it held is made here instead.
  worker.onerror = (event) => {
    event.preventDefault();
    debugLog(`document worker failed: ${event.message}`);
    broken = true;
    worker?.terminate();
    worker = null;
    const jobs = [...waiting.values()];
    waiting.clear();
    for (const job of jobs) runDocument(job.request).then(job.resolve, job.reject);
  };
  return worker;
}

/** Starts the worker and its code ahead of a document the user is about to ask for. */
export function warmDocuments(): void {
  documentWorker();
}

/** Makes a document; `load` (tests) reads the app's files elsewhere and keeps the work in this thread. */
export function makeDocument<R extends DocumentRequest>(
  request: R,
  load?: AssetLoader,
): Promise<DocumentResult<R>> {
  const target = load ? null : documentWorker();
  if (!target) return runDocument(request, load);
  return new Promise((resolve, reject) => {
    const id = nextId++;
    waiting.set(id, { request, resolve: resolve as (r: unknown) => void, reject });
    target.postMessage({ id, request });
  });
}
