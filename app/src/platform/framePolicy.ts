import { debugLog } from '@/platform/debugLog';

/** The video player's privacy-enhanced host, which the app embeds elsewhere. */
const videoPlayerOrigin = 'https://www.youtube-nocookie.com';

let installed = false;
const listeners = new Set<(url: string) => void>();

/**
 * Limits what the app's frames may load, for every navigation inside them, also those a
 * cross-origin page starts itself: the app's own origin, the video player, and `origins`.
 * A document's policy can only be narrowed later, so the first call fixes it for the app's
 * lifetime.
 */
export function installFramePolicy(origins: readonly string[]): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const sources = [...new Set(["'self'", 'blob:', 'data:', videoPlayerOrigin, ...origins])];
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = `frame-src ${sources.join(' ')}`;
  document.head.append(meta);
  document.addEventListener('securitypolicyviolation', (event) => {
    if (event.effectiveDirective !== 'frame-src') return;
    for (const l of listeners) l(event.blockedURI);
  });
  debugLog(`frame policy: ${meta.content}`);
}

/** Calls `listener` with each frame address the policy refused, until unsubscribed. */
export function onFrameBlocked(listener: (url: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
