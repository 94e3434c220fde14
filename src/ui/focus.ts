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
