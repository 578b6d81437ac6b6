// Photos made ready to send, in a worker where the browser can draw there (OffscreenCanvas), else on the page.
import type { PhotoCall, PhotoReply } from '@/platform/photos/photoProtocol';
import { PhotoUnreadable, type ShrunkPhoto, shrinkHere } from '@/platform/photos/shrinkPhoto';

export { MAX_SIDE, PhotoUnreadable, type ShrunkPhoto, TARGET_BYTES } from '@/platform/photos/shrinkPhoto';

let worker: Worker | null = null;
const waiting = new Map<number, { resolve(photo: ShrunkPhoto): void; reject(error: Error): void }>();
let nextId = 1;

function photoWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./photoWorker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (event: MessageEvent<PhotoReply>) => {
    const reply = event.data;
    const waiter = waiting.get(reply.id);
    waiting.delete(reply.id);
    if (!waiter) return;
    if (reply.ok) waiter.resolve(reply.photo);
    else waiter.reject(reply.unreadable ? new PhotoUnreadable(reply.error) : new Error(reply.error));
  };
  w.onerror = (event) => {
    event.preventDefault();
    for (const waiter of waiting.values()) waiter.reject(new Error(`photo worker failed: ${event.message}`));
    waiting.clear();
    w.terminate();
    worker = null;
  };
  worker = w;
  return w;
}

const canUseWorker = () => typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';

/** Upright, at most 1600 px on its long side, JPEG of about 300 KB at most, without metadata. */
export function shrinkPhoto(file: Blob): Promise<ShrunkPhoto> {
  if (!canUseWorker()) return shrinkHere(file);
  return new Promise((resolve, reject) => {
    const id = nextId++;
    waiting.set(id, { resolve, reject });
    const call: PhotoCall = { id, file };
    photoWorker().postMessage(call);
  });
}
