import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, IconButton, Typography } from '@mui/material';
import type { AnimalsIndexModal } from '@/catalogue/animals';
import { pestPictureTag } from '@/pests/PestCard';
import { PestDetail02 } from '@/pests/PestDetail02';
import { StarButton } from '@/pests/StarButton';
import { useBookmarkStar } from '@/pests/useBookmarkStar';
import { heroName } from '@/platform/heroTransition';
import { NetworkPicture } from '@/platform/NetworkPicture';
import { useNavigator } from '@/platform/navigation';
import { ShareButton } from '@/platform/ShareButton';
import { unfocusOnTap } from '@/platform/unfocus';
import { routes } from '@/routes/routes';

const roundBacking = { bgcolor: 'brand.roundBacking', '&:hover': { bgcolor: 'brand.roundBackingHover' } };

/** The pest detail page: a header with the picture, name and star, then the two tabs. */
export function PestDetail01({ uid, pest }: { uid: string; pest: AnimalsIndexModal }) {
  const navigator = useNavigator();
  const { bookmarked, toggle } = useBookmarkStar(uid, pest.aID, pest.type);
  return (
    <Box
      onPointerDown={unfocusOnTap}
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, bgcolor: 'common.white' }}
    >
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box component="header" sx={{ position: 'relative', bgcolor: 'common.white', pb: 1 }}>
          <NetworkPicture
            src={pest.img}
            alt={pest.nameTH}
            heroName={heroName(pestPictureTag(pest))}
            sx={{ height: 280, width: '100%' }}
          />
          <Box
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: 56,
              px: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
            }}
          >
            <IconButton aria-label="ย้อนกลับ" onClick={() => void navigator.maybePop()} sx={roundBacking}>
              <ArrowBackIcon />
            </IconButton>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <ShareButton
                title={pest.nameTH}
                text="ข้อมูลศัตรูพืชและผลิตภัณฑ์ที่แนะนำ จาก Tarsa App"
                address={routes.pest.address({ pest, uid }) ?? '/'}
                sx={roundBacking}
              />
              <Box sx={{ borderRadius: '50%', ...roundBacking }}>
                <StarButton bookmarked={bookmarked} onTap={toggle} />
              </Box>
            </Box>
          </Box>
          <Typography
            component="h1"
            sx={{ fontWeight: 700, fontSize: 22, textAlign: 'center', px: 2, pt: 1 }}
          >
            {pest.nameTH}
          </Typography>
        </Box>
        <PestDetail02 pest={pest} products={pest.products} />
      </Box>
    </Box>
  );
}
