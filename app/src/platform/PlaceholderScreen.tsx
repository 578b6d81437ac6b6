import { Typography } from '@mui/material';
import { useEffect } from 'react';
import { debugLog } from '@/platform/debugLog';
import { ScreenScaffold } from '@/platform/ScreenScaffold';

/**
 * Stands in for a screen that is not built yet, so every entry point already leads somewhere.
 * `name` (the screen's code name) goes to the debug log only: users see Thai.
 */
export function PlaceholderScreen({ name }: { name: string }) {
  useEffect(() => debugLog(`placeholder for ${name}`), [name]);
  return (
    <ScreenScaffold title="เร็ว ๆ นี้">
      <Typography sx={{ p: 3 }} color="text.secondary">
        หน้านี้กำลังพัฒนา จะเปิดให้ใช้งานเร็ว ๆ นี้
      </Typography>
    </ScreenScaffold>
  );
}
