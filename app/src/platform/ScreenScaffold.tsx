import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { oneLineMarks } from '@/platform/ClampedText';
import { useNavigator } from '@/platform/navigation';

/** A screen with a title bar and a back arrow that goes through the screen's back handler. */
export function ScreenScaffold({
  title,
  children,
  actions,
  back = true,
  appBarColor,
  appBarTextColor,
  elevation = 2,
}: {
  title: ReactNode;
  children: ReactNode;
  actions?: ReactNode;
  back?: boolean;
  appBarColor?: string;
  /** Colour of the title and back arrow (a white bar takes a dark one). */
  appBarTextColor?: string;
  elevation?: number;
}) {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppBar
        position="static"
        elevation={elevation}
        sx={{
          ...(appBarColor && { bgcolor: appBarColor }),
          ...(appBarTextColor && { color: appBarTextColor }),
        }}
      >
        <Toolbar>
          {back && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="ย้อนกลับ"
              onClick={() => void navigator.maybePop()}
            >
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ flex: 1, ml: back ? 1 : 0, ...oneLineMarks }} noWrap>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {children}
      </Box>
    </Box>
  );
}
