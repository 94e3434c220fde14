// Keyboard and screen-reader focus follows the screen on show: a screen that opens takes the focus
// into itself, and a screen uncovered by back gives it back to the control that had it before it
// was covered (the button that opened the screen above), so nobody is left focused on a page that
// is no longer drawn.

import { deepActiveElement, menuOpenerOf } from '../ui/focus';

/**
 * Remembers, per screen, where the focus was when the screen was covered: the control, and for a
 * control in a menu (a side menu entry that opened the screen above), the control that opened the
 * menu, which takes the focus back when the menu's entry is gone.
 */
export class ScreenFocus {
  private readonly kept = new Map<number, HTMLElement[]>();
  private shownKey: number | undefined;

  /**
   * The screen `key` (its element `element`) is now on show. The first screen of a run keeps the
   * focus where the page put it.
   */
  shown(key: number, element: HTMLElement | null, active: Element | null = deepActiveElement()): void {
    const previous = this.shownKey;
    if (previous === key) return;
    this.shownKey = key;
    if (previous !== undefined && active instanceof HTMLElement && active !== document.body) {
      const opener = menuOpenerOf(active);
      this.kept.set(previous, opener === undefined ? [active] : [active, opener]);
    }
    if (previous === undefined || element === null) return;
    if (element.contains(document.activeElement)) return;
    const kept = this.kept.get(key) ?? [];
    this.kept.delete(key);
    for (const before of kept) {
      if (!before.isConnected || !holds(element, before)) continue;
      before.focus({ preventScroll: true });
      if (deepActiveElement() === before) return;
    }
    element.focus({ preventScroll: true });
  }

  /** A screen has left the stack: what it kept is let go. */
  forget(keys: ReadonlySet<number>): void {
    for (const key of this.kept.keys()) if (!keys.has(key)) this.kept.delete(key);
  }
}

/** Whether `node` lies inside `element`, through the shadow roots between them. */
function holds(element: Element, node: Node): boolean {
  for (let at: Node | null = node; at !== null;) {
    if (element.contains(at)) return true;
    const root = at.getRootNode();
    at = root instanceof ShadowRoot ? root.host : null;
  }
  return false;
}
