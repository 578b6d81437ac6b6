import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { IconButton, type SxProps, type Theme } from '@mui/material';
import { useNavigator } from '@/platform/navigation';

/** The title bars' back arrow: it goes through the top screen's back handler. */
export function BackButton({ sx }: { sx?: SxProps<Theme> }) {
  const navigator = useNavigator();
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label="ย้อนกลับ"
      onClick={() => void navigator.maybePop()}
      sx={sx}
    >
      <ArrowBackIcon />
    </IconButton>
  );
}
