import type { ReactNode } from 'react';

export type PageFormat = 'a4-portrait' | 'a4-landscape';

export interface PreviewAction {
  key: string;
  label: string;
  icon: ReactNode;
  onClick: () => void;
}

export interface PdfPreviewProps {
  /** The PDF; kept by identity: a new array loads the document again. */
  bytes: Uint8Array;
  /** Used by share, print and save, e.g. "รายงานแมลง.pdf". */
  fileName: string;
  /** Starting format: the placeholder page's shape while the document loads. */
  pageFormat: PageFormat;
  /** Show the print action (default false). */
  canPrint?: boolean;
  /** Show the share action (default true). */
  canShare?: boolean;
  /** Extra buttons in the action bar. */
  actions?: PreviewAction[];
  /** Box height; default: fill the remaining space. */
  height?: number | string;
  /** Behind the pages. */
  background?: string;
}

/** Height over width of the A4 sheet. */
export const A4_RATIO = 297 / 210;

export function formatRatio(format: PageFormat): number {
  return format === 'a4-portrait' ? A4_RATIO : 1 / A4_RATIO;
}
