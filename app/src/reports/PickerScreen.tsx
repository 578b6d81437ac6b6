import CloseIcon from '@mui/icons-material/Close';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { DataSnapshot } from '@/cloud/types';
import { useLiveRead } from '@/cloud/useRead';
import { useNavigator } from '@/platform/navigation';
import { ReadView } from '@/platform/ReadView';
import { reportGreen } from '@/reports/ReportScaffold';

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
  const node = useLiveRead(path);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, bgcolor: 'common.white' }}>
      <AppBar position="static" elevation={1} sx={{ bgcolor: 'common.white', color: reportGreen }}>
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
        <ReadView read={node}>{body}</ReadView>
      </Box>
    </Box>
  );
}
