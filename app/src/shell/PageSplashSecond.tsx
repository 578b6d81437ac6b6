import { useEffect } from 'react';
import { useNavigator } from '@/platform/navigation';
import { IndexMain } from '@/shell/IndexMain';
import { splashDurationMs } from '@/shell/PageSplashFirst';

export function PageSplashSecond() {
  const navigator = useNavigator();
  useEffect(() => {
    const timer = setTimeout(() => navigator.push(<IndexMain />), splashDurationMs);
    return () => clearTimeout(timer);
  }, [navigator]);
  return (
    <div className="splash" style={{ background: '#ffffff' }}>
      <img src="/assets/DISPLAY1.jpeg" alt="Tarsa App" className="splash-picture" />
    </div>
  );
}
