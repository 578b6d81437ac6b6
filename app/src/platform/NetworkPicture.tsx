import { Box, type SxProps, type Theme } from '@mui/material';
import { type CSSProperties, type RefObject, useLayoutEffect, useRef, useState } from 'react';

export const picturePlaceholder = '/assets/product/load-products.jpg';

/**
 * A picture from the network, loaded lazily, with the placeholder shown until it has loaded
 * (and for good when it fails, as with an address of "null").
 */
/** How a picture fills its box: a CSS object-fit, or `fitWidth` (the box's width, centred up and down). */
export type PictureFit = CSSProperties['objectFit'] | 'fitWidth';

export function NetworkPicture({
  src,
  alt = '',
  fit = 'cover',
  heroName,
  pictureRef,
  sx,
}: {
  src: string;
  alt?: string;
  fit?: PictureFit;
  /** `view-transition-name` of the picture that travels between screens. */
  heroName?: string;
  pictureRef?: RefObject<HTMLImageElement | null>;
  sx?: SxProps<Theme>;
}) {
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const ownRef = useRef<HTMLImageElement>(null);
  const picture = pictureRef ?? ownRef;
  // A picture already in the cache shows in the first frame (a travelling picture lands on it).
  useLayoutEffect(() => {
    const img = picture.current;
    if (img?.complete && img.naturalWidth > 0) setLoadedSrc(src);
  }, [picture, src]);
  const loaded = loadedSrc === src;
  const usable = src !== '' && src !== 'null';
  const layer: CSSProperties =
    fit === 'fitWidth'
      ? {
          position: 'absolute',
          left: 0,
          top: '50%',
          width: '100%',
          height: 'auto',
          transform: 'translateY(-50%)',
        }
      : { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit };
  return (
    <Box sx={[{ position: 'relative', overflow: 'hidden' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {!loaded && <img src={picturePlaceholder} alt="" aria-hidden style={layer} />}
      {usable && (
        <img
          ref={picture}
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          onLoad={() => setLoadedSrc(src)}
          style={{ ...layer, opacity: loaded ? 1 : 0, viewTransitionName: heroName }}
        />
      )}
    </Box>
  );
}
