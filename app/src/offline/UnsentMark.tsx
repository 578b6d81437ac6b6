import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { Typography } from '@mui/material';
import type { PendingWrite } from '@/cloud';

/** The state of each item under a user node (users/<uid>/<node>/<key>) that has writes not yet sent, by key. */
export function unsentByKey(writes: readonly PendingWrite[]): Map<string, PendingWrite['status']> {
  const byKey = new Map<string, PendingWrite['status']>();
  for (const w of writes) {
    const key = w.path.split('/')[3];
    if (key === undefined) continue;
    // A refusal outweighs a write still waiting.
    if (byKey.get(key) !== 'failed') byKey.set(key, w.status);
  }
  return byKey;
}

/** "รอส่ง" on an item made without signal; "ส่งไม่สำเร็จ" once the server has refused it. */
export function UnsentMark({ status }: { status: PendingWrite['status'] }) {
  const failed = status === 'failed';
  const Icon = failed ? ErrorOutlineOutlinedIcon : ScheduleIcon;
  return (
    <Typography
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        borderRadius: 1,
        fontSize: 13,
        color: '#fff',
        bgcolor: failed ? '#B71C1C' : '#5D4037',
      }}
    >
      <Icon sx={{ fontSize: 14 }} />
      {failed ? 'ส่งไม่สำเร็จ' : 'รอส่ง'}
    </Typography>
  );
}
