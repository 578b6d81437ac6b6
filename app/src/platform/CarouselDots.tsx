import { Box, type SxProps, type Theme } from '@mui/material';

/** One round dot per page of a carousel, the current one lit. `sx` places the row. */
export function CarouselDots({
  count,
  current,
  color,
  activeColor,
  size = 10,
  gap,
  testId,
  sx,
}: {
  count: number;
  current: number;
  color: string;
  activeColor: string;
  size?: number;
  gap: string;
  testId: string;
  sx?: SxProps<Theme>;
}) {
  return (
    <Box sx={[{ display: 'flex', justifyContent: 'center', gap }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {Array.from({ length: count }, (_, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page position
          key={i}
          data-testid={testId}
          aria-current={i === current ? 'true' : undefined}
          sx={{
            width: size,
            height: size,
            borderRadius: '50%',
            bgcolor: i === current ? activeColor : color,
          }}
        />
      ))}
    </Box>
  );
}
