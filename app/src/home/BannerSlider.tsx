import { Box, ButtonBase, Paper } from '@mui/material';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useState } from 'react';
import { type CourseBanner, courseBanners } from '@/home/courseBanners';
import { useIsTopScreen, useNavigator } from '@/platform/navigation';
import { PlaceholderScreen } from '@/platform/PlaceholderScreen';
import { useAutoTurn } from '@/platform/useAutoTurn';
import { LoginPage } from '@/shell/lazyScreens';
import type { ShellStore } from '@/shell/ShellStore';

const turnEveryMs = 4000;
// Embla's duration is in its own units; 35 takes about 800 ms on a phone.
const slideDuration = 35;

/** The banner picture on a grey card; a picture that fails to load leaves the card grey. */
function CoursePicture({ banner }: { banner: CourseBanner }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Box
      component="img"
      src={banner.picture}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/** The course banner: 16:9 pages of 80 % width, endless, with a dot per page. */
export function BannerSlider({ shell }: { shell: ShellStore }) {
  const navigator = useNavigator();
  const isTop = useIsTopScreen();
  const [viewport, api] = useEmblaCarousel({ loop: true, align: 'center', duration: slideDuration });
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
      if (banner.courseKey === null) navigator.push(<PlaceholderScreen name="IndexTraining" />);
      else if (shell.listAccount.length === 0) navigator.push(<LoginPage email="" />);
      else navigator.push(<PlaceholderScreen name={`SignInCourseIndex ${banner.courseKey}`} />);
    },
    [navigator, shell],
  );

  return (
    <Box component="section" aria-roledescription="carousel" aria-label="หลักสูตรอบรม" sx={{ pt: 1 }}>
      <Box ref={viewport} sx={{ overflow: 'hidden' }}>
        <Box sx={{ display: 'flex', touchAction: 'pan-y pinch-zoom' }}>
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
                  sx={{ width: '100%', height: '100%', bgcolor: '#E0E0E0' }}
                >
                  <CoursePicture banner={banner} />
                </ButtonBase>
              </Paper>
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '2px', py: 1 }}>
        {courseBanners.map((banner, i) => (
          <Box
            key={banner.picture}
            data-testid="banner-dot"
            aria-current={i === shown ? 'true' : undefined}
            sx={{
              width: 10,
              height: 10,
              borderRadius: '50%',
              bgcolor: i === shown ? 'rgba(0,0,0,0.8)' : 'rgba(0,0,0,0.3)',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
