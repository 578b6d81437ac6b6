import { Box, type SxProps, type Theme } from '@mui/material';
import { useState } from 'react';

const fill: SxProps<Theme> = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };

/**
 * A decorative picture that takes itself away when it fails to load, leaving whatever lies
 * beneath (a grey card, an empty frame). A new address gets a fresh try.
 */
export function HidingPicture({ src, sx = fill }: { src: string; sx?: SxProps<Theme> }) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (failedSrc === src) return null;
  return <Box component="img" src={src} alt="" draggable={false} onError={() => setFailedSrc(src)} sx={sx} />;
}
