// Where the keyboard focus is, for the code that gives it back after a screen or a menu closes.

/**
 * The element that has the focus, also inside the shadow root of a control that draws its own
 * (the native button inside Ionic's button: its host does not take the focus back).
 */
export function deepActiveElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** The control that opened each menu on show. */
const openers = new WeakMap<Element, HTMLElement>();

/**
 * Notes the control that opened `menu` (null: none, or the menu has closed), so that a screen
 * opened from inside the menu gives the focus back to that control when its entry is gone.
 */
export function noteMenuOpener(menu: Element, opener: HTMLElement | null): void {
  if (opener === null) openers.delete(menu);
  else openers.set(menu, opener);
}

/** The control that opened the menu that `node` lies in (through shadow roots), if any. */
export function menuOpenerOf(node: Node): HTMLElement | undefined {
  for (let at: Node | null = node; at !== null;) {
    if (at instanceof Element) {
      const opener = openers.get(at);
      if (opener !== undefined) return opener;
    }
    const parent: Node | null = at.parentNode;
    at = parent instanceof ShadowRoot ? parent.host : parent;
  }
  return undefined;
}
