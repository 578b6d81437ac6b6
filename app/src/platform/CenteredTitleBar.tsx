import { AppBar, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { BackButton } from '@/platform/BackButton';

/** A flat white title bar with the title centred in black, an optional back arrow and actions at the end. */
export function CenteredTitleBar({
  title,
  back,
  actions,
}: {
  title: string;
  back: boolean;
  actions?: ReactNode;
}) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: 'common.white', color: 'common.black' }}>
      <Toolbar sx={{ position: 'relative', justifyContent: 'flex-end' }}>
        {back && <BackButton sx={{ mr: 'auto', zIndex: 1 }} />}
        <Typography
          component="h1"
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            textAlign: 'center',
            fontSize: 20,
            pointerEvents: 'none',
          }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
