import { Box, CircularProgress } from '@mui/material';
import { lazy, Suspense } from 'react';
import type { PdfPreviewProps } from './types';

const PdfViewer = lazy(() => import('./PdfViewer'));

/** Shown while the viewer's code (pdf.js included) or the document loads. */
export function DocumentLoading() {
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress aria-label="กำลังโหลดเอกสาร" />
    </Box>
  );
}

/** The document's pages with its share, print and extra actions; the viewer loads on first use. */
export function PdfPreview(props: PdfPreviewProps) {
  return (
    <Suspense
      fallback={
        <Box
          sx={{ position: 'relative', height: props.height ?? '100%', flex: props.height ? undefined : 1 }}
        >
          <DocumentLoading />
        </Box>
      }
    >
      <PdfViewer {...props} />
    </Suspense>
  );
}
