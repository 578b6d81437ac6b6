import { ButtonBase, Divider, Paper } from '@mui/material';
import { memo, useRef } from 'react';
import type { AnimalsIndexModal } from '@/catalogue/animals';
import { ClampedText } from '@/platform/ClampedText';
import { openWithHero } from '@/platform/heroTransition';
import { NetworkPicture, type PictureFit } from '@/platform/NetworkPicture';

/** The shared-element tag of a pest's picture, the same on the cards and the detail page. */
export const pestPictureTag = (pest: AnimalsIndexModal): string => `id${pest.aID}`;

/** A pest's white card: its picture (travelling to the detail page), a divider and its Thai name. */
export const PestCard = memo(function PestCard({
  pest,
  fit = 'cover',
  onTap,
}: {
  pest: AnimalsIndexModal;
  /** The pest index fills the picture box; the search and bookmark grids show the picture's full width. */
  fit?: PictureFit;
  /** Opens the detail; called inside the picture's page transition. */
  onTap: () => void;
}) {
  const picture = useRef<HTMLImageElement>(null);
  return (
    <Paper elevation={1} sx={{ m: '4px', overflow: 'hidden', display: 'flex', bgcolor: 'common.white' }}>
      <ButtonBase
        onClick={() => openWithHero(picture.current, pestPictureTag(pest), onTap)}
        sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <NetworkPicture src={pest.img} fit={fit} pictureRef={picture} sx={{ flex: 1, minHeight: 0 }} />
        <Divider />
        <ClampedText
          text={pest.nameTH}
          lines={2}
          sx={{ fontSize: 16, lineHeight: 1.35, mx: 1, my: '6px', textAlign: 'left' }}
        />
      </ButtonBase>
    </Paper>
  );
});
