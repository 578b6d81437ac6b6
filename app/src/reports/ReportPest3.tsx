import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { auth, database, databaseClient } from '@/cloud';
import { warmDocuments } from '@/pdf/makeDocument';
import { BusyLabel } from '@/platform/BusyLabel';
import { formatLocal } from '@/platform/dateTexts';
import { debugLog } from '@/platform/debugLog';
import { showSnackBar } from '@/platform/dialogs';
import { warmDocumentViewer } from '@/platform/documents';
import { useNavigator } from '@/platform/navigation';
import { type SignatureHandle, SignaturePad } from '@/platform/SignaturePad';
import { getExportToPDF, missingPicturesMessage } from '@/reports/getExportToPDF';
import type { ListReport1, ListReport2 } from '@/reports/listReport';
import { PhotoThumbs } from '@/reports/PhotoThumbs';
import { ReportScaffold } from '@/reports/ReportScaffold';
import { ReviewRows } from '@/reports/ReviewRows';
import { type ReportAttachments, ReportStop, readAndSaveReport } from '@/reports/reportChain';
import { reportIds } from '@/reports/reportIds';
import type { ReportPhoto } from '@/reports/reportPhotos';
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
  photos = [],
}: {
  listReport1: readonly ListReport1[];
  listReport2: readonly ListReport2[];
  /** The site photos of step 1, in their order. */
  photos?: readonly ReportPhoto[];
}) {
  const navigator = useNavigator();
  const [ids] = useState(() => reportIds(new Date()));
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  // Left while the chain ran: the report is stored, but its preview must not open over another screen.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    // The document's worker and the viewer start while the user reviews the report.
    warmDocuments();
    warmDocumentViewer();
    return () => {
      shown.current = false;
    };
  }, []);
  const inspection = listReport1[0];
  const recipient = listReport2[0];
  const signaturePad = useRef<SignatureHandle>(null);

  // What this visit has stored or queued already: its photos, and the signature of that moment.
  const sentFiles = useRef<{ signedAt: number | null } | null>(null);

  /** The photos and signature for the document, and those of them still to be stored. */
  const attachments = async () => {
    const signed = await signaturePad.current?.take();
    const all: ReportAttachments = {
      photos: photos.map((p) => ({ blob: p.blob, caption: p.caption })),
      signature: signed
        ? { png: signed.png, signedAt: formatLocal(signed.signedAt, 'dd-MM-yyyy HH:mm') }
        : null,
    };
    const signedAt = signed?.signedAt.getTime() ?? null;
    const sent = sentFiles.current;
    // A press after a send that went through (or waits) stores each file once: only a signature made since.
    const toStore: ReportAttachments = sent
      ? { photos: [], signature: signedAt !== sent.signedAt ? all.signature : null }
      : all;
    return { all, toStore, signedAt };
  };

  /** A refused send of this visit is kept on the phone; pressing again replaces it rather than adding one. */
  const dropKeptSend = async (uid: string) => {
    const path = `users/${uid}/historyReport/${ids.idReport}`;
    const db = databaseClient();
    for (const w of db.pendingWrites())
      if (w.path === path && w.status === 'failed') await db.discardWrite(w.id);
  };

  const send = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const uid = auth().currentUser?.uid;
      if (!uid) throw new ReportStop('กรุณาเข้าสู่ระบบก่อนส่งรายงาน', 'nobody is signed in');
      await dropKeptSend(uid);
      const { all, toStore, signedAt } = await attachments();
      const lists = await readAndSaveReport(database().ref(), uid, inspection, recipient, ids, all, toStore);
      sentFiles.current = { signedAt: signedAt ?? sentFiles.current?.signedAt ?? null };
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
      {photos.length > 0 && (
        <PhotoThumbs
          title="ภาพถ่ายหน้างาน"
          photos={photos.map((p) => ({ src: p.preview, caption: p.caption }))}
        />
      )}
      {/* A report without a recipient has nobody to sign it. */}
      {!recipient.stateData2 && (
        <Box sx={{ px: 2, pt: 2 }}>
          <SignaturePad ref={signaturePad} label="ลายเซ็นผู้รับบริการ" clearLabel="ล้าง" />
        </Box>
      )}
      <StepButtons
        onBack={() => navigator.pop()}
        next={<BusyLabel label={recipient.stateData2 ? 'เปิดรายงาน' : 'ส่งรายการ'} busy={busy} />}
        onNext={() => void send()}
      />
    </ReportScaffold>
  );
}
