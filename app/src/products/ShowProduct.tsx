import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { type UIEvent, useCallback, useRef, useState } from 'react';
import type { ProductsModal } from '@/catalogue/products';
import { auth } from '@/cloud';
import { StarButton } from '@/pests/StarButton';
import { useBookmarkStar } from '@/pests/useBookmarkStar';
import { heroName } from '@/platform/heroTransition';
import { canLaunchUrl, launchUrl } from '@/platform/launcher';
import { NetworkPicture } from '@/platform/NetworkPicture';
import { useNavigator } from '@/platform/navigation';
import { ShareButton } from '@/platform/ShareButton';
import { FullScreenPicture } from '@/products/FullScreenPicture';
import { ProductDetail } from '@/products/ProductDetail';
import { ShowRecommendPestsForProducts } from '@/products/ShowRecommendPestsForProducts';
import { routes } from '@/routes/routes';

const barHeight = 56;

/** Open height of the header: half the screen less the bar and 50 points, never below the bar. */
function openHeaderHeight(): number {
  return Math.max(barHeight + 120, Math.round(window.innerHeight / 2 - (barHeight + 50)));
}

/** The product page: a collapsing picture header with the star, the description and the related pests. */
export function ShowProduct({
  products,
  position,
  tag,
}: {
  products: ProductsModal[];
  position: number;
  tag: string;
}) {
  const navigator = useNavigator();
  const product = products[position];
  const [user] = useState(() => auth().currentUser);
  const uid = user?.uid ?? '';
  const { bookmarked, toggle } = useBookmarkStar(uid, product.pdID, product.pdType);
  const [openHeight] = useState(openHeaderHeight);
  const [headerHeight, setHeaderHeight] = useState(openHeight);
  const [viewerOpen, setViewerOpen] = useState(false);
  const lastScroll = useRef(0);
  const closeViewer = useCallback(() => setViewerOpen(false), []);

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const y = event.currentTarget.scrollTop;
    // Scrolling back up opens the whole header at once; scrolling down folds it to the bar.
    setHeaderHeight(y < lastScroll.current ? openHeight : Math.max(barHeight, openHeight - y));
    lastScroll.current = y;
  };
  const collapsed = headerHeight <= barHeight;

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, bgcolor: 'grey.200', display: 'flex' }}>
      <Box component="main" onScroll={onScroll} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ height: openHeight }} />
        <ProductDetail
          product={product}
          onLinkTap={(href) => canLaunchUrl(href) && launchUrl(href)}
          pestCell={(pest) => <ShowRecommendPestsForProducts aID={pest.aID} />}
        />
        <Box sx={{ height: 150 }} />
      </Box>

      <Box
        component="header"
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: headerHeight,
          overflow: 'hidden',
          bgcolor: 'grey.200',
          boxShadow: collapsed ? 2 : 0,
        }}
      >
        <ButtonBase
          aria-label="ดูรูปเต็มจอ"
          onClick={() => setViewerOpen(true)}
          sx={{ position: 'absolute', top: barHeight, left: 0, right: 0, height: openHeight - barHeight }}
        >
          <NetworkPicture
            src={product.pdIMG}
            alt={product.pdName}
            fit="contain"
            heroName={heroName(tag)}
            sx={{ width: '100%', height: '100%' }}
          />
        </ButtonBase>
        <Box
          sx={{
            position: 'relative',
            height: barHeight,
            display: 'flex',
            alignItems: 'center',
            px: 1,
            bgcolor: collapsed ? 'common.white' : 'transparent',
          }}
        >
          <IconButton
            aria-label="ย้อนกลับ"
            onClick={() => void navigator.maybePop()}
            sx={{ color: 'common.black' }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Box sx={{ flex: 1, textAlign: 'center' }}>
            {collapsed && (
              <Typography component="h1" sx={{ fontSize: 20, color: 'common.black' }}>
                สินค้า
              </Typography>
            )}
          </Box>
          <ShareButton
            title={product.pdName}
            text="ข้อมูลสินค้าจาก Tarsa App"
            address={routes.product.address({ products, position, tag }) ?? '/'}
            sx={{ color: 'common.black' }}
          />
          <StarButton bookmarked={bookmarked} onTap={toggle} outlineColor="common.black" />
        </Box>
      </Box>
      <FullScreenPicture src={product.pdIMG} open={viewerOpen} onClose={closeViewer} />
    </Box>
  );
}
