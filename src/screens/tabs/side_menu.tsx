// The shell's side menu: Ionic's menu over the shell, opened by the app bar's menu button (no
// swipe opens it). Its content is built afresh at every opening and ends when the menu has closed;
// a tap outside, Escape and the back action close it. Once closed, the focus goes back to the control
// that had it when the menu opened (Ionic's menu leaves it on the page's body).
import { componentOnReady } from '@ionic/core/components';
import { IonMenu } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BACK_PRIORITY, onBackAction } from '../../core/back_button';
import { noteMenuOpener } from '../../ui/focus';
import { focusedElement, giveFocusBack } from './focus_return';
import { SHELL_CONTENT_ID } from './shell_ids';

export function SideMenu({
  open,
  onClose,
  children,
}: {
  open: boolean;
  onClose: () => void;
  /** The menu's content, mounted only while the menu is open. */
  children?: ReactNode;
}) {
  const menu = useRef<HTMLIonMenuElement>(null);
  const [mounted, setMounted] = useState(false);
  // Asked to close while it was still opening (Ionic's menu refuses that): closed once it is open.
  const closeWhenOpen = useRef(false);
  // What had the focus when the menu was asked to open (the Menu button, as a rule).
  const opener = useRef<HTMLElement | null>(null);
  // What had the focus outside the menu when this code asked it to close (a screen that a menu
  // entry opened over the shell): Ionic's menu blurs it, and it gets it back once closed.
  const outsideAtClose = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element = menu.current;
    if (element === null) return;
    // Asked to close while still opening (an entry chosen during the slide): closed once open.
    closeWhenOpen.current = !open;
    if (open) {
      outsideAtClose.current = null;
      const active = focusedElement();
      opener.current = active !== null && !element.contains(active) ? active : null;
      noteMenuOpener(element, opener.current);
    }
    // The menu may be asked to open as it is first drawn (a tap while its code loaded). A menu that
    // is closed already is not asked to close: Ionic's menu takes the focus from whatever has it
    // at every ask, the control the focus went back to included.
    componentOnReady(element, () => {
      if (open) void element.open();
      else if (element.classList.contains('show-menu')) closeMenu(element, outsideAtClose);
    });
  }, [open]);
  // The menu answers the back action from the moment it is asked to open (Ionic's own answer
  // begins only once it is fully open), so that a back during the opening closes it too.
  useEffect(() => {
    const element = menu.current;
    if (!open || element === null) return undefined;
    return onBackAction(document, BACK_PRIORITY.menu, () => {
      closeWhenOpen.current = true;
      closeMenu(element, outsideAtClose);
    });
  }, [open]);

  return (
    <IonMenu
      ref={menu}
      contentId={SHELL_CONTENT_ID}
      type="overlay"
      swipeGesture={false}
      className="side-menu"
      onIonWillOpen={() => setMounted(true)}
      onIonDidOpen={() => {
        if (closeWhenOpen.current && menu.current !== null) closeMenu(menu.current, outsideAtClose);
      }}
      onIonDidClose={() => {
        closeWhenOpen.current = false;
        setMounted(false);
        onClose();
        giveFocusBack(menu.current, [outsideAtClose.current, opener.current]);
        if (menu.current !== null) noteMenuOpener(menu.current, null);
        opener.current = null;
        outsideAtClose.current = null;
      }}
    >
      <aside className="side-menu-panel" aria-label="Side menu">
        {mounted ? children : null}
      </aside>
    </IonMenu>
  );
}

/** Asks the menu to close, and keeps what had the focus outside it then. */
function closeMenu(element: HTMLIonMenuElement, outside: { current: HTMLElement | null }): void {
  const active = focusedElement();
  // A second ask (once the menu is open) finds the focus blurred by the first: the first one's stays.
  if (active !== null && !element.contains(active)) outside.current = active;
  void element.close();
}
