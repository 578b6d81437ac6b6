import { Box, Typography } from '@mui/material';
import { memo } from 'react';
import type { ShellStore } from '@/catalogue/ShellStore';
import { BannerSlider } from '@/home/BannerSlider';
import { ListIconMenu } from '@/home/ListIconMenu';
import { LogoHome } from '@/home/LogoHome';
import { ListBannerFB } from '@/home/lists/ListBannerFB';
import { ListEBook } from '@/home/lists/ListEBook';
import { ListTypePest } from '@/home/lists/ListTypePest';
import { ListTypeProduct } from '@/home/lists/ListTypeProduct';
import { VideoDrTovTalk } from '@/home/lists/VideoDrTovTalk';
import { SearchFieldHome } from '@/home/SearchFieldHome';
import { PullToRefresh } from '@/offline/PullToRefresh';
import { BelowTheFold } from '@/platform/BelowTheFold';
import { useNavigator } from '@/platform/navigation';
import { routes } from '@/routes/routes';

function Separator() {
  return <Box role="separator" sx={{ height: 10, bgcolor: 'brand.homeSeparator', flexShrink: 0 }} />;
}

/**
 * The home tab: owns no data, shows the shell's lists and hands them on unchanged. Only the
 * sections that show shell data follow its redraws; the tab as a whole draws once.
 */
export const PageHome = memo(function PageHome({ shell }: { shell: ShellStore }) {
  const navigator = useNavigator();
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'common.white',
        pt: 'env(safe-area-inset-top)',
      }}
    >
      <LogoHome />
      <SearchFieldHome onOpen={() => navigator.open(routes.search, { shell })} />
      <PullToRefresh onRefresh={() => shell.refresh('feed')}>
        <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <BannerSlider shell={shell} />
          <ListIconMenu shell={shell} />
          <Separator />
          <ListEBook shell={shell} />
          <BelowTheFold>
            <Separator />
            <ListTypePest shell={shell} />
            <Separator />
            <ListTypeProduct shell={shell} />
            <Separator />
            <ListBannerFB shell={shell} />
            <Separator />
            <Typography component="h2" sx={{ fontSize: 16, fontWeight: 'bold', px: 2, pt: 1.5 }}>
              Dr. Tov talk
            </Typography>
            <VideoDrTovTalk shell={shell} />
          </BelowTheFold>
          <Box sx={{ height: 100 }} />
        </Box>
      </PullToRefresh>
    </Box>
  );
});
