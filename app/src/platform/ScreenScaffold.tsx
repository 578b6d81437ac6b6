import HomeIcon from '@mui/icons-material/Home';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { BackButton } from '@/platform/BackButton';
import { oneLineMarks } from '@/platform/ClampedText';

/**
 * A screen with a title bar and a scrolling body. The bar leads with a back arrow that goes through
 * the screen's back handler, or with a home icon when `onHome` is given.
 */
export function ScreenScaffold({
  title,
  children,
  actions,
  back = true,
  onHome,
  centred = false,
  appBarColor,
  appBarTextColor,
  elevation = 2,
  floating,
}: {
  title: ReactNode;
  children: ReactNode;
  actions?: ReactNode;
  back?: boolean;
  /** Leads the bar with a home icon running this instead of the back arrow. */
  onHome?: () => void;
  /** The title centred over the whole bar. */
  centred?: boolean;
  appBarColor?: string;
  /** Colour of the title and back arrow (a white bar takes a dark one). */
  appBarTextColor?: string;
  elevation?: number;
  /** Drawn above the body at its bottom right (a floating button). */
  floating?: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        flex: 1,
        minHeight: 0,
        ...(floating && { position: 'relative' }),
      }}
    >
      <AppBar
        position="static"
        elevation={elevation}
        sx={{
          ...(appBarColor && { bgcolor: appBarColor }),
          ...(appBarTextColor && { color: appBarTextColor }),
        }}
      >
        <Toolbar sx={centred ? { position: 'relative' } : undefined}>
          {onHome ? (
            <IconButton edge="start" color="inherit" aria-label="หน้าหลัก" onClick={onHome}>
              <HomeIcon />
            </IconButton>
          ) : (
            back && <BackButton />
          )}
          <Typography
            variant="h6"
            component="h1"
            noWrap
            sx={{
              ...(centred
                ? { position: 'absolute', left: 56, right: 56, textAlign: 'center', pointerEvents: 'none' }
                : { flex: 1, ml: back || onHome ? 1 : 0 }),
              ...oneLineMarks,
            }}
          >
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {children}
      </Box>
      {floating && <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>{floating}</Box>}
    </Box>
  );
}
