// Documents on the phone: preview, share, print and save. This entry stays small; pdf.js and the
// viewer load with the first preview or print.

export { type SaveResult, saveDocument, shareDocument } from './files';
export { PdfPreview } from './PdfPreview';
export { preloadDocumentViewer } from './preload';
export { printDocument } from './print';
export type { PageFormat, PdfPreviewProps, PreviewAction } from './types';
export { warmDocumentViewer } from './warm';
