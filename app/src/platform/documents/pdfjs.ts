// pdf.js with its worker from our own build (precached by the service worker, so it works offline).
// The legacy build carries its own polyfills: field phones often run a Chrome some versions behind.
import {
  GlobalWorkerOptions,
  getDocument,
  type PDFDocumentProxy,
  PDFWorker,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

export type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';

let shared: PDFWorker | null = null;

/**
 * One pdf.js worker for the app's life: a worker per document would load and start pdf.js's
 * script again for each one. Where there are no workers pdf.js works on the page's thread.
 */
function pdfWorker(): PDFWorker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  if (!shared || shared.destroyed) shared = new PDFWorker();
  return shared;
}

/** Starts the worker ahead of a document the user is about to see. */
export function warmPdfWorker(): void {
  pdfWorker();
}

/** Opens the document; pdf.js takes over the buffer it is given, so it gets a copy. */
export function openPdf(bytes: Uint8Array): { promise: Promise<PDFDocumentProxy>; destroy: () => void } {
  const task = getDocument({ data: new Uint8Array(bytes), isEvalSupported: false, worker: pdfWorker() });
  return { promise: task.promise, destroy: () => void task.destroy() };
}
