import { useEffect } from 'react';
import { useNavigator } from '@/platform/navigation';
import { PageSplashSecond } from '@/shell/PageSplashSecond';

export const splashDurationMs = 3000;

export function PageSplashFirst() {
  const navigator = useNavigator();
  useEffect(() => {
    const timer = setTimeout(() => navigator.replace(<PageSplashSecond />), splashDurationMs);
    return () => clearTimeout(timer);
  }, [navigator]);
  return (
    <div className="splash safe-area">
      <img src="/assets/DISPLAY2.jpeg" alt="Tarsa" className="splash-picture" />
    </div>
  );
}
