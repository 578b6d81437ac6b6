import { Box, Typography } from '@mui/material';

/** The score, centred between its two captions. */
export function ShowScoreIndex({ score }: { score: string }) {
  return (
    <Box sx={{ textAlign: 'center' }} role="status" aria-label={`คุณได้คะแนน ${score} คะแนน`}>
      <Typography sx={{ fontSize: 16, color: 'brand.scoreLabel' }}>คุณได้คะแนน</Typography>
      <Typography sx={{ fontSize: 30, color: 'brand.score', lineHeight: 1.3 }}>{score}</Typography>
      <Typography sx={{ fontSize: 16, color: 'brand.scoreLabel' }}>คะแนน</Typography>
    </Box>
  );
}
