import CloudOffIcon from '@mui/icons-material/CloudOff';
import { Box, Typography } from '@mui/material';

export const needsConnectionText = 'ต้องเชื่อมต่ออินเทอร์เน็ตเพื่อเปิดหน้านี้ กรุณาเชื่อมต่อแล้วลองอีกครั้ง';
export const videoNeedsConnectionText = 'ต้องเชื่อมต่ออินเทอร์เน็ตเพื่อดูวิดีโอ กรุณาเชื่อมต่อแล้วลองอีกครั้ง';

/** Stands in for a page or video of another host while there is no signal. */
export function NeedsConnection({ text = needsConnectionText }: { text?: string }) {
  return (
    <Box
      role="status"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 3,
        color: 'grey.700',
      }}
    >
      <CloudOffIcon sx={{ fontSize: 48 }} />
      <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}
