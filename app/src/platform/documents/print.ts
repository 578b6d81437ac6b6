/**
 * Opens the print dialog with only the document's pages: they are drawn as pictures into a
 * container that alone shows in print, since a phone's Chrome cannot print a PDF in a frame.
 */
export async function printDocument(bytes: Uint8Array, fileName: string): Promise<void> {
  const { printPages } = await import('./printPages');
  await printPages(bytes, fileName);
}
