import { Box, Typography } from '@mui/material';

/** The guide's header: the header picture across the width with a white title over it. */
export function FAQHeader({ title }: { title: string }) {
  return (
    <Box sx={{ position: 'relative', width: '100%' }}>
      <Box
        component="img"
        src="/assets/headerMain.png"
        alt=""
        width={824}
        height={200}
        sx={{ width: '100%', display: 'block' }}
      />
      <Typography
        component="h2"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          color: 'common.white',
          fontSize: 20,
          px: 2,
        }}
      >
        {title}
      </Typography>
    </Box>
  );
}

export const faqTitleColor = 'brand.faqTitle';
