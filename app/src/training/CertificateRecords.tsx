import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import { Box, Button, Card, CircularProgress, Typography } from '@mui/material';
import { useState } from 'react';
import { auth, usePendingWrites } from '@/cloud';
import { useRefreshableRead } from '@/cloud/useRead';
import { PullToRefresh } from '@/offline/PullToRefresh';
import { UnsentMark, unsentByKey } from '@/offline/UnsentMark';
import { CenteredTitleBar } from '@/platform/CenteredTitleBar';
import { debugLog } from '@/platform/debugLog';
import { showSnackBar } from '@/platform/dialogs';
import { useNavigator } from '@/platform/navigation';
import { mapRead, ReadView } from '@/platform/ReadView';
import { documentFailedText } from '@/training/CourseResult';
import type { Course } from '@/training/courses';
import { makeCertificate } from '@/training/makeCertificate';
import { ShowCertificateIndex } from '@/training/ShowCertificateIndex';
import {
  recordsOf,
  storedDateTexts,
  storedFileName,
  storedPeriod,
  type TrainingRecord,
} from '@/training/trainingRecord';

const noRecordsText = 'ยังไม่มีใบเซอร์ของหลักสูตรนี้';

/** The signed-in user's stored records of one course; each person on a record can get the certificate again. */
export function CertificateRecords({ course, title }: { course: Course; title: string }) {
  const navigator = useNavigator();
  const [making, setMaking] = useState<string | null>(null);
  const [uid] = useState(() => auth().currentUser?.uid);
  const recordsPath = `users/${uid}/certificate/${course.certificateNode}`;
  const [read, refresh] = useRefreshableRead(uid ? recordsPath : null);
  const records = mapRead(read, recordsOf);
  const unsent = unsentByKey(usePendingWrites(recordsPath), recordsPath);

  const open = async (record: TrainingRecord, place: number, name: string, company: string) => {
    const key = `${record.tID}/${place}`;
    if (making !== null) return;
    setMaking(key);
    try {
      const period = storedPeriod(record);
      const bytes = await makeCertificate(course, period.start, period.end, [{ name, company }]);
      navigator.push(
        <ShowCertificateIndex bytes={bytes} fileName={storedFileName(course, record, place)} back />,
      );
    } catch (error) {
      debugLog(`certificate again: ${error}`);
      showSnackBar(documentFailedText);
    } finally {
      setMaking(null);
    }
  };

  const openButton = (record: TrainingRecord, place: number, name: string, company: string) => (
    <Button
      variant="contained"
      size="small"
      aria-label={`เปิด Certificate ${name}`}
      disabled={making !== null}
      onClick={() => void open(record, place, name, company)}
      startIcon={
        making === `${record.tID}/${place}` ? (
          <CircularProgress size={18} sx={{ color: 'common.white' }} />
        ) : (
          <InsertDriveFileIcon />
        )
      }
      sx={{
        bgcolor: 'primary.main',
        color: 'common.white',
        '&:hover': { bgcolor: 'primary.main' },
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
      <PullToRefresh onRefresh={refresh}>
        <Box
          component="main"
          sx={{ flex: 1, overflowY: 'auto', bgcolor: 'brand.certificatesBackground', p: 1.5 }}
        >
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1.5 }}>
            {title}
          </Typography>
          <ReadView read={records} empty={noRecordsText}>
            {(list) =>
              list.map((record) => {
                const dates = storedDateTexts(record);
                return (
                  <Card key={record.tID} component="article" aria-label={record.tID} sx={{ p: 1.5, mb: 1.5 }}>
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        {unsent.has(record.tID) && <UnsentMark status={unsent.get(record.tID)!} />}
                        <Typography sx={{ fontSize: 16, fontWeight: 700, overflowWrap: 'anywhere' }}>
                          {record.tName}
                        </Typography>
                        <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
                          {record.tCompany}
                        </Typography>
                      </Box>
                      {openButton(record, 1, record.tName, record.tCompany)}
                    </Box>
                    <Typography sx={{ fontSize: 14, color: 'brand.recordDetail', mt: 0.5 }}>
                      วันที่อบรม {dates.start} ใช้ได้ถึง {dates.end}
                    </Typography>
                    {record.coTrainees.length > 0 && (
                      <Box
                        sx={{ mt: 1, pt: 1, borderTop: '1px solid', borderTopColor: 'brand.recordDivider' }}
                      >
                        <Typography sx={{ fontSize: 14, color: 'brand.recordDetail' }}>ผู้อบรมร่วม</Typography>
                        {record.coTrainees.map((c, i) => (
                          <Box key={c.tcID} sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
                            <Box sx={{ flex: 1, minWidth: 0 }}>
                              <Typography sx={{ fontSize: 15, overflowWrap: 'anywhere' }}>
                                {c.tcName}
                              </Typography>
                              <Typography sx={{ fontSize: 13, overflowWrap: 'anywhere' }}>
                                {c.tcCompany}
                              </Typography>
                            </Box>
                            {openButton(record, i + 2, c.tcName, c.tcCompany)}
                          </Box>
                        ))}
                      </Box>
                    )}
                  </Card>
                );
              })
            }
          </ReadView>
        </Box>
      </PullToRefresh>
    </Box>
  );
}
