// The shell's popup menu: opened by the app bar's "More" button at the button, closed by a choice
// or a tap outside; the shell hears the chosen value (undefined for none) once the menu has closed.
// The focus then goes back to the control that opened it.
import { IonPopover } from '@ionic/react';
import { useRef } from 'react';
import { focusedElement, giveFocusBack } from './focus_return';
import type { PopupEntry } from './tabs_state';

export function PopupMenu({
  openedBy,
  entries,
  close,
  onClosed,
}: {
  /** The tap that opened the menu; undefined while it is closed. */
  openedBy: Event | undefined;
  entries: readonly PopupEntry[];
  /** Asks for the menu to close (the owner clears `openedBy`). */
  close: () => void;
  /** The menu has closed, with the chosen value or undefined. */
  onClosed: (chosen: number | undefined) => void;
}) {
  const chosen = useRef<number | undefined>(undefined);
  const popover = useRef<HTMLIonPopoverElement>(null);
  const opener = useRef<HTMLElement | null>(null);
  return (
    <IonPopover
      ref={popover}
      role="dialog"
      aria-label="More"
      isOpen={openedBy !== undefined}
      event={openedBy}
      onWillPresent={() => {
        chosen.current = undefined;
        const active = focusedElement();
        opener.current = active !== null && !(popover.current?.contains(active) ?? false) ? active : null;
      }}
      onDidDismiss={() => {
        const value = chosen.current;
        chosen.current = undefined;
        giveFocusBack(popover.current, [opener.current]);
        opener.current = null;
        onClosed(value);
      }}
    >
      <div className="popup-menu" role="menu">
        {entries.map((entry) => (
          <button
            key={entry.value}
            type="button"
            role="menuitem"
            className={entry.accent ? 'popup-entry accent' : 'popup-entry'}
            onClick={() => {
              chosen.current = entry.value;
              close();
            }}
          >
            {entry.text}
          </button>
        ))}
      </div>
    </IonPopover>
  );
}
