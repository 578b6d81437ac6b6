import { useEffect, useState } from 'react';
import { warmHomeTab, warmPictures } from '@/home/warmHomeTab';
import { useNavigator } from '@/platform/navigation';
import { PageSplashSecond, secondSplashPicture } from '@/shell/PageSplashSecond';

export const splashDurationMs = 3000;

// The page's own markup shows this splash before the code arrives; the first time, its 3 seconds
// count from that paint, not from when the code ran (over a slow line that is seconds later).
let markupSplashCounted = false;

function splashDeadline(): number {
  const now = performance.now();
  if (markupSplashCounted) return now + splashDurationMs;
  markupSplashCounted = true;
  const paint = performance.getEntriesByName?.('first-contentful-paint')[0];
  return (paint ? Math.min(paint.startTime, now) : now) + splashDurationMs;
}

export function PageSplashFirst() {
  const navigator = useNavigator();
  const [deadline] = useState(splashDeadline);
  useEffect(() => {
    // Six quiet seconds: fetch what the next screens show, so they appear whole.
    warmPictures([secondSplashPicture]);
    warmHomeTab();
    const timer = setTimeout(
      () => navigator.replace(<PageSplashSecond />),
      Math.max(0, deadline - performance.now()),
    );
    return () => clearTimeout(timer);
  }, [navigator, deadline]);
  return (
    <div className="splash safe-area">
      <img src="/assets/DISPLAY2.jpeg" alt="Tarsa" className="splash-picture" />
    </div>
  );
}
