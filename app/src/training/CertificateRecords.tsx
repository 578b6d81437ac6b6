import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import { Box, Button, Card, CircularProgress, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { auth, database, usePendingWrites } from '@/cloud';
import { PullToRefresh } from '@/offline/PullToRefresh';
import { UnsentMark, unsentByKey } from '@/offline/UnsentMark';
import { CenteredTitleBar } from '@/platform/CenteredTitleBar';
import { debugLog } from '@/platform/debugLog';
import { showSnackBar } from '@/platform/dialogs';
import { useNavigator } from '@/platform/navigation';
import { documentFailedText } from '@/training/CourseResult';
import type { Course } from '@/training/courses';
import { makeCertificate } from '@/training/makeCertificate';
import { ShowCertificateIndex } from '@/training/ShowCertificateIndex';
import { recordsOf, storedPeriod, type TrainingRecord } from '@/training/trainingRecord';

export const noRecordsText = 'ยังไม่มีใบเซอร์ของหลักสูตรนี้';
export const recordsFailedText = 'เกิดข้อผิดพลาดในการโหลดข้อมูล ';

type Load =
  { state: 'loading' } | { state: 'error'; error: string } | { state: 'done'; records: TrainingRecord[] };

/** The signed-in user's stored records of one course; each person on a record can get the certificate again. */
export function CertificateRecords({ course, title }: { course: Course; title: string }) {
  const navigator = useNavigator();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [making, setMaking] = useState<string | null>(null);
  const recordsPath = `users/${auth().currentUser?.uid}/certificate/${course.certificateNode}`;
  const unsent = unsentByKey(usePendingWrites(recordsPath), recordsPath);

  const alive = useRef(true);
  /** Reads the records; also a pull to refresh's read, which keeps the list shown meanwhile. */
  const read = useCallback(async () => {
    const uid = auth().currentUser?.uid;
    if (!uid) {
      setLoad({ state: 'done', records: [] });
      return;
    }
    await database()
      .ref(`users/${uid}/certificate/${course.certificateNode}`)
      .get()
      .then(
        (snapshot) => alive.current && setLoad({ state: 'done', records: recordsOf(snapshot) }),
        (error) => alive.current && setLoad({ state: 'error', error: String(error) }),
      );
  }, [course]);
  useEffect(() => {
    alive.current = true;
    void read();
    return () => {
      alive.current = false;
    };
  }, [read]);

  const open = async (record: TrainingRecord, key: string, name: string, company: string) => {
    if (making !== null) return;
    setMaking(key);
    try {
      const period = storedPeriod(record);
      const bytes = await makeCertificate(course, period.start, period.end, [{ name, company }]);
      const [y, m, d] = record.createDate.split('/');
      navigator.push(
        <ShowCertificateIndex bytes={bytes} fileName={`${course.filePrefix}${d}${m}${y}.pdf`} />,
      );
    } catch (error) {
      debugLog(`certificate again: ${error}`);
      showSnackBar(documentFailedText);
    } finally {
      setMaking(null);
    }
  };

  const openButton = (record: TrainingRecord, key: string, name: string, company: string) => (
    <Button
      variant="contained"
      size="small"
      aria-label={`เปิด Certificate ${name}`}
      disabled={making !== null}
      onClick={() => void open(record, key, name, company)}
      startIcon={
        making === key ? <CircularProgress size={18} sx={{ color: '#fff' }} /> : <InsertDriveFileIcon />
      }
      sx={{
        bgcolor: '#388E3C',
        color: '#fff',
        '&:hover': { bgcolor: '#388E3C' },
        flexShrink: 0,
        textTransform: 'none',
      }}
    >
      เปิด Certificate
    </Button>
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <CenteredTitleBar title="ใบเซอร์" back />
      <PullToRefresh onRefresh={read}>
        <Box component="main" sx={{ flex: 1, overflowY: 'auto', bgcolor: '#EFEFEF', p: 1.5 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1.5 }}>
            {title}
          </Typography>
          {load.state === 'loading' && (
            <CircularProgress aria-label="กำลังโหลด" sx={{ display: 'block', mx: 'auto' }} />
          )}
          {load.state === 'error' && <Typography role="alert">{recordsFailedText + load.error}</Typography>}
          {load.state === 'done' && load.records.length === 0 && <Typography>{noRecordsText}</Typography>}
          {load.state === 'done' &&
            load.records.map((record) => (
              <Card key={record.tID} component="article" aria-label={record.tID} sx={{ p: 1.5, mb: 1.5 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    {unsent.has(record.tID) && <UnsentMark status={unsent.get(record.tID)!} />}
                    <Typography sx={{ fontSize: 16, fontWeight: 700, overflowWrap: 'anywhere' }}>
                      {record.tName}
                    </Typography>
                    <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{record.tCompany}</Typography>
                  </Box>
                  {openButton(record, record.tID, record.tName, record.tCompany)}
                </Box>
                <Typography sx={{ fontSize: 14, color: '#555', mt: 0.5 }}>
                  วันที่อบรม {record.createDate} ใช้ได้ถึง {record.endDate}
                </Typography>
                {record.coTrainees.length > 0 && (
                  <Box sx={{ mt: 1, pt: 1, borderTop: '1px solid #ddd' }}>
                    <Typography sx={{ fontSize: 14, color: '#555' }}>ผู้อบรมร่วม</Typography>
                    {record.coTrainees.map((c) => (
                      <Box key={c.tcID} sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
                        <Box sx={{ flex: 1, minWidth: 0 }}>
                          <Typography sx={{ fontSize: 15, overflowWrap: 'anywhere' }}>{c.tcName}</Typography>
                          <Typography sx={{ fontSize: 13, overflowWrap: 'anywhere' }}>
                            {c.tcCompany}
                          </Typography>
                        </Box>
                        {openButton(record, `${record.tID}/${c.tcID}`, c.tcName, c.tcCompany)}
                      </Box>
                    ))}
                  </Box>
                )}
              </Card>
            ))}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
