// The shell's menus hand the focus back to the control that opened them once they have closed:
// Ionic's menu and popover leave it on the page's body, or try the host of Ionic's button, which
// does not take it.

/**
 * The element that has the focus, inside the shadow root of a control that draws its own (the
 * native button inside Ionic's button, which its host does not hand the focus to).
 */
export function focusedElement(): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * After a menu has closed: the control that opened it takes the focus again, unless something
 * outside the menu has taken it meanwhile (a screen that a menu entry opened).
 */
export function giveFocusBack(menu: HTMLElement | null, opener: HTMLElement | null): void {
  const active = document.activeElement;
  const lost = active === null || active === document.body || (menu?.contains(active) ?? false);
  if (!lost || opener === null || !opener.isConnected) return;
  // Once the closing is done: Ionic's menu still holds the focus inside itself while it reports
  // the close, and would take it back at once.
  queueMicrotask(() => {
    const now = document.activeElement;
    if (now === null || now === document.body || (menu?.contains(now) ?? false))
      opener.focus({ preventScroll: true });
  });
}
