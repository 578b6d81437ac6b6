import CloseIcon from '@mui/icons-material/Close';
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { DataSnapshot } from '@/cloud/types';
import { useNavigator } from '@/platform/navigation';
import { reportGreen } from '@/reports/ReportScaffold';
import { useLiveNode } from '@/reports/useLiveNode';

/**
 * A full-screen picker over a node it follows live while open: a spinner for the first value,
 * the error text, nothing for an empty node, otherwise what `body` draws from the latest value.
 * The cross closes it without a pick.
 */
export function PickerScreen({
  title,
  path,
  body,
}: {
  title: string;
  path: string;
  body: (snapshot: DataSnapshot) => ReactNode;
}) {
  const navigator = useNavigator();
  const node = useLiveNode(path);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, bgcolor: '#fff' }}>
      <AppBar position="static" elevation={1} sx={{ bgcolor: '#fff', color: reportGreen }}>
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ flex: 1 }} noWrap>
            {title}
          </Typography>
          <IconButton edge="end" color="inherit" aria-label="ปิด" onClick={() => navigator.pop()}>
            <CloseIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {node.state === 'waiting' ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
            <CircularProgress aria-label="กำลังโหลด" />
          </Box>
        ) : node.state === 'error' ? (
          <Typography sx={{ p: 3, textAlign: 'center' }}>
            {`เกิดข้อผิดพลาดในการโหลดข้อมูล ${node.error.message}`}
          </Typography>
        ) : node.state === 'value' ? (
          body(node.snapshot)
        ) : null}
      </Box>
    </Box>
  );
}
