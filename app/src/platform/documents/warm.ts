/**
 * Loads the viewer's code and starts pdf.js's worker while the user waits for a document, so that
 * the first preview does not pay for them after the document is made.
 */
export function warmDocumentViewer(): void {
  void Promise.all([import('./PdfViewer'), import('./pdfjs').then((m) => m.warmPdfWorker())]).catch(() => {
    // The preview loads them again when it opens, and shows its own fault if it cannot.
  });
}
