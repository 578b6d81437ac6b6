import { Box, type SxProps, type Theme } from '@mui/material';
import { useRef } from 'react';
import { useNearScreen } from '@/platform/useNearScreen';

/** Holds a picture's place until it comes near the screen. */
const NOTHING_YET = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

export interface PictureProps {
  src: string;
  /** The drawn size (or any of the same shape): the place is kept from the start, nothing shifts. */
  width: number;
  height: number;
  alt?: string;
  sx?: SxProps<Theme>;
  onError?: () => void;
}

/**
 * Addresses already shown once: the browser holds them, so a page drawn again (a tab renewed
 * and drawn ahead, hidden) names them from the start instead of a blank until it is shown.
 */
const shownOnce = new Set<string>();

/** An <img> fetched only once it comes near the visible screen (or shown before). */
export function Picture({ src, width, height, alt = '', sx, onError }: PictureProps) {
  const ref = useRef<HTMLImageElement>(null);
  const near = useNearScreen(ref) || shownOnce.has(src);
  return (
    <Box
      component="img"
      ref={ref}
      src={near ? src : NOTHING_YET}
      width={width}
      height={height}
      alt={alt}
      draggable={false}
      decoding="async"
      onLoad={near ? () => shownOnce.add(src) : undefined}
      onError={near ? onError : undefined}
      sx={sx}
    />
  );
}
