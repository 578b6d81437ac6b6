import type { SxProps, Theme } from '@mui/material';
import { useState } from 'react';
import { Picture } from '@/platform/Picture';

const fill: SxProps<Theme> = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };

/**
 * A decorative picture that takes itself away when it fails to load, leaving whatever lies
 * beneath (a grey card, an empty frame). A new address gets a fresh try. Fetched only once it
 * comes near the screen; `width` and `height` give its shape.
 */
export function HidingPicture({
  src,
  sx = fill,
  width,
  height,
}: {
  src: string;
  sx?: SxProps<Theme>;
  width: number;
  height: number;
}) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (failedSrc === src) return null;
  return <Picture src={src} width={width} height={height} sx={sx} onError={() => setFailedSrc(src)} />;
}
