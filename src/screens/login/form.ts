import type { MouseEvent } from 'react';

/** A tap on the page outside the field takes the keyboard focus away. */
export function blurOutsideField(event: MouseEvent<HTMLElement>): void {
  if (event.target instanceof HTMLInputElement) return;
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
