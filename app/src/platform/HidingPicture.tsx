import { Box, type SxProps, type Theme } from '@mui/material';
import { useRef, useState } from 'react';
import { useNearScreen } from '@/platform/useNearScreen';

const fill: SxProps<Theme> = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };
/** Holds the picture's place until it comes near the screen. */
const NOTHING_YET = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/**
 * A decorative picture that takes itself away when it fails to load, leaving whatever lies
 * beneath (a grey card, an empty frame). A new address gets a fresh try. It is fetched only once
 * it comes near the visible screen; `width` and `height` (its drawn size, or any of the same
 * shape) keep its place from the start.
 */
export function HidingPicture({
  src,
  sx = fill,
  width,
  height,
}: {
  src: string;
  sx?: SxProps<Theme>;
  width?: number;
  height?: number;
}) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const ref = useRef<HTMLImageElement>(null);
  const near = useNearScreen(ref);
  if (failedSrc === src) return null;
  return (
    <Box
      component="img"
      ref={ref}
      src={near ? src : NOTHING_YET}
      width={width}
      height={height}
      alt=""
      draggable={false}
      onError={() => near && setFailedSrc(src)}
      sx={sx}
    />
  );
}
