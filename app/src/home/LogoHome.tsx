import { Box } from '@mui/material';

export const logoPicture = '/assets/logo/tarsaPartnerApp.png';

export function LogoHome() {
  return (
    <Box sx={{ height: 35, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      <Box
        component="img"
        src={logoPicture}
        alt="Tarsa Partner App"
        width={130}
        height={34}
        sx={{ width: 130, maxHeight: 35, objectFit: 'contain' }}
      />
    </Box>
  );
}
