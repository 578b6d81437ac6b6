import type { PointerEvent } from 'react';

/** A tap outside any field takes the keyboard focus away. */
export function unfocusOnTap(event: PointerEvent<HTMLElement>): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement)) return;
  if (event.target instanceof Element && event.target.closest('input,textarea,select')) return;
  active.blur();
}
