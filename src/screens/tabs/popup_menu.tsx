// The shell's popup menu: opened by the app bar's "More" button at the button, closed by a choice
// or a tap outside; the shell hears the chosen value (undefined for none) once the menu has closed.
import { IonPopover } from '@ionic/react';
import { useRef } from 'react';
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
  return (
    <IonPopover
      role="dialog"
      aria-label="More"
      isOpen={openedBy !== undefined}
      event={openedBy}
      onWillPresent={() => {
        chosen.current = undefined;
      }}
      onDidDismiss={() => {
        const value = chosen.current;
        chosen.current = undefined;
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
