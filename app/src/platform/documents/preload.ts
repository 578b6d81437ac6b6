import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

/**
 * Loads the viewer's code and fetches pdf.js's worker into the browser's cache, for a page that
 * must show documents later without signal and has no service worker to keep them.
 */
export async function preloadDocumentViewer(): Promise<void> {
  await Promise.all([import('./PdfViewer'), fetch(workerUrl).then((r) => r.arrayBuffer())]);
}
