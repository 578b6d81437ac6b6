import { Box } from '@mui/material';

export function LogoHome() {
  return (
    <Box sx={{ height: 35, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      <Box
        component="img"
        src="/assets/logo/tarsaPartnerApp.png"
        alt="Tarsa Partner App"
        width={130}
        height={34}
        sx={{ width: 130, maxHeight: 35, objectFit: 'contain' }}
      />
    </Box>
  );
}
