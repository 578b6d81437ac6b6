import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import HomeIcon from '@mui/icons-material/Home';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '@/platform/navigation';
import { colorAppbar02 } from '@/shell/colors';

/**
 * The training screens' frame: a green title bar whose leading icon is a back arrow (through the
 * screen's back handler) or a home icon (running `onHome`), and a scrolling body.
 */
export function TrainingScaffold({
  title,
  leading = 'back',
  onHome,
  centred = false,
  background,
  children,
  floating,
}: {
  title: string;
  leading?: 'back' | 'home';
  onHome?: () => void;
  centred?: boolean;
  background?: string;
  children: ReactNode;
  /** Drawn above the body at its bottom right (a floating button). */
  floating?: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, position: 'relative' }}>
      <AppBar position="static" sx={{ bgcolor: colorAppbar02, color: '#fff' }}>
        <Toolbar sx={{ position: 'relative' }}>
          {leading === 'back' ? (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="ย้อนกลับ"
              onClick={() => void navigator.maybePop()}
            >
              <ArrowBackIcon />
            </IconButton>
          ) : (
            <IconButton edge="start" color="inherit" aria-label="หน้าหลัก" onClick={onHome}>
              <HomeIcon />
            </IconButton>
          )}
          <Typography
            variant="h6"
            component="h1"
            noWrap
            sx={
              centred
                ? { position: 'absolute', left: 56, right: 56, textAlign: 'center', pointerEvents: 'none' }
                : { flex: 1, ml: 1 }
            }
          >
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', minHeight: 0, bgcolor: background }}>
        {children}
      </Box>
      {floating && <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>{floating}</Box>}
    </Box>
  );
}
