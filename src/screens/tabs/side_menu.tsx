// The shell's side menu: Ionic's menu over the shell, opened by the app bar's menu button (no
// swipe opens it). Its content is built afresh at every opening and ends when the menu has closed;
// a tap outside, Escape and the back action close it.
import { componentOnReady } from '@ionic/core/components';
import { IonMenu } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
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
  useEffect(() => {
    const element = menu.current;
    if (element === null) return;
    // The menu may be asked to open as it is first drawn (a tap while its code loaded).
    componentOnReady(element, () => void (open ? element.open() : element.close()));
  }, [open]);

  return (
    <IonMenu
      ref={menu}
      contentId={SHELL_CONTENT_ID}
      type="overlay"
      swipeGesture={false}
      className="side-menu"
      onIonWillOpen={() => setMounted(true)}
      onIonDidClose={() => {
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
