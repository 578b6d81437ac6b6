import { theme } from '@/platform/theme';
import { openPdf } from './pdfjs';

// 150 dots per inch: sharp text on paper, and a 20-page report stays a few megabytes of pictures.
const PRINT_SCALE = 150 / 72;
const ROOT_ID = 'document-print';

let cleanupLast: (() => void) | null = null;

/** Draws every page into a print-only container, opens the print dialog and clears up after it. */
export async function printPages(bytes: Uint8Array, fileName: string): Promise<void> {
  cleanupLast?.();
  const pdf = openPdf(bytes);
  const urls: string[] = [];
  const root = document.createElement('div');
  root.id = ROOT_ID;
  root.setAttribute('aria-hidden', 'true');
  const style = document.createElement('style');
  try {
    const doc = await pdf.promise;
    const canvas = document.createElement('canvas');
    let pageSize = '';
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      const sheet = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: PRINT_SCALE });
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d canvas');
      ctx.fillStyle = theme.palette.common.white;
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      await page.render({ canvas, canvasContext: ctx, viewport }).promise;
      const blob = await new Promise<Blob | null>((ok) => canvas.toBlob(ok, 'image/png'));
      if (!blob) throw new Error('page picture failed');
      const url = URL.createObjectURL(blob);
      urls.push(url);
      const img = document.createElement('img');
      img.src = url;
      img.alt = '';
      img.style.width = `${sheet.width}pt`;
      img.style.height = `${sheet.height}pt`;
      root.append(img);
      await img.decode();
      page.cleanup();
      // The sheet takes the first page's size; later pages of another size are fitted by the printer.
      if (n === 1) pageSize = `${sheet.width}pt ${sheet.height}pt`;
    }
    canvas.width = 0;
    canvas.height = 0;
    style.textContent = `
#${ROOT_ID} { display: none; }
@media print {
  @page { size: ${pageSize}; margin: 0; }
  body.document-printing > :not(#${ROOT_ID}) { display: none !important; }
  body.document-printing { margin: 0; background: ${theme.palette.common.white}; }
  #${ROOT_ID} { display: block !important; }
  #${ROOT_ID} img { display: block; break-after: page; }
  #${ROOT_ID} img:last-child { break-after: auto; }
}`;
  } catch (e) {
    for (const u of urls) URL.revokeObjectURL(u);
    throw e;
  } finally {
    pdf.destroy();
  }
  const title = document.title;
  document.head.append(style);
  document.body.append(root);
  document.body.classList.add('document-printing');
  // The print dialog offers the title as the name of a saved copy.
  document.title = fileName.replace(/\.pdf$/i, '');
  const cleanup = () => {
    if (cleanupLast !== cleanup) return;
    cleanupLast = null;
    window.removeEventListener('afterprint', cleanup);
    document.body.classList.remove('document-printing');
    root.remove();
    style.remove();
    document.title = title;
    for (const u of urls) URL.revokeObjectURL(u);
  };
  cleanupLast = cleanup;
  // A phone's Chrome may return from print() before the preview is made: clear up on afterprint.
  window.addEventListener('afterprint', cleanup);
  window.print();
}
