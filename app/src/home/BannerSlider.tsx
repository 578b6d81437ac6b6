import { Box, ButtonBase, Paper } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import type { ShellStore } from '@/catalogue/ShellStore';
import { type CourseBanner, courseBanners } from '@/home/courseBanners';
import { CarouselDots } from '@/platform/CarouselDots';
import { HidingPicture } from '@/platform/HidingPicture';
import { useIsTopScreen, useNavigator } from '@/platform/navigation';
import { useAutoTurn } from '@/platform/useAutoTurn';
import { useCarousel } from '@/platform/useCarousel';
import { routes } from '@/routes/routes';

const turnEveryMs = 4000;
// Embla's duration is in its own units; 35 takes about 800 ms on a phone.
const slideDuration = 35;

/** The course banner: 16:9 pages of 80 % width, endless, with a dot per page. */
export function BannerSlider({ shell }: { shell: ShellStore }) {
  const navigator = useNavigator();
  const isTop = useIsTopScreen();
  const [viewport, api] = useCarousel({ loop: true, align: 'center', duration: slideDuration });
  const [shown, setShown] = useState(0);
  useAutoTurn(api, isTop, turnEveryMs);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setShown(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);

  const open = useCallback(
    (banner: CourseBanner) => {
      if (banner.courseKey === null) navigator.open(routes.training, { listAccount: shell.listAccount });
      else if (shell.listAccount.length === 0) navigator.open(routes.login, { email: '' });
      else navigator.open(routes.course, { courseKey: banner.courseKey, listAccount: shell.listAccount });
    },
    [navigator, shell],
  );

  return (
    <Box component="section" aria-roledescription="carousel" aria-label="หลักสูตรอบรม" sx={{ pt: 1 }}>
      <Box ref={viewport} sx={{ overflow: 'hidden' }}>
        <Box
          sx={{
            display: 'flex',
            touchAction: 'pan-y pinch-zoom',
            // Until the carousel starts, after the first frame, the first page stands centred.
            transform: 'translateX(10%)',
          }}
        >
          {courseBanners.map((banner, i) => (
            <Box
              key={banner.picture}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} / ${courseBanners.length}`}
              sx={{ flex: '0 0 80%', minWidth: 0, aspectRatio: '16 / 9', p: 1, boxSizing: 'border-box' }}
            >
              <Paper elevation={6} sx={{ height: '100%', borderRadius: '10px', overflow: 'hidden' }}>
                <ButtonBase
                  aria-label={banner.alt}
                  onClick={() => open(banner)}
                  sx={{ width: '100%', height: '100%', bgcolor: 'grey.300' }}
                >
                  <HidingPicture src={banner.picture} width={800} height={450} />
                </ButtonBase>
              </Paper>
            </Box>
          ))}
        </Box>
      </Box>
      <CarouselDots
        count={courseBanners.length}
        current={shown}
        color="brand.bannerDot"
        activeColor="brand.bannerDotActive"
        gap="2px"
        testId="banner-dot"
        sx={{ py: 1 }}
      />
    </Box>
  );
}
