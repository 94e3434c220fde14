/*
 * Draws the side menu from a SideMenuState and passes taps back to it; decisions such as whether a
 * user is verified stay in the state. The header waits for headerRead, while the list of entries
 * is drawn from the start. Entries share one row builder, and "Verify" alone gets press handlers
 * that separate a tap from a long press. The message bar, the call prompt and the verify dialog
 * are drawn inside the menu from the state's own bar, prompt and dialogs, so they can appear while
 * it is open.
 */
import { IonItem, IonLabel, IonList } from '@ionic/react';
import {
  bookOutline,
  chevronForward,
  headsetOutline,
  idCardOutline,
  lockClosed,
  mapOutline,
  pencil,
  qrCodeOutline,
  settingsOutline,
} from 'ionicons/icons';
import { useRef, type PointerEvent } from 'react';
import { useNavigator } from '../../core/navigation_context';
import { usePlatform } from '../../core/platform_context';
import { useAppRun } from '../../services/app_run_context';
import { paths as appPaths } from '../../core/paths';
import { ConfirmationDialog } from '../../ui/confirmation_dialog';
import { ConfirmPromptView } from '../../ui/confirm_prompt_view';
import { Icon } from '../../ui/icon';
import { MessageBarView } from '../../ui/message_bar_view';
import { qrImageUrl, headerQrStyle } from '../../ui/qr_code';
import { Script } from '../../ui/script';
import { useScreenState } from '../../core/use_screen_state';
import { SideMenuState, type DrawerEntry, type DrawerPaths } from './drawer_state';
import './drawer.css';

/**
 * The fixed paths are built once, when the module loads. The console and profile paths need values
 * known only at the tap, so their builders are passed on uncalled.
 */
const paths: DrawerPaths = {
  map: appPaths.placesMap.build(),
  booking: appPaths.booking.build(),
  registerId: appPaths.regId.build(),
  console: appPaths.console.build,
  viewProfile: appPaths.viewProfile.build,
};

/**
 * Holding for this many milliseconds makes a press long; releasing or leaving the entry earlier
 * cancels the timer.
 */
const LONG_PRESS_MS = 500;

/** Pointer handlers that tell a tap from a long press. */
function usePress(onTap: () => void, onLongPress: () => void) {
  // Both values live in refs because they must survive a redraw between pointer down and click,
  // and changing them needs no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // True once the long press has fired, so that the click which follows the release can be told
  // from a tap.
  const long = useRef(false);
  // Can be called with no timer running, which happens on every click that follows a pointer up.
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      // Button 0 is the main mouse button, or a touch or pen contact. Other buttons start no
      // timer.
      if (event.button !== 0) return;
      long.current = false;
      // Clears a timer left by an earlier press, so two timers never run at once.
      cancel();
      // The long press acts while the pointer is still down, not at its release.
      timer.current = setTimeout(() => {
        long.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    // Holding a touch or pressing the right button can open the browser's own context menu, which
    // would get in the way of the long press.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
    // The tap hangs on click and not on pointer up, so activation from the keyboard, which sends
    // no pointer events, works too. After a hold of 600 ms the flag is already set, and the click
    // is swallowed.
    onClick: () => {
      cancel();
      if (!long.current) onTap();
      // One long press swallows one click; the next click counts as a tap again.
      long.current = false;
    },
  };
}

/** The side menu's content; made afresh at every opening of the menu. */
export default function SideMenuContent({ onClose }: { onClose: () => void }) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const run = useAppRun();
  // No origins are passed, so the state checks console addresses against the build's own. onClose
  // becomes its closeMenu, called before a page is pushed by the entries that leave the menu.
  const state = useScreenState(() => new SideMenuState(platform, run, navigator, paths, onClose));
  // usePress uses hooks, so it is called here on every render and not inside row, which runs
  // conditionally for the Console entry.
  const verifyPress = usePress(
    () => state.verifyTapped(),
    () => state.verifyLongPressed(),
  );

  // For "verify" the onClick argument is ignored in favour of the press handlers, which is why its
  // call passes an empty function. Grey changes the class name alone: a verified user's "Verify"
  // entry still reacts to taps and long presses.
  const row = (entry: DrawerEntry, icon: string, iconSize: number, onClick: () => void, grey = false) => (
    <IonItem
      button
      detail={false}
      lines="none"
      className={grey ? 'drawer-entry grey' : 'drawer-entry'}
      data-entry={entry}
      {...(entry === 'verify' ? verifyPress : { onClick })}
    >
      <span slot="start" className="drawer-entry-icon">
        <Icon icon={icon} size={iconSize} />
      </span>
      <IonLabel>
        <Script text={state.title(entry)} className="drawer-entry-title" />
      </IonLabel>
      <span slot="end" className="drawer-entry-arrow">
        <Icon icon={chevronForward} size={22} />
      </span>
    </IonItem>
  );
  // One element can stand in several places, since React treats it as a plain description. The
  // Console entry brings its own divider, so hiding it leaves no double line.
  const divider = <div className="drawer-divider" role="presentation" />;
  const verified = state.verified;

  // The edit badge shares avatarTapped with the avatar, but it is drawn only for a verified user,
  // so it leads to the profile form. The QR button needs a verified user and a built code: after a
  // failed device identifier read the header still appears, without the button.
  return (
    <nav className="drawer" aria-label="Menu">
      <header className="drawer-header">
        {state.headerRead ? (
          <>
            <button
              type="button"
              className="drawer-avatar"
              aria-label="Profile"
              onClick={() => state.avatarTapped()}
            >
              <img src="assets/user-icon.png" alt="" />
            </button>
            {verified ? (
              <button
                type="button"
                className="drawer-edit"
                aria-label="Edit profile"
                onClick={() => state.avatarTapped()}
              >
                <Icon icon={pencil} size={17} />
              </button>
            ) : null}
            <div className="drawer-user">
              <Script text={state.headerText(state.userId)} as="div" className="drawer-user-line" />
              <Script text={state.headerText(state.userName)} as="div" className="drawer-user-line" />
            </div>
            {verified && state.qrText !== undefined ? (
              <button
                type="button"
                className="drawer-qr"
                aria-label="Personal QR code"
                onClick={() => state.qrCodeTapped()}
              >
                <img src={qrImageUrl(state.qrText, headerQrStyle)} alt="" width={70} height={70} />
              </button>
            ) : null}
          </>
        ) : null}
      </header>
      <IonList className="drawer-list" lines="none">
        {row('verify', lockClosed, 25, () => undefined, verified)}
        {divider}
        {row('qrCheckIn', qrCodeOutline, 25, () => void state.scanBarcodeNormal())}
        {divider}
        {row('booking', bookOutline, 25, () => state.bookingTapped())}
        {divider}
        {row('registerId', idCardOutline, 21, () => state.registerIdTapped())}
        {divider}
        {row('map', mapOutline, 25, () => state.mapTapped())}
        {divider}
        {row('call', headsetOutline, 25, () => state.callTapped())}
        {state.showsConsole ? (
          <>
            {divider}
            {row('console', settingsOutline, 25, () => state.consoleTapped())}
          </>
        ) : null}
        {divider}
      </IonList>
      <div className="drawer-messages">
        <MessageBarView frame={state.bar} className="drawer-bar" />
      </div>
      <ConfirmPromptView frame={state.prompt} />
      <ConfirmationDialog frame={state.dialogs} cssClass="drawer-verify-first" />
    </nav>
  );
}
