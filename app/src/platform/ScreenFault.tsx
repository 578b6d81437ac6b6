import ReportProblemOutlinedIcon from '@mui/icons-material/ReportProblemOutlined';
import { Box, Button, Typography } from '@mui/material';
import { Component, type ReactNode, Suspense, useContext } from 'react';
import { CenteredTitleBar } from '@/platform/CenteredTitleBar';
import { debugLog } from '@/platform/debugLog';
import { InsideTab, ScreenLoading } from '@/platform/lazyScreen';
import { useNavigator } from '@/platform/navigation';

/** In place of a screen that threw while drawing: says so and, on the stack, offers the way back. */
function ScreenFault() {
  const inTab = useContext(InsideTab);
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, bgcolor: '#fff' }}>
      {!inTab && <CenteredTitleBar title="" back />}
      <Box
        role="alert"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 4, pt: 8 }}
      >
        <ReportProblemOutlinedIcon sx={{ fontSize: 64, color: 'text.secondary' }} />
        <Typography sx={{ fontSize: 18, fontWeight: 700, textAlign: 'center' }}>หน้านี้ขัดข้อง</Typography>
        <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>
          ขออภัย หน้านี้แสดงไม่ได้ในขณะนี้
        </Typography>
        {!inTab && (
          <Button
            variant="contained"
            onClick={() => void navigator.maybePop()}
            sx={{ bgcolor: 'secondary.main', minHeight: 44, px: 4, fontWeight: 700 }}
          >
            ย้อนกลับ
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * Keeps a drawing fault inside the screen that threw: the screens beneath, the shell's bottom
 * bar and the back action carry on. The fault is logged here, once.
 */
class ScreenFaultBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown, info: { componentStack?: string | null }) {
    debugLog(`screen fault: ${error}`, info.componentStack ?? '');
  }
  render() {
    return this.state.failed ? <ScreenFault /> : this.props.children;
  }
}

/** A screen's place on the stack or in a tab: the wait for its code, and its own fault boundary. */
export function ScreenSlot({ children }: { children: ReactNode }) {
  return (
    <ScreenFaultBoundary>
      <Suspense fallback={<ScreenLoading />}>{children}</Suspense>
    </ScreenFaultBoundary>
  );
}
