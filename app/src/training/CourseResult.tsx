import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { AccountModals } from '@/catalogue/feed';
import { auth } from '@/cloud';
import type { JsonValue } from '@/cloud/types';
import { certificatePeriod } from '@/pdf/certificateDates';
import { warmDocuments } from '@/pdf/makeDocument';
import { debugLog } from '@/platform/debugLog';
import { showSnackBar } from '@/platform/dialogs';
import { warmDocumentViewer } from '@/platform/documents';
import { useBackHandler, useNavigator } from '@/platform/navigation';
import { scoreOf } from '@/training/bank';
import type { Course } from '@/training/courses';
import { ListAnswer } from '@/training/ListAnswer';
import { askToLeave, leaveQuizText } from '@/training/leaveDialog';
import { makeCertificate } from '@/training/makeCertificate';
import { ShowCertificateIndex } from '@/training/ShowCertificateIndex';
import { ShowScoreIndex } from '@/training/ShowScoreIndex';
import { TrainingScaffold } from '@/training/TrainingScaffold';
import { trainingClock } from '@/training/trainingClock';
import { certificateFileName, dateTextsOf, storeTrainingRecord } from '@/training/trainingRecord';

export interface ResultProps {
  answers: readonly string[];
  bank: JsonValue;
  listAccount: readonly AccountModals[];
}

const recordFailedText = 'บันทึกข้อมูลการอบรมไม่สำเร็จ กรุณาลองใหม่อีกครั้ง';
export const documentFailedText = 'สร้างใบเซอร์ไม่สำเร็จ กรุณาลองใหม่อีกครั้ง';

/** Shown under a score below the pass mark, so that the grey button is not a dead end. */
export const belowPassMarkText = (course: Course) =>
  `ต้องได้อย่างน้อย ${course.passMark} จาก ${course.questionCount} คะแนนจึงจะผ่าน กด "แก้ไข" ที่ข้อที่ตอบผิดเพื่อแก้คำตอบ`;

const busyPauseMs = 700;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Scores the sheet once, offers the certificate from the pass mark on, and lists the answers. */
export function CourseResult({ course, answers, bank, listAccount }: ResultProps & { course: Course }) {
  const navigator = useNavigator();
  const [created] = useState(() => {
    const texts = dateTextsOf(trainingClock.now());
    return {
      texts,
      uid: auth().currentUser?.uid ?? null,
      score: scoreOf(course, bank, answers),
      fileName: certificateFileName(course, texts),
    };
  });
  const { texts, uid, score, fileName } = created;
  const [busy, setBusy] = useState(false);
  const passed = score >= course.passMark;
  // The document code and the viewer are fetched while the trainee reads the result, not after the press.
  useEffect(() => {
    if (!passed) return;
    warmDocuments();
    warmDocumentViewer();
  }, [passed]);
  const running = useRef(false);

  const exitApp = async () => {
    if (await askToLeave(leaveQuizText)) navigator.restartShell();
    return false;
  };
  useBackHandler(course.resultBackCloses ? () => true : exitApp);

  const fail = (text: string, error: unknown) => {
    debugLog(`certificate: ${error}`);
    running.current = false;
    setBusy(false);
    showSnackBar(text);
  };

  const openCertificate = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const period = certificatePeriod(texts.year, texts.month, texts.day);
    const trainee = listAccount[0];
    // The document does not depend on the record: its worker makes it during the pause and the
    // write, and it is shown only once the record is stored.
    const made = trainee ? makeCertificate(course, period.start, period.end, listAccount) : null;
    made?.catch(() => {});
    await pause(busyPauseMs);
    try {
      if (uid === null || !trainee || !made) throw new Error('nobody signed in');
      await storeTrainingRecord(course, uid, texts, period, trainee);
    } catch (error) {
      fail(recordFailedText, error);
      return;
    }
    let bytes: Uint8Array;
    try {
      bytes = await made;
    } catch (error) {
      fail(documentFailedText, error);
      return;
    }
    navigator.push(<ShowCertificateIndex bytes={bytes} fileName={fileName} />);
    running.current = false;
    setBusy(false);
  };

  return (
    <TrainingScaffold title="สรุปผล" onHome={() => void exitApp()}>
      <Box
        sx={{
          p: '14px',
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          boxSizing: 'border-box',
        }}
      >
        {course.resultTopSpace > 0 && <Box sx={{ height: course.resultTopSpace }} />}
        <ShowScoreIndex score={String(score)} />
        {!passed && (
          <Typography sx={{ fontSize: 15, color: 'brand.scoreLabel', textAlign: 'center', mt: 1 }}>
            {belowPassMarkText(course)}
          </Typography>
        )}
        <Box sx={{ height: 30 }} />
        <Button
          fullWidth
          variant="contained"
          disableElevation={!passed}
          aria-disabled={!passed || busy}
          onClick={passed ? () => void openCertificate() : undefined}
          startIcon={
            passed &&
            (busy ? (
              <CircularProgress
                size={24}
                thickness={3 * (44 / 24)}
                sx={{ color: 'common.white' }}
                aria-label="กำลังสร้างใบเซอร์"
              />
            ) : (
              <InsertDriveFileIcon />
            ))
          }
          sx={{
            mb: '20px',
            fontSize: 18,
            textTransform: 'none',
            color: 'common.white',
            bgcolor: passed ? 'primary.main' : 'grey.500',
            '&:hover': { bgcolor: passed ? 'primary.main' : 'grey.500' },
            ...(!passed && { cursor: 'default' }),
          }}
          disableRipple={!passed}
        >
          เปิด Certificate
        </Button>
        <ListAnswer course={course} answers={answers} bank={bank} listAccount={listAccount} />
      </Box>
    </TrainingScaffold>
  );
}
