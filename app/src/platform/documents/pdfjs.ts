// pdf.js with its worker from our own build (precached by the service worker, so it works offline).
// The legacy build carries its own polyfills: field phones often run a Chrome some versions behind.
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

export type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** Opens the document; pdf.js takes over the buffer it is given, so it gets a copy. */
export function openPdf(bytes: Uint8Array): { promise: Promise<PDFDocumentProxy>; destroy: () => void } {
  const task = getDocument({ data: new Uint8Array(bytes), isEvalSupported: false });
  return { promise: task.promise, destroy: () => void task.destroy() };
}
