import { Box, type SxProps, type Theme } from '@mui/material';

/** The sign-in picture of the account pages, its place kept at its own shape. */
export function SignInPicture({ sx }: { sx: SxProps<Theme> }) {
  return (
    <Box
      component="img"
      src="/assets/gbApp03.jpg"
      alt="Tarsa"
      width={600}
      height={360}
      sx={[{ display: 'block' }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}
