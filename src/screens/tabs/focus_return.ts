// The shell's menus hand the focus back to the control that opened them once they have closed:
// Ionic's menu and popover leave it on the page's body, or try the host of Ionic's button, which
// does not take it.
import { deepActiveElement } from '../../ui/focus';

/** The focused element (inside the shadow root of Ionic's controls), if any but the body. */
export function focusedElement(): HTMLElement | null {
  const active = deepActiveElement();
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * After a menu has closed: the first of `candidates` that is still drawn takes the focus again
 * (the control that opened the menu, as a rule), unless something outside the menu has taken it
 * meanwhile.
 */
export function giveFocusBack(menu: HTMLElement | null, candidates: ReadonlyArray<HTMLElement | null>): void {
  const lost = () => {
    const active = document.activeElement;
    return active === null || active === document.body || (menu?.contains(active) ?? false);
  };
  if (!lost()) return;
  // Once the closing is done: Ionic's menu still holds the focus inside itself while it reports
  // the close, and would take it back at once.
  queueMicrotask(() => {
    if (!lost()) return;
    const target = candidates.find(
      (element) => element !== null && element.isConnected && element.getClientRects().length > 0,
    );
    target?.focus({ preventScroll: true });
  });
}
