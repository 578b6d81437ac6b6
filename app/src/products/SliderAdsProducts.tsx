import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { CarouselDots } from '@/platform/CarouselDots';
import { useIsTopScreen } from '@/platform/navigation';
import { useAutoTurn } from '@/platform/useAutoTurn';
import { useCarousel } from '@/platform/useCarousel';

const pictures = ['/assets/product/tarsa01.jpeg', '/assets/product/tarsa03.jpeg'];
// Two full-width pages cannot loop on their own: the sequence is laid out twice.
const pages = [...pictures, ...pictures];
// Page 5 of the endless sequence, which shows the second picture.
const startPage = 5 % pages.length;
// Embla's duration is in its own units; 35 takes about 800 ms, starting fast and ending slowly.
const slideDuration = 35;

/** The product tab's banner: two pictures, endless, turning every 4 s, with a dot per picture. */
export function SliderAdsProducts() {
  const isTop = useIsTopScreen();
  const [viewport, api] = useCarousel({ loop: true, startIndex: startPage, duration: slideDuration });
  // The dot of the picture shown, from the first page on.
  const [current, setCurrent] = useState(startPage % pictures.length);
  useAutoTurn(api, isTop, 4000);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setCurrent(api.selectedScrollSnap() % pictures.length);
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);

  return (
    <Box
      component="section"
      aria-roledescription="carousel"
      aria-label="โฆษณาสินค้า"
      sx={{ position: 'relative', height: 250 }}
    >
      <Box ref={viewport} sx={{ overflow: 'hidden', height: '100%' }}>
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            touchAction: 'pan-y pinch-zoom',
            // Until the carousel starts, after the first frame, the row stands at the start page.
            transform: `translateX(${-100 * startPage}%)`,
          }}
        >
          {pages.map((src, i) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: the sequence repeats the same pictures
              key={i}
              component="img"
              src={src}
              alt=""
              // Lazy: a tab drawn ahead, hidden, fetches no picture before it is shown.
              loading="lazy"
              draggable={false}
              sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', objectFit: 'cover', display: 'block' }}
            />
          ))}
        </Box>
      </Box>
      <CarouselDots
        count={pictures.length}
        current={current}
        color="grey.500"
        activeColor="common.white"
        gap="8px"
        testId="slider-dot"
        sx={{ position: 'absolute', bottom: 5, left: 0, right: 0 }}
      />
    </Box>
  );
}
