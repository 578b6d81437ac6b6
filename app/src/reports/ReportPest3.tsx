import { useEffect, useRef, useState } from 'react';
import { auth, database } from '@/cloud';
import { BusyLabel } from '@/platform/BusyLabel';
import { debugLog } from '@/platform/debugLog';
import { showSnackBar } from '@/platform/dialogs';
import { useNavigator } from '@/platform/navigation';
import { getExportToPDF, missingPicturesMessage } from '@/reports/getExportToPDF';
import type { ListReport1, ListReport2 } from '@/reports/listReport';
import { ReportScaffold } from '@/reports/ReportScaffold';
import { ReviewRows } from '@/reports/ReviewRows';
import { ReportStop, readAndSaveReport } from '@/reports/reportChain';
import { reportIds } from '@/reports/reportIds';
import { ShowReportIndex } from '@/reports/ShowReportIndex';
import { StepButtons } from '@/reports/StepButtons';

/**
 * Step 3: the review, and the button that stores the report and opens its document. One visit
 * stores at most one report: the id is fixed when the screen is created and a press while the
 * chain runs does nothing.
 */
export function ReportPest3({
  listReport1,
  listReport2,
}: {
  listReport1: readonly ListReport1[];
  listReport2: readonly ListReport2[];
}) {
  const navigator = useNavigator();
  const [ids] = useState(() => reportIds(new Date()));
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  // Left while the chain ran: the report is stored, but its preview must not open over another screen.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const inspection = listReport1[0];
  const recipient = listReport2[0];

  const send = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const uid = auth().currentUser?.uid;
      if (!uid) throw new ReportStop('กรุณาเข้าสู่ระบบก่อนส่งรายงาน', 'nobody is signed in');
      const lists = await readAndSaveReport(database().ref(), uid, inspection, recipient, ids);
      // goToPdf
      const document = await getExportToPDF(lists);
      if (!shown.current) return;
      navigator.push(<ShowReportIndex bytes={document.bytes} />);
      const missing = missingPicturesMessage(document.missingPictures);
      if (missing) showSnackBar(missing);
    } catch (error) {
      debugLog(`report ${ids.idReport} stopped: ${error}`);
      showSnackBar(error instanceof ReportStop ? error.userMessage : 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง');
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <ReportScaffold header="บันทึก และส่งรายงาน" step={3}>
      <ReviewRows inspection={inspection} recipient={recipient} />
      <StepButtons
        onBack={() => navigator.pop()}
        next={<BusyLabel label={recipient.stateData2 ? 'เปิดรายงาน' : 'ส่งรายการ'} busy={busy} />}
        onNext={() => void send()}
      />
    </ReportScaffold>
  );
}
