import { Box, ButtonBase, Typography } from '@mui/material';
import { ScreenScaffold } from '@/platform/ScreenScaffold';
import { unfocusOnTap } from '@/platform/unfocus';
import { callPhone, openEmail, openFacebook, openUrl, runContactAction } from '@/reading/contactActions';

const tiles = [
  { picture: 'assets/contact/Tel1.png', caption: 'ติดต่อทางเบอร์โทรศัพท์', action: callPhone },
  { picture: 'assets/contact/Line1.png', caption: 'ติดต่อทาง Line', action: openUrl },
  { picture: 'assets/contact/facebook1.png', caption: 'ติดต่อทาง Facebook', action: openFacebook },
  { picture: 'assets/contact/email1.png', caption: 'ติดต่อทาง Email', action: openEmail },
];

/** The contact page: four ways to reach the firm, each handed to the phone. */
export function HelpPage() {
  return (
    // Dark title: white would be hard to read on this light green.
    <ScreenScaffold title="ติดต่อ" appBarColor="secondary.main" appBarTextColor="text.primary" elevation={0}>
      <Box sx={{ minHeight: '100%', pt: '40px', px: 2 }} onPointerDown={unfocusOnTap}>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
          {tiles.map((tile) => (
            <ButtonBase
              key={tile.caption}
              onClick={() => runContactAction(tile.action)}
              sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1, borderRadius: 2 }}
            >
              <Box
                component="img"
                src={`/${tile.picture}`}
                alt=""
                sx={{ width: '70%', aspectRatio: '1 / 1', objectFit: 'contain' }}
              />
              <Typography sx={{ color: 'brand.bottomNav', textAlign: 'center', fontSize: 15 }}>
                {tile.caption}
              </Typography>
            </ButtonBase>
          ))}
        </Box>
      </Box>
    </ScreenScaffold>
  );
}
