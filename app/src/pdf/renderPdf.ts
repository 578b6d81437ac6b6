import { type DocumentProps, pdf } from '@react-pdf/renderer';
import type { ReactElement } from 'react';

/** Lays out a react-pdf document and returns the bytes of the PDF file. */
export async function renderPdf(document: ReactElement<DocumentProps>): Promise<Uint8Array> {
  const blob = await pdf(document).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}
