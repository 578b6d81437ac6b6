import CloudOffIcon from '@mui/icons-material/CloudOff';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, ButtonBase } from '@mui/material';
import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { useConnection, usePendingWrites } from '@/cloud';
import { formatLocal } from '@/platform/dateTexts';
import { debugLog } from '@/platform/debugLog';

// The list of refused writes is code few starts need: it loads when its button first shows.
const loadFailedWrites = () => import('@/offline/FailedWrites');

/** "14:05 น." today, "20/12/2026 14:05 น." on another day. */
export function lastSyncText(at: number, now = Date.now()): string {
  const d = new Date(at);
  const sameDay = formatLocal(d, 'yyyyMMdd') === formatLocal(new Date(now), 'yyyyMMdd');
  return `${sameDay ? '' : `${formatLocal(d, 'dd/MM/yyyy')} `}${formatLocal(d, 'HH:mm')} น.`;
}

/** The strip's height as `--offline-bar-height`, so that the snack bar stands above it. */
function useStripHeight(strip: RefObject<HTMLDivElement | null>, shown: boolean): void {
  useLayoutEffect(() => {
    const el = strip.current;
    if (!shown || !el || typeof ResizeObserver === 'undefined') return;
    const root = document.documentElement.style;
    const observer = new ResizeObserver(() =>
      root.setProperty('--offline-bar-height', `${el.offsetHeight}px`),
    );
    observer.observe(el);
    return () => {
      observer.disconnect();
      root.removeProperty('--offline-bar-height');
    };
  }, [strip, shown]);
}

/**
 * A thin strip under the screens: while the database cannot be reached, since when the data
 * shown dates; while a write the server refused is kept, a button that lists them.
 */
export function OfflineBar() {
  const { online, lastSync } = useConnection();
  const writes = usePendingWrites();
  const failed = writes.filter((w) => w.status === 'failed').length;
  const waiting = writes.length - failed;
  const strip = useRef<HTMLDivElement>(null);
  const shown = !online || failed > 0;
  useStripHeight(strip, shown);
  useEffect(() => {
    if (failed > 0) void loadFailedWrites().catch((err: unknown) => debugLog(`failed writes list: ${err}`));
  }, [failed]);
  if (!shown) return null;
  return (
    <Box ref={strip} role="status" sx={{ flexShrink: 0, fontSize: 13, lineHeight: '18px' }}>
      {!online && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.75,
            px: 1.5,
            py: 0.5,
            bgcolor: 'grey.800',
            color: 'common.white',
          }}
        >
          <CloudOffIcon sx={{ fontSize: 16 }} />
          <span>
            ออฟไลน์ – แสดงข้อมูลล่าสุดเมื่อ {lastSync ? lastSyncText(lastSync) : 'ยังไม่เคยเชื่อมต่อ'}
            {waiting > 0 && ` · รอส่ง ${waiting} รายการ`}
          </span>
        </Box>
      )}
      {failed > 0 && (
        <ButtonBase
          onClick={() =>
            void loadFailedWrites().then(
              (m) => m.showFailedWrites(),
              (err: unknown) => debugLog(`failed writes list: ${err}`),
            )
          }
          sx={{
            width: '100%',
            justifyContent: 'flex-start',
            gap: 0.75,
            px: 1.5,
            py: 0.5,
            bgcolor: 'brand.alert',
            color: 'common.white',
            fontSize: 13,
          }}
        >
          <ErrorOutlineIcon sx={{ fontSize: 16 }} />
          ส่งข้อมูลไม่สำเร็จ {failed} รายการ – แตะเพื่อดู
        </ButtonBase>
      )}
    </Box>
  );
}
