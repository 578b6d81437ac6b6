import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { ScreenScaffold } from '@/platform/ScreenScaffold';
import { unfocusOnTap } from '@/platform/unfocus';

export const reportGreen = 'brand.report';
const buttonGreen = 'brand.reportButton';
/** White on the firm's button green is only legible as large text, hence bold and 19 px. */
export const greenButton = {
  bgcolor: buttonGreen,
  color: 'common.white',
  fontSize: 19,
  fontWeight: 700,
  '&:hover': { bgcolor: buttonGreen },
} as const;
export const backRed = 'brand.reportBack';

/**
 * The report screens' frame: a white title bar, the header picture with its text, and the step
 * picture of the form's steps (1 to 3) under it.
 */
export function ReportScaffold({
  title = 'รายงาน',
  header,
  step,
  children,
}: {
  title?: string;
  header: string;
  step?: 1 | 2 | 3;
  children: ReactNode;
}) {
  return (
    <ScreenScaffold title={title} appBarColor="common.white" appBarTextColor={reportGreen} elevation={1}>
      <Box onPointerDown={unfocusOnTap} sx={{ minHeight: '100%', pb: 3 }}>
        <Box sx={{ position: 'relative', display: 'grid', placeItems: 'center' }}>
          <Box
            component="img"
            src="/assets/headerMain.png"
            alt=""
            sx={{ width: '100%', display: 'block', gridArea: '1 / 1' }}
          />
          <Typography component="h2" sx={{ gridArea: '1 / 1', color: 'common.white', fontSize: 20, px: 2 }}>
            {header}
          </Typography>
        </Box>
        {step !== undefined && (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.5 }}>
            <Box
              component="img"
              src={`/assets/icon/icon_more0${step}.png`}
              alt={`ขั้นตอนที่ ${step} จาก 3`}
              sx={{ height: 10, maxWidth: '100%' }}
            />
          </Box>
        )}
        {children}
      </Box>
    </ScreenScaffold>
  );
}
