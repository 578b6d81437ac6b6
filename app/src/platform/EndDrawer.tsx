import { Drawer, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';
import { addBackInterceptor, useIsTopScreen } from '@/platform/navigation';

/**
 * A filter drawer that slides in from the end side of the screen it belongs to (not of the
 * browser window, which may be wider than the phone column). The parent must be positioned.
 */
export function EndDrawer({
  open,
  onClose,
  heading,
  children,
}: {
  open: boolean;
  onClose: () => void;
  heading: string;
  children: ReactNode;
}) {
  // While open, the back action closes the drawer before it reaches the screen or the shell.
  const isTop = useIsTopScreen();
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    if (!open || !isTop) return;
    return addBackInterceptor(() => {
      close.current();
      return true;
    });
  }, [open, isTop]);
  return (
    <Drawer
      anchor="right"
      open={open}
      onClose={onClose}
      disablePortal
      slotProps={{ paper: { role: 'dialog', 'aria-label': heading } }}
      sx={{
        position: 'absolute',
        '& .MuiBackdrop-root': { position: 'absolute' },
        '& .MuiDrawer-paper': {
          position: 'absolute',
          width: 304,
          maxWidth: '85%',
          bgcolor: 'grey.200',
          display: 'flex',
          flexDirection: 'column',
        },
      }}
    >
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, px: 2, pt: 5, pb: 2 }}>
        {heading}
      </Typography>
      {children}
    </Drawer>
  );
}
