import { Box, Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { databaseClient, type PendingWrite, usePendingWrites } from '@/cloud';
import { lastSyncText } from '@/offline/OfflineBar';
import { openDialog } from '@/platform/dialogs';

const kinds: [RegExp, string][] = [
  [/^users\/[^/]+\/historyReport(\/|$)/, 'รายงานแมลง'],
  [/^users\/[^/]+\/certificate(\/|$)/, 'ผลการอบรม'],
  [/^users\/[^/]+\/bookmark2(\/|$)/, 'บุ๊กมาร์ก'],
  [/^users\/[^/]+(\/|$)/, 'ข้อมูลส่วนตัว'],
  [/^users_deleted(\/|$)/, 'การลบบัญชี'],
];

/** What the write was, in the user's words. */
export function writeKind(path: string): string {
  return kinds.find(([re]) => re.test(path))?.[1] ?? 'ข้อมูล';
}

/** The server's refusal in Thai; its own words follow where they add something. */
export function refusalText(reason = ''): string {
  if (reason === 'Permission denied') return 'ไม่มีสิทธิ์บันทึกข้อมูลนี้';
  return reason ? `เซิร์ฟเวอร์ไม่รับข้อมูลนี้ (${reason})` : 'เซิร์ฟเวอร์ไม่รับข้อมูลนี้';
}

function FailedList({ close }: { close: () => void }) {
  const failed = usePendingWrites().filter((w: PendingWrite) => w.status === 'failed');
  const db = databaseClient();
  return (
    <>
      <DialogTitle>ส่งข้อมูลไม่สำเร็จ</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {failed.length === 0 && 'ไม่มีรายการที่ค้างอยู่'}
        {failed.map((w) => (
          <Box key={w.id} sx={{ borderBottom: '1px solid', borderBottomColor: 'grey.200', pb: 1 }}>
            <Box sx={{ fontWeight: 700 }}>
              {writeKind(w.path)} · บันทึกเมื่อ {lastSyncText(w.at)}
            </Box>
            <Box sx={{ color: 'brand.alert', fontSize: 14 }}>{refusalText(w.reason)}</Box>
            <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
              <Button size="small" variant="outlined" onClick={() => void db.retryWrite(w.id)}>
                ส่งอีกครั้ง
              </Button>
              <Button size="small" color="error" onClick={() => void db.discardWrite(w.id)}>
                ทิ้งรายการนี้
              </Button>
            </Box>
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>ปิด</Button>
      </DialogActions>
    </>
  );
}

/** Lists the writes the server refused, each with its reason, to send again or give up. */
export function showFailedWrites(): Promise<void> {
  return openDialog<void>((close) => <FailedList close={() => close()} />).then(() => {});
}
