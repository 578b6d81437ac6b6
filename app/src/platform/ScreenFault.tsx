import ReportProblemOutlinedIcon from '@mui/icons-material/ReportProblemOutlined';
import { Component, type ReactNode, Suspense, useContext } from 'react';
import { debugLog } from '@/platform/debugLog';
import { InsideTab, ScreenLoading, ScreenNotice } from '@/platform/lazyScreen';
import { useNavigator } from '@/platform/navigation';

/** In place of a screen that threw while drawing: says so and, on the stack, offers the way back. */
function ScreenFault() {
  const inTab = useContext(InsideTab);
  const navigator = useNavigator();
  return (
    <ScreenNotice
      icon={<ReportProblemOutlinedIcon sx={{ fontSize: 64, color: 'text.secondary' }} />}
      title="หน้านี้ขัดข้อง"
      text="ขออภัย หน้านี้แสดงไม่ได้ในขณะนี้"
      action={inTab ? undefined : { label: 'ย้อนกลับ', onClick: () => void navigator.maybePop() }}
    />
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
