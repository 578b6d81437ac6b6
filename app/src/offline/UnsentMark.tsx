import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { Typography } from '@mui/material';
import type { PendingWrite } from '@/cloud';

/** For each child of `node` (a path) with writes not yet sent at or under it, by key: waiting or refused. */
export function unsentByKey(
  writes: readonly PendingWrite[],
  node: string,
): Map<string, PendingWrite['status']> {
  const byKey = new Map<string, PendingWrite['status']>();
  for (const w of writes) {
    if (!w.path.startsWith(`${node}/`)) continue;
    const key = w.path.slice(node.length + 1).split('/')[0];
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
        color: 'common.white',
        bgcolor: failed ? 'brand.alert' : 'brand.unsent',
      }}
    >
      <Icon sx={{ fontSize: 14 }} />
      {failed ? 'ส่งไม่สำเร็จ' : 'รอส่ง'}
    </Typography>
  );
}
