import { Typography } from '@mui/material';
import { ScreenScaffold } from '@/platform/ScreenScaffold';

/** Stands in for a screen that is not built yet, so every entry point already leads somewhere. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <ScreenScaffold title={name}>
      <Typography sx={{ p: 3 }} color="text.secondary">
        {name}: กำลังพัฒนา
      </Typography>
    </ScreenScaffold>
  );
}
