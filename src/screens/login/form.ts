import type { MouseEvent } from 'react';

/** What takes typed text on the login-road pages: Ionic's input (its host and its inner parts). */
const TEXT_FIELD = 'ion-input, input, textarea';

function inField(node: EventTarget | Element | null): boolean {
  return node instanceof Element && node.closest(TEXT_FIELD) !== null;
}

/**
 * A tap on the page outside the field takes the keyboard focus away. A tap on the field, which
 * Ionic's input answers with a click of its own on its host, keeps it; and a tap (or Enter) on a
 * button leaves the focus on that button.
 */
export function blurOutsideField(event: MouseEvent<HTMLElement>): void {
  if (inField(event.target)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && inField(focused)) focused.blur();
}
