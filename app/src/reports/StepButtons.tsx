import { Box, Button } from '@mui/material';
import type { ReactNode } from 'react';
import { backRed, greenButton } from '@/reports/ReportScaffold';

/** "กลับ" and the step's forward button, side by side. */
export function StepButtons({
  onBack,
  next,
  onNext,
}: {
  onBack: () => void;
  next: ReactNode;
  onNext: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 2, px: 2, pt: 3 }}>
      <Button
        variant="contained"
        onClick={onBack}
        sx={{
          ...greenButton,
          flex: 1,
          bgcolor: 'common.white',
          color: backRed,
          '&:hover': { bgcolor: 'common.white' },
        }}
      >
        กลับ
      </Button>
      <Button variant="contained" onClick={onNext} sx={{ ...greenButton, flex: 1 }}>
        {next}
      </Button>
    </Box>
  );
}
