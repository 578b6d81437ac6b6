import { Box, Button } from '@mui/material';
import { useNavigator } from '@/platform/navigation';
import type { ListReport1, ListReport2 } from '@/reports/listReport';
import { ReportPest1 } from '@/reports/ReportPest1';
import { greenButton, ReportScaffold } from '@/reports/ReportScaffold';
import { ReviewRows } from '@/reports/ReviewRows';

/** A stored report as the review showed it, with its stored inspection date; it can be made again. */
export function HistoryCompanyP2({
  listReport1,
  listReport2,
}: {
  listReport1: readonly ListReport1[];
  listReport2: readonly ListReport2[];
}) {
  const navigator = useNavigator();
  return (
    <ReportScaffold title="ประวัติการส่งรายงาน" header="รายการส่งรายงาน">
      <ReviewRows inspection={listReport1[0]} recipient={listReport2[0]} />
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
