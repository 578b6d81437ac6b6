import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { oneLineMarks } from '@/platform/ClampedText';
import { useNavigator } from '@/platform/navigation';

/**
 * A white title bar. Its back arrow leaves the screen directly: on the sign-in screen the
 * system back action asks to close the app instead, so it must not go through that handler.
 */
export function PlainAppBar({
  title,
  color = 'common.black',
  arrowColor = color,
  back = true,
  centred = false,
  elevation = 0,
}: {
  title: string;
  color?: string;
  arrowColor?: string;
  back?: boolean;
  centred?: boolean;
  elevation?: number;
}) {
  const navigator = useNavigator();
  return (
    <AppBar position="static" elevation={elevation} sx={{ bgcolor: 'common.white', color }}>
      <Toolbar>
        {back && (
          <IconButton
            edge="start"
            aria-label="ย้อนกลับ"
            sx={{ color: arrowColor }}
            onClick={() => navigator.pop()}
          >
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{ flex: 1, ml: back ? 1 : 0, textAlign: centred ? 'center' : 'left', color, ...oneLineMarks }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
