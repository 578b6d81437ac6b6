import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { type AnimalsIndexModal, createAnimalsModal } from '@/catalogue/animals';
import { auth } from '@/cloud';
import { useReadOnce } from '@/cloud/useRead';
import { pestPictureTag } from '@/pests/PestCard';
import { ClampedText } from '@/platform/ClampedText';
import { openWithHero } from '@/platform/heroTransition';
import { NetworkPicture } from '@/platform/NetworkPicture';
import { useNavigator } from '@/platform/navigation';
import { mapRead } from '@/platform/ReadView';
import { theme } from '@/platform/theme';
import { routes } from '@/routes/routes';

const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** One related pest of a product, looked up in the database by its `aID`. */
export function ShowRecommendPestsForProducts({ aID }: { aID: string }) {
  const navigator = useNavigator();
  const [user] = useState(() => auth().currentUser);
  const lookup = mapRead(useReadOnce({ path: 'app/animals', orderByChild: 'aID', equalTo: aID }), (result) =>
    result.children().map((pest) => createAnimalsModal(pest)),
  );
  const picture = useRef<HTMLImageElement>(null);

  const goToPagePestDetail = (pest: AnimalsIndexModal) => {
    const uid = user?.uid ?? '';
    navigator.open(routes.pest, { pest, uid });
  };

  const showAnimals = (pest: AnimalsIndexModal) => (
    <ButtonBase
      onClick={() => openWithHero(picture.current, pestPictureTag(pest), () => goToPagePestDetail(pest))}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 0 }}
    >
      <Box sx={{ flex: 5, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <NetworkPicture
          src={pest.img}
          fit="contain"
          pictureRef={picture}
          sx={{ height: 100, width: '100%' }}
        />
      </Box>
      <Divider sx={{ borderBottomWidth: 1 }} />
      <Box sx={{ ...centred, flex: 2, minHeight: 0 }}>
        <ClampedText text={pest.nameTH} lines={1} sx={{ textAlign: 'center' }} />
      </Box>
    </ButtonBase>
  );

  const content =
    lookup.state === 'waiting' ? (
      <Typography sx={centred}>load...</Typography>
    ) : lookup.state !== 'value' || lookup.value.length === 0 ? (
      // A failed read, or no pest carries the id: nothing to open.
      <Typography sx={centred}>no data</Typography>
    ) : (
      showAnimals(lookup.value[0])
    );

  return (
    <Box
      sx={{
        bgcolor: 'common.white',
        borderRadius: '10px',
        boxShadow: `0 2px 10px ${theme.palette.brand.cardShadow}`,
        p: '10px',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        height: '100%',
      }}
    >
      {content}
    </Box>
  );
}
