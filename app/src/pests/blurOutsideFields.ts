import type { PointerEvent } from 'react';

/** A tap outside a text field takes the keyboard focus away (and closes the phone's keyboard). */
export function blurOutsideFields(event: PointerEvent): void {
  const active = document.activeElement;
  const target = event.target instanceof Element ? event.target : null;
  if (active instanceof HTMLElement && !target?.closest('input,textarea')) active.blur();
}
