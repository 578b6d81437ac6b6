import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  ButtonBase,
  Divider,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { auth, type PendingWrite, usePendingWrites } from '@/cloud';
import { useRefreshableRead } from '@/cloud/useRead';
import { PullToRefresh } from '@/offline/PullToRefresh';
import { UnsentMark, unsentByKey } from '@/offline/UnsentMark';
import { useNavigator } from '@/platform/navigation';
import { mapRead, ReadView } from '@/platform/ReadView';
import { HistoryCompanyP2 } from '@/reports/HistoryCompanyP2';
import { createHisReport, type HisReportModal, newestFirst, readDataList } from '@/reports/hisReportModal';
import { ReportScaffold } from '@/reports/ReportScaffold';
import { reportAddress } from '@/routes/routes';

const dayGreen = 'brand.historyDay';

/** One stored report in its day's card; a report made without signal is marked until it is sent. */
function HistoryRow({
  report,
  unsent,
  onOpen,
}: {
  report: HisReportModal;
  unsent?: PendingWrite['status'];
  onOpen: () => void;
}) {
  return (
    <ButtonBase onClick={onOpen} sx={{ display: 'block', width: '100%', textAlign: 'left', px: 2, pt: 1 }}>
      {unsent && <UnsentMark status={unsent} />}
      {report.firstName !== '' && (
        <Typography sx={{ color: dayGreen, fontSize: 15, fontWeight: 700 }}>
          {`${report.firstName} ${report.lastName}`}
        </Typography>
      )}
      {[report.date, report.pestName, report.productName].map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: three fixed lines.
        <Typography key={i} sx={{ color: 'brand.reportDetail', fontSize: 14 }}>
          {line}
        </Typography>
      ))}
      <Divider sx={{ mt: '10px', borderColor: 'brand.historyDivider' }} />
    </ButtonBase>
  );
}

/** The signed-in user's stored reports, live, one card per day, newest day and report first. */
export function HistoryCompany() {
  const navigator = useNavigator();
  const [user] = useState(() => auth().currentUser);
  const [live, refresh] = useRefreshableRead(user ? `users/${user.uid}/historyReport` : null, { live: true });
  const node = mapRead(live, (snapshot) => newestFirst(snapshot.children().map(createHisReport)));
  const historyPath = `users/${user?.uid}/historyReport`;
  const unsent = unsentByKey(usePendingWrites(historyPath), historyPath);

  const open = (report: HisReportModal) => {
    const { inspection, recipient } = readDataList(report);
    // Its own subsystem's screen, drawn at once; the address is the route's.
    navigator.push(
      <HistoryCompanyP2
        listReport1={[inspection]}
        listReport2={[recipient]}
        photos={report.photos}
        reportPath={`${historyPath}/${report.key}`}
      />,
      reportAddress(report.key),
    );
  };

  return (
    <ReportScaffold title="ประวัติการส่งรายงาน" header="รายการส่งรายงานย้อนหลัง">
      {/* The list is live; a pull reads the node once more from the server to bring it up to date. */}
      <PullToRefresh onRefresh={refresh}>
        <ReadView read={node} empty="ไม่มีประวัติในการส่งรายงาน">
          {(reports) => {
            const days = [...new Set(reports.map((r) => r.nameDate))];
            return (
              <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
                {days.map((day) => (
                  <Accordion
                    key={day}
                    disableGutters
                    sx={{ bgcolor: 'common.white' }}
                    slotProps={{ transition: { unmountOnExit: true } }}
                  >
                    <AccordionSummary
                      id={`history-day-${day}`}
                      aria-controls={`history-day-${day}-reports`}
                      expandIcon={<ExpandMoreIcon />}
                      sx={{
                        '& .MuiTypography-root, & .MuiAccordionSummary-expandIconWrapper': {
                          color: dayGreen,
                        },
                        '&.Mui-expanded .MuiTypography-root, &.Mui-expanded .MuiAccordionSummary-expandIconWrapper':
                          {
                            color: 'common.black',
                          },
                      }}
                    >
                      <Typography component="span" sx={{ fontSize: 16, fontWeight: 700 }}>
                        {day}
                      </Typography>
                    </AccordionSummary>
                    <AccordionDetails id={`history-day-${day}-reports`} sx={{ p: 0, pb: 1 }}>
                      {reports
                        .filter((r) => r.nameDate === day)
                        .map((report) => (
                          <HistoryRow
                            key={report.key}
                            report={report}
                            unsent={unsent.get(report.key)}
                            onOpen={() => open(report)}
                          />
                        ))}
                    </AccordionDetails>
                  </Accordion>
                ))}
              </Box>
            );
          }}
        </ReadView>
      </PullToRefresh>
    </ReportScaffold>
  );
}
