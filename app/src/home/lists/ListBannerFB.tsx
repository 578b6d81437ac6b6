import { Box, ButtonBase, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { BannerFbModal } from '@/catalogue/feed';
import { type ShellStore, useShell } from '@/catalogue/ShellStore';
import { CarouselDots } from '@/platform/CarouselDots';
import { debugLog } from '@/platform/debugLog';
import { HidingPicture } from '@/platform/HidingPicture';
import { useIsTopScreen, useNavigator } from '@/platform/navigation';
import { useAutoTurn } from '@/platform/useAutoTurn';
import { useCarousel } from '@/platform/useCarousel';
import { routes } from '@/routes/routes';

/** The banner opens on the third post; with fewer posts the count wraps to the first. */
const startPosition = 2;
const turnEveryMs = 4000;
// Embla's duration is in its own units; 35 takes about 800 ms on a phone.
const slideDuration = 35;

function PostSlider({ posts }: { posts: BannerFbModal[] }) {
  const navigator = useNavigator();
  const isTop = useIsTopScreen();
  const start = posts.length === 0 ? 0 : startPosition % posts.length;
  const [viewport, api] = useCarousel({ loop: true, startIndex: start, duration: slideDuration });
  // The highlighted dot follows the post on screen from the first page on.
  const [shown, setShown] = useState(start);
  useAutoTurn(api, isTop && posts.length > 1, turnEveryMs);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setShown(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);

  // Embla swallows the click that ends a drag, so a swipe does not open a post.
  const open = (post: BannerFbModal, index: number) =>
    navigator.open(routes.post, { post, number: index + 1 });

  return (
    <Box sx={{ position: 'relative', width: '100%', aspectRatio: '1 / 1' }}>
      <Box ref={viewport} sx={{ overflow: 'hidden', height: '100%' }}>
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            touchAction: 'pan-y pinch-zoom',
            // Until the carousel starts, after the first frame, the row stands at the start post.
            transform: `translateX(${-100 * start}%)`,
          }}
        >
          {posts.map((post, i) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: posts have no id of their own and never reorder
              key={i}
              role="group"
              aria-roledescription="slide"
              aria-label={`โพสต์ ${i + 1} / ${posts.length}`}
              aria-current={i === shown ? 'true' : undefined}
              sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              <ButtonBase
                onClick={() => open(post, i)}
                sx={{ width: '100%', height: '100%' }}
                aria-label="เปิดโพสต์"
              >
                <HidingPicture src={post.image} width={600} height={600} />
              </ButtonBase>
            </Box>
          ))}
        </Box>
      </Box>
      <CarouselDots
        count={posts.length}
        current={shown}
        color="grey.500"
        activeColor="secondary.main"
        gap="8px"
        testId="post-dot"
        sx={{ position: 'absolute', left: 0, right: 0, bottom: 12, pointerEvents: 'none' }}
      />
    </Box>
  );
}

/** The home tab's sliding banner of the firm's posts. */
export function ListBannerFB({ shell }: { shell: ShellStore }) {
  useShell(shell);
  const loaded = shell.isLoad.bannerFB === true;

  // biome-ignore lint/correctness/useExhaustiveDependencies: asks for the posts once, when the strip first shows
  useEffect(() => {
    debugLog(shell.isLoad.bannerFB);
    if (shell.isLoad.bannerFB === true) {
      debugLog('ui/home/listBannerFB if');
    } else {
      debugLog('ui/home/listBannerFB else');
      void shell.setBannerFb();
    }
  }, []);

  if (!loaded) {
    return (
      <Box sx={{ width: '100%', aspectRatio: '1 / 1', display: 'grid', placeItems: 'center' }}>
        <Typography>loading...</Typography>
      </Box>
    );
  }
  return <PostSlider posts={shell.listBannerFb} />;
}
