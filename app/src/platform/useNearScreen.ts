import { type RefObject, useEffect, useState } from 'react';

/**
 * How far below (or beside) the visible screen a picture starts to load. The browser's own lazy
 * loading starts more than a screen ahead, so a phone would still fetch the whole home tab at once.
 */
const AHEAD = '0px 0px 200px 0px';

/** True once the element has come within reach of the visible screen (and from then on). */
export function useNearScreen(ref: RefObject<Element | null>): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (near || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setNear(true);
          observer.disconnect();
        }
      },
      { rootMargin: AHEAD },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, near]);
  return near;
}
