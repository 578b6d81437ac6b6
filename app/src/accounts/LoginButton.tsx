import { Box, ButtonBase, CircularProgress } from '@mui/material';

/**
 * The sign-in button: a 200 × 55 green box that, while busy, shrinks to a 55 × 55 circle,
 * fades its label out and shows a progress circle; taps are ignored while busy.
 */
export function LoginButton({ busy, onClick }: { busy: boolean; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={() => {
        if (!busy) onClick();
      }}
      aria-busy={busy}
      aria-label={busy ? 'กำลังเข้าสู่ระบบ' : undefined}
      sx={{
        position: 'relative',
        width: busy ? 55 : 200,
        height: 55,
        borderRadius: busy ? '27.5px' : '10px',
        bgcolor: 'secondary.main',
        color: 'common.white',
        fontSize: 18,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        transition: 'width 700ms ease-in-out, border-radius 700ms ease-in-out',
      }}
    >
      <Box component="span" sx={{ opacity: busy ? 0 : 1, transition: 'opacity 1s ease' }}>
        Login
      </Box>
      {busy && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress
            variant="determinate"
            value={100}
            size={40}
            thickness={4}
            sx={{ color: 'success.dark', position: 'absolute' }}
          />
          <CircularProgress size={40} thickness={4} sx={{ color: 'brand.loginSpinner' }} />
        </Box>
      )}
    </ButtonBase>
  );
}
