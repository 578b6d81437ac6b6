import { Box, Button } from '@mui/material';
import { useNavigator } from '@/platform/navigation';
import type { StoredPhoto } from '@/reports/hisReportModal';
import type { ListReport1, ListReport2 } from '@/reports/listReport';
import { PhotoThumbs } from '@/reports/PhotoThumbs';
import { ReportPest1 } from '@/reports/ReportPest1';
import { greenButton, ReportScaffold } from '@/reports/ReportScaffold';
import { ReviewRows } from '@/reports/ReviewRows';
import { useWaitingPictures } from '@/reports/useWaitingPictures';

/** A stored report as the review showed it, with its stored inspection date; it can be made again. */
export function HistoryCompanyP2({
  listReport1,
  listReport2,
  photos = [],
  reportPath,
}: {
  listReport1: readonly ListReport1[];
  listReport2: readonly ListReport2[];
  /** The report's site photos; "ทำรายการอีกครั้ง" does not take them (a new visit has new photos). */
  photos?: readonly StoredPhoto[];
  /** Where the report is stored, to show photos still waiting on the phone. */
  reportPath?: string;
}) {
  const navigator = useNavigator();
  const shown = useWaitingPictures(photos, reportPath);
  return (
    <ReportScaffold title="ประวัติการส่งรายงาน" header="รายการส่งรายงาน">
      <ReviewRows inspection={listReport1[0]} recipient={listReport2[0]} />
      {shown.length > 0 && <PhotoThumbs title="ภาพถ่ายหน้างาน" photos={shown} />}
      <Box sx={{ px: 2, pt: 3 }}>
        <Button
          fullWidth
          variant="contained"
          onClick={() => navigator.push(<ReportPest1 listReport1={listReport1} listReport2={listReport2} />)}
          sx={greenButton}
        >
          ทำรายการอีกครั้ง
        </Button>
      </Box>
    </ReportScaffold>
  );
}
