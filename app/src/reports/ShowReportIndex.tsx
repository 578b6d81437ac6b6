import ShareIcon from '@mui/icons-material/Share';
import { IconButton } from '@mui/material';
import { PdfPreview, shareDocument } from '@/platform/documents';
import { ScreenScaffold } from '@/platform/ScreenScaffold';

export const reportFileName = 'รายงานแมลง.pdf';

/** The report document's preview; print and share name it "รายงานแมลง.pdf", as does the title bar's share icon. */
export function ShowReportIndex({ bytes }: { bytes: Uint8Array }) {
  return (
    <ScreenScaffold
      title="รายงานแมลง"
      appBarColor="primary.main"
      actions={
        <IconButton
          color="inherit"
          edge="end"
          aria-label="แชร์รายงาน"
          onClick={() => void shareDocument(bytes, reportFileName)}
        >
          <ShareIcon />
        </IconButton>
      }
    >
      <PdfPreview bytes={bytes} fileName={reportFileName} pageFormat="a4-portrait" canPrint canShare />
    </ScreenScaffold>
  );
}
