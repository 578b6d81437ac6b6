import ShareIcon from '@mui/icons-material/Share';
import { IconButton, type SxProps, type Theme } from '@mui/material';
import { shareLink } from '@/platform/share';

/** The title bar's share action: the item's Thai name, one line about it and its address. */
export function ShareButton({
  title,
  text,
  address,
  sx,
}: {
  title: string;
  text: string;
  /** The item's address in the app, e.g. "/pests/a1". */
  address: string;
  sx?: SxProps<Theme>;
}) {
  return (
    <IconButton
      color="inherit"
      aria-label="แชร์"
      onClick={() => void shareLink({ title, text, url: new URL(address, window.location.origin).href })}
      sx={sx}
    >
      <ShareIcon />
    </IconButton>
  );
}
