import { flushSync } from 'react-dom';

/** A picture tag ("id" + aID, "hotSub" + pdID, …) as a valid CSS `view-transition-name`. */
export function heroName(tag: string): string {
  return `hero-${tag.replace(/[^A-Za-z0-9_-]/g, (c) => `_${c.codePointAt(0)?.toString(16)}_`)}`;
}

/**
 * Opens a screen so that `picture` travels to the element of the new screen carrying the same
 * tag (style `viewTransitionName: heroName(tag)`). Where the platform has no view transitions,
 * or the user asks for less motion, the screen just opens.
 */
export function openWithHero(picture: HTMLElement | null, tag: string, open: () => void): void {
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  if (!picture || typeof document.startViewTransition !== 'function' || reduced) {
    open();
    return;
  }
  // Only the tapped picture carries the name, so the names in the old state stay unique.
  picture.style.viewTransitionName = heroName(tag);
  const transition = document.startViewTransition(() => {
    picture.style.viewTransitionName = '';
    flushSync(open);
  });
  // A clash of names skips the animation, never the navigation.
  transition.ready.catch(() => {});
}
