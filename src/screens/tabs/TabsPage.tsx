/*
 * Draws the app's shell from TabsPageState: the app bar, the popup menu, the tab pages, the bottom
 * bar and the side menu. Taps go to the state's methods, and the page redraws from its fields.
 * Only the popup's opening event and pending choice are held here, because the choice is handed to
 * the state once the menu has closed. Tabs listed in KEPT_TABS stay mounted after their first
 * visit, while the others exist only while selected.
 */
import { IonContent, IonFooter, IonPage, IonPopover } from '@ionic/react';
import {
  barChart,
  call,
  clipboard,
  ellipsisVertical,
  home,
  menuSharp,
  notifications,
  qrCode,
} from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { usePlatform } from '../../app/platform-context';
import { useNavigator } from '../../app/navigation-context';
import { AppBar, BarButton } from '../../ui/AppBar';
import { Icon } from '../../ui/Icon';
import { ConfirmationDialog } from '../../ui/ConfirmationDialog';
import { MessageBarView } from '../../ui/MessageBarView';
import { useScreenState } from '../../ui/use-screen-state';
import { Drawerr } from '../drawer/Drawerr';
import { KEPT_TABS, TabsPageState } from './tabs_state';
import './tabs.css';

/**
 * The order matters: a tab's position is the index passed to selectTab, compared with tabIndex and
 * looked up in KEPT_TABS. The bottom bar draws the badge at index 3, which is Notice here, so
 * moving an entry means changing that number too.
 */
const TABS = [
  { label: 'Home', icon: home },
  { label: 'Chart', icon: barChart },
  { label: 'Report', icon: clipboard },
  { label: 'Notice', icon: notifications },
  { label: 'Contacts', icon: call },
] as const;

/** The page under each tab; the tabs' own screens are added here as they are built. */
function tabPage(index: number): ReactNode {
  return <div className="tab-page" data-tab={TABS[index]?.label} />;
}

export function TabsPage({ startTab }: { startTab: number }) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const state = useScreenState(() => new TabsPageState(startTab, platform, navigator));
  // Doubles as the open flag and the popover's anchor: while it holds the tap's event the menu is
  // open beside the button.
  const [popupEvent, setPopupEvent] = useState<Event | undefined>();
  // A ref, not state, because nothing drawn depends on it and the dismissal handler must read the
  // latest choice without waiting for a redraw.
  const chosen = useRef<number | undefined>(undefined);

  // Records the choice and only asks the menu to close; choosePopup runs later, from onDidDismiss.
  const choose = (value: number) => {
    chosen.current = value;
    setPopupEvent(undefined);
  };

  // The message bar's anchor must match the footer's id, "kx-tab-bar". In the side menu, a click
  // on the backdrop closes it, and the inner panel stops propagation so that clicks on its content
  // do not reach the backdrop.
  return (
    <IonPage>
      <AppBar
        leading={<BarButton label="Menu" icon={menuSharp} onClick={() => state.openSideMenu()} />}
        title="Tivanu"
        actions={
          <>
            <BarButton label="QR Check In" icon={qrCode} size={22} onClick={() => state.qrTapped()} />
            <BarButton
              label="More"
              icon={ellipsisVertical}
              onClick={(event) => {
                // Forgets any earlier choice, so closing the menu without choosing reports
                // undefined.
                chosen.current = undefined;
                // The native event is stored because the popover positions itself by a DOM event,
                // not by React's wrapper.
                setPopupEvent(event.nativeEvent);
              }}
            />
          </>
        }
      />
      <IonPopover
        isOpen={popupEvent !== undefined}
        event={popupEvent}
        onDidDismiss={() => {
          // Needed when the menu is closed by a tap outside: choose has not run then, and the
          // event would otherwise still mark the popover as open.
          setPopupEvent(undefined);
          // Runs for a dismissal without a choice as well, so choosePopup has to accept undefined.
          state.choosePopup(chosen.current);
          chosen.current = undefined;
        }}
      >
        <div className="popup-menu" role="menu">
          {state.popupEntries().map((entry) => (
            <button
              key={entry.value}
              type="button"
              role="menuitem"
              className={entry.accent ? 'popup-entry accent' : 'popup-entry'}
              onClick={() => choose(entry.value)}
            >
              {entry.text}
            </button>
          ))}
        </div>
      </IonPopover>
      <IonContent scrollY={false}>
        <div className="tab-pages">
          {TABS.map((_, index) => {
            const kept = KEPT_TABS.includes(index);
            // A kept tab is first built when visited, so opening the shell does not mount the kept
            // pages that have not been seen.
            if (kept && !state.visitedKept.has(index)) return null;
            // Other tabs are unmounted on leaving and lose their page's state.
            if (!kept && state.tabIndex !== index) return null;
            // The key decides the lifetime: "kept-" with the index stays the same, so React keeps
            // that page and merely hides it, while a new visitKey makes React mount the page
            // afresh.
            return (
              <div
                key={kept ? `kept-${index}` : `visit-${state.visitKey}`}
                className="tab-slot"
                hidden={state.tabIndex !== index}
              >
                {tabPage(index)}
              </div>
            );
          })}
        </div>
        <MessageBarView frame={state.bar} anchor="kx-tab-bar" />
        <ConfirmationDialog frame={state.dialogs} />
      </IonContent>
      <IonFooter id="kx-tab-bar">
        <nav className="bottom-bar" role="tablist">
          {TABS.map((tab, index) => (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={state.tabIndex === index}
              className={state.tabIndex === index ? 'bottom-tab selected' : 'bottom-tab'}
              onClick={() => state.selectTab(index)}
            >
              <span className="bottom-tab-group">
                <Icon icon={tab.icon} className="bottom-tab-icon" />
                <span className="bottom-tab-label">{tab.label}</span>
                {index === 3 && state.badgeCount !== 0 ? (
                  <span className="notice-badge" aria-label={`${state.badgeCount} new`}>
                    {state.badgeCount}
                  </span>
                ) : null}
              </span>
            </button>
          ))}
        </nav>
      </IonFooter>
      {state.sideMenuOpen ? (
        <div className="side-menu-backdrop" onClick={() => state.closeSideMenu()}>
          <aside className="side-menu" aria-label="Side menu" onClick={(event) => event.stopPropagation()}>
            <Drawerr onClose={() => state.closeSideMenu()} />
          </aside>
        </div>
      ) : null}
    </IonPage>
  );
}
