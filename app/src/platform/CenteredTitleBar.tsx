import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '@/platform/navigation';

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
  const navigator = useNavigator();
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: '#fff', color: '#000' }}>
      <Toolbar sx={{ position: 'relative', justifyContent: 'flex-end' }}>
        {back && (
          <IconButton
            edge="start"
            aria-label="ย้อนกลับ"
            color="inherit"
            onClick={() => void navigator.maybePop()}
            sx={{ mr: 'auto', zIndex: 1 }}
          >
            <ArrowBackIcon />
          </IconButton>
        )}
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
