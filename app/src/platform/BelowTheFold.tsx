import { type ReactNode, startTransition, useEffect, useState } from 'react';

/**
 * Renders its children only after the screen's first frame, in slices the browser can interrupt:
 * what the user sees first paints without waiting for what lies below it.
 */
export function BelowTheFold({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown ? children : null;
}
