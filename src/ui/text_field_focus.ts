import type { MouseEvent } from 'react';

/** What takes typed text: Ionic's input and text area (their hosts and their inner parts). */
const TEXT_FIELD = 'ion-input, ion-textarea, input, textarea';

function inField(node: EventTarget | Element | null): boolean {
  return node instanceof Element && node.closest(TEXT_FIELD) !== null;
}

/**
 * A tap on the page outside a focused text field takes the keyboard focus away from it (which
 * hides the phone's keyboard). A tap on a field, which Ionic's input answers with a click of its
 * own on its host, keeps it; and whatever else has the focus keeps it: a button tapped or pressed
 * with Enter, or a map that took it at the tap.
 */
export function blurOutsideField(event: MouseEvent<HTMLElement>): void {
  if (inField(event.target)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && inField(focused)) focused.blur();
}
