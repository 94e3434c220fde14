import { IonContent, IonPage } from '@ionic/react';
import { ellipsisVertical, menuSharp, qrCode } from 'ionicons/icons';
import { memo, Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { usePlatform } from '../../core/platform_context';
import { useNavigator } from '../../core/navigation_context';
import { useAppRun } from '../../services/app_run_context';
import { AppBar, BarButton } from '../../ui/app_bar';
import { ConfirmationDialog } from '../../ui/confirmation_dialog';
import { lazyPart, PartBoundary, PartNotLoaded, type LazyPart } from '../../ui/lazy_part';
import { LOAD_FAILED_TEXT, type MessageBarQueue } from '../../ui/message_bar';
import { useScreenLive } from '../../core/screen_live';
import { useScreenState } from '../../core/use_screen_state';
import { SHELL_CONTENT_ID } from './shell_ids';
import { TAB_BAR_ID, TabBar, TABS } from './tab_bar';
import { KEPT_TABS, TabsPageState } from './tabs_state';
import './tabs.css';

// Each tab's page is loaded with its first visit. A page whose code cannot be loaded says so in its
// own place; a tap on its tab loads it again.
const News = lazyPart(() => import('../info/info_page').then((module) => module.News));
const WebViewContainer = lazyPart(() =>
  import('../info/info_page').then((module) => module.WebViewContainer),
);
const NewReport = lazyPart(() => import('../report/new_report').then((module) => module.default));
const NotiList = lazyPart(() => import('../notice/noti_list_page').then((module) => module.default));
const ContactUs = lazyPart(() => import('../contacts/contact_us_page').then((module) => module.default));
const TAB_PAGES: readonly LazyPart<object>[] = [News, WebViewContainer, NewReport, NotiList, ContactUs];

// What the first frame does not show (the menus, the message bars) loads after it. A menu that cannot
// be loaded says so on the bar when it is asked for, and loads again at the next tap.
const panels = () => import('./shell_panels');
const PopupMenu = lazyPart(() => panels().then((module) => module.PopupMenu));
const ShellSideMenu = lazyPart(() => panels().then((module) => module.ShellSideMenu));
const MessageBarView = lazyPart(() =>
  import('../../ui/message_bar_view').then((module) => module.MessageBarView),
);

/** The page under each tab. */
function tabPage(index: number, attempt: number): ReactNode {
  const page = TAB_PAGES[index];
  return (
    <div className="tab-page" data-tab={TABS[index]?.label}>
      {page ? (
        <PartBoundary part={page} attempt={attempt} fallback={<PartNotLoaded />}>
          <Suspense fallback={null}>
            <page.Part />
          </Suspense>
        </PartBoundary>
      ) : null}
    </div>
  );
}

/**
 * The shell's message bars. While their view cannot be loaded, a bar that is due shows the reason in
 * its place, and each new bar loads the view again.
 */
function ShellMessageBar({ frame }: { frame: MessageBarQueue }) {
  const bar = useSyncExternalStore(frame.subscribe, frame.getSnapshot);
  return (
    <PartBoundary
      part={MessageBarView}
      attempt={bar?.id}
      fallback={bar === undefined ? null : <PartNotLoaded className="kx-bar-not-loaded" />}
    >
      <Suspense fallback={null}>
        <MessageBarView.Part frame={frame} anchor={TAB_BAR_ID} />
      </Suspense>
    </PartBoundary>
  );
}

export default function TabsPage({ startTab }: { startTab: number }) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const run = useAppRun();
  const state = useScreenState(() => new TabsPageState(startTab, platform, run, navigator));
  const [popupEvent, setPopupEvent] = useState<Event | undefined>();
  const live = useScreenLive();
  const [panelsShown, showPanels] = useState(false);
  // The flag only goes from false to true. What afterFrame returns becomes the effect's cleanup,
  // and while the screen is not live nothing is scheduled.
  useEffect(() => (live ? state.afterFrame(() => showPanels(true)) : undefined), [live, state]);
  return (
    <ShellView
      state={state}
      revision={state.getSnapshot()}
      popupEvent={popupEvent}
      setPopupEvent={setPopupEvent}
      panelsShown={panelsShown}
    />
  );
}

/**
 * What the shell draws. It is drawn again only when what it shows changes (the state object's
 * revision, the popup, the panels), not when the shell opens after being built under the splash.
 */
const ShellView = memo(function ShellView(props: {
  state: TabsPageState;
  revision: number;
  popupEvent: Event | undefined;
  setPopupEvent: (event: Event | undefined) => void;
  panelsShown: boolean;
}) {
  const { state, popupEvent, setPopupEvent, panelsShown } = props;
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
              onClick={(event) => setPopupEvent(event.nativeEvent)}
            />
          </>
        }
      />
      {panelsShown ? (
        <PartBoundary
          part={PopupMenu}
          attempt={popupEvent}
          fallback={null}
          onFailed={() => {
            if (popupEvent === undefined) return;
            setPopupEvent(undefined);
            state.showMessage(LOAD_FAILED_TEXT);
          }}
        >
          <Suspense fallback={null}>
            <PopupMenu.Part
              openedBy={popupEvent}
              entries={state.popupEntries()}
              close={() => setPopupEvent(undefined)}
              onClosed={(chosen) => {
                setPopupEvent(undefined);
                state.choosePopup(chosen);
              }}
            />
          </Suspense>
        </PartBoundary>
      ) : null}
      <IonContent id={SHELL_CONTENT_ID} scrollY={false}>
        <div className="tab-pages">
          {TABS.map((_, index) => {
            const kept = KEPT_TABS.includes(index);
            if (kept && !state.visitedKept.has(index)) return null;
            if (!kept && state.tabIndex !== index) return null;
            return (
              <div
                key={kept ? `kept-${index}` : `visit-${state.visitKey}`}
                className="tab-slot"
                hidden={state.tabIndex !== index}
              >
                {tabPage(index, state.tabTaps)}
              </div>
            );
          })}
        </div>
        {panelsShown ? <ShellMessageBar frame={state.bar} /> : null}
        <ConfirmationDialog frame={state.dialogs} />
      </IonContent>
      <TabBar
        selected={state.tabIndex}
        badgeCount={state.badgeCount}
        onSelect={(index) => state.selectTab(index)}
      />
      {/* After the content it opens beside, which it looks for when it starts. */}
      {panelsShown ? (
        <PartBoundary
          part={ShellSideMenu}
          attempt={state.sideMenuOpen || undefined}
          fallback={null}
          onFailed={() => {
            if (!state.sideMenuOpen) return;
            state.closeSideMenu();
            state.showMessage(LOAD_FAILED_TEXT);
          }}
        >
          <Suspense fallback={null}>
            <ShellSideMenu.Part open={state.sideMenuOpen} onClose={() => state.closeSideMenu()} />
          </Suspense>
        </PartBoundary>
      ) : null}
    </IonPage>
  );
});
