import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, CircularProgress, Paper } from '@mui/material';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { connection } from '@/cloud';
import { showSnackBar } from '@/platform/dialogs';

/** How far the indicator must come down, in CSS pixels, before letting go reads the data again. */
const pullToRefresh = 48;
const maxPull = 80;

/** Whether every scrolling box holding the touched element stands at its top. */
function atTop(from: EventTarget | null): boolean {
  for (let e = from instanceof Element ? from : null; e; e = e.parentElement) {
    if (e.scrollTop > 0) return false;
  }
  return true;
}

export const offlineRefreshText = 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต ลองใหม่เมื่อกลับมาออนไลน์';

/**
 * Pull down at the top of the page to read its data again: the standard circular indicator
 * follows the finger and spins while `onRefresh` runs. Without a connection nothing is read; a
 * short message says so.
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const wrapper = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPullShown] = useState(0);
  // The distance also in a ref: touch events may come faster than the redraws.
  const pulled = useRef(0);
  const setPull = (distance: number) => {
    pulled.current = distance;
    setPullShown(distance);
  };
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    if (refreshing || event.touches.length !== 1 || !wrapper.current) return;
    start.current = atTop(event.target) ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    const distance = event.touches[0].clientY - start.current;
    // The indicator follows the finger at half its pace, as the platform's does.
    setPull(distance > 0 ? Math.min(maxPull, distance / 2) : 0);
  };
  const onTouchEnd = async () => {
    const distance = pulled.current;
    start.current = null;
    setPull(0);
    if (distance < pullToRefresh || refreshing) return;
    if (!navigator.onLine || !connection.state.online) {
      showSnackBar(offlineRefreshText);
      return;
    }
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  };

  const shown = refreshing ? pullToRefresh : pull;
  return (
    <Box
      ref={wrapper}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={() => void onTouchEnd()}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {(shown > 0 || refreshing) && (
        <Paper
          elevation={3}
          role="progressbar"
          aria-label={refreshing ? 'กำลังโหลดข้อมูลใหม่' : 'ดึงลงเพื่อโหลดข้อมูลใหม่'}
          sx={{
            position: 'absolute',
            zIndex: 5,
            top: 0,
            left: '50%',
            width: 40,
            height: 40,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            transform: `translate(-50%, ${shown - 20}px)`,
            color: 'primary.main',
          }}
        >
          {refreshing ? (
            <CircularProgress size={24} />
          ) : (
            <RefreshIcon sx={{ transform: `rotate(${(shown / pullToRefresh) * 270}deg)`, fontSize: 24 }} />
          )}
        </Paper>
      )}
      {children}
    </Box>
  );
}
