import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { PdfPreview } from '@/platform/documents';
import { ReadSpinner } from '@/platform/ReadView';
import { ScreenScaffold } from '@/platform/ScreenScaffold';
import { unfocusOnTap } from '@/platform/unfocus';

/** The downloaded example certificate, pages one under another, fitted to the width. */
export function DetailTraining({ file }: { file: File }) {
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  useEffect(() => {
    let live = true;
    void file.arrayBuffer().then((buffer) => {
      if (live) setBytes(new Uint8Array(buffer));
    });
    return () => {
      live = false;
    };
  }, [file]);
  return (
    <ScreenScaffold title="ตัวอย่างใบเซอร์" appBarColor="primary.main">
      <Box
        sx={{ bgcolor: 'grey.200', height: '100%', display: 'flex', flexDirection: 'column' }}
        onPointerDown={unfocusOnTap}
      >
        {bytes === null ? (
          <ReadSpinner fill />
        ) : (
          <PdfPreview
            bytes={bytes}
            fileName={file.name}
            pageFormat="a4-landscape"
            canShare={false}
            background="grey.200"
          />
        )}
      </Box>
    </ScreenScaffold>
  );
}
