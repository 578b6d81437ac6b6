import { startTransition, useEffect } from 'react';
import { useNavigator } from '@/platform/navigation';
import { theme } from '@/platform/theme';
import { splashDurationMs } from '@/shell/PageSplashFirst';

export const secondSplashPicture = '/assets/DISPLAY1.jpeg';

export function PageSplashSecond() {
  const navigator = useNavigator();
  useEffect(() => {
    // As a transition the shell renders in slices while this splash stays on screen, and the
    // pictures' and carousel's start-up run after its first frame.
    const timer = setTimeout(() => startTransition(() => navigator.restartShell()), splashDurationMs);
    return () => clearTimeout(timer);
  }, [navigator]);
  return (
    <div className="splash" style={{ background: theme.palette.common.white }}>
      <img src={secondSplashPicture} alt="Tarsa App" className="splash-picture" />
    </div>
  );
}
