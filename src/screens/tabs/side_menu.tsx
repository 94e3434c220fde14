// The shell's side menu: Ionic's menu over the shell, opened by the app bar's menu button (no
// swipe opens it). Its content is built afresh at every opening and ends when the menu has closed;
// a tap outside, Escape and the back action close it.
import { componentOnReady } from '@ionic/core/components';
import { IonMenu } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BACK_PRIORITY, onBackAction } from '../../core/back_button';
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
  useEffect(() => {
    const element = menu.current;
    if (element === null) return;
    closeWhenOpen.current = false;
    // The menu may be asked to open as it is first drawn (a tap while its code loaded).
    componentOnReady(element, () => void (open ? element.open() : element.close()));
  }, [open]);
  // The menu answers the back action from the moment it is asked to open (Ionic's own answer
  // begins only once it is fully open), so that a back during the opening closes it too.
  useEffect(() => {
    const element = menu.current;
    if (!open || element === null) return undefined;
    return onBackAction(document, BACK_PRIORITY.menu, () => {
      closeWhenOpen.current = true;
      void element.close();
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
        if (closeWhenOpen.current) void menu.current?.close();
      }}
      onIonDidClose={() => {
        closeWhenOpen.current = false;
        setMounted(false);
        onClose();
      }}
    >
      <aside className="side-menu-panel" aria-label="Side menu">
        {mounted ? children : null}
      </aside>
    </IonMenu>
  );
}
