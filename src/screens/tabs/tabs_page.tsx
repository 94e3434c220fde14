/*
 * Draws the shell around the tab pages: app bar, tab slots, tab bar, menus, message bars and
 * dialogs. TabsPage holds one TabsPageState and hands it, with its current revision, to the
 * memoized ShellView. Taps travel down as calls on the state object, and a changed revision
 * travels back as a new prop that makes the view draw again. The menus and message bars are left
 * out until the screen is live and a frame has passed.
 */
import { IonContent, IonPage } from '@ionic/react';
import { ellipsisVertical, menuSharp, qrCode } from 'ionicons/icons';
import { lazy, memo, Suspense, useEffect, useState, type ReactNode } from 'react';
import { usePlatform } from '../../core/platform_context';
import { useNavigator } from '../../core/navigation_context';
import { useAppRun } from '../../services/app_run_context';
import { AppBar, BarButton } from '../../ui/app_bar';
import { ConfirmationDialog } from '../../ui/confirmation_dialog';
import { useScreenLive } from '../../core/screen_live';
import { useScreenState } from '../../core/use_screen_state';
import { SHELL_CONTENT_ID } from './shell_ids';
import { TAB_BAR_ID, TabBar, TABS } from './tab_bar';
import { KEPT_TABS, TabsPageState } from './tabs_state';
import './tabs.css';

// Each tab's page is loaded with its first visit.
const News = lazy(() => import('../info/info_page').then((module) => ({ default: module.News })));
/**
 * React's lazy needs a module with a default export, so the named export is wrapped in one. Two
 * tabs share this module, which is fetched once for both.
 */
const WebViewContainer = lazy(() =>
  import('../info/info_page').then((module) => ({ default: module.WebViewContainer })),
);
const NewReport = lazy(() => import('../report/new_report'));
const NotiList = lazy(() => import('../notice/noti_list_page'));
const ContactUs = lazy(() => import('../contacts/contact_us_page'));

// What the first frame does not show (the menus, the message bars) loads after it.
const panels = () => import('./shell_panels');
const PopupMenu = lazy(() => panels().then((module) => ({ default: module.PopupMenu })));
const ShellSideMenu = lazy(() => panels().then((module) => ({ default: module.ShellSideMenu })));
const MessageBarView = lazy(() =>
  import('../../ui/message_bar_view').then((module) => ({ default: module.MessageBarView })),
);

/** The page under each tab. */
function tabPage(index: number): ReactNode {
  // All five elements are created on each call, but an element that is not rendered loads nothing:
  // only the chosen page's import runs.
  const pages: Record<number, ReactNode> = {
    0: <News />,
    1: <WebViewContainer />,
    2: <NewReport />,
    3: <NotiList />,
    4: <ContactUs />,
  };
  // An index outside 0 to 4 gives an empty slot instead of an error.
  const page = pages[index] ?? null;
  // Each tab has its own Suspense boundary, so a page still loading leaves the bars and the other
  // slots in place.
  return (
    <div className="tab-page" data-tab={TABS[index]?.label}>
      <Suspense fallback={null}>{page}</Suspense>
    </div>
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
  /**
   * Not read below, but needed: the state object is changed in place, so memo's comparison would
   * find equal props and skip the redraw without this number.
   */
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
        <Suspense fallback={null}>
          <PopupMenu
            openedBy={popupEvent}
            entries={state.popupEntries()}
            close={() => setPopupEvent(undefined)}
            onClosed={(chosen) => {
              // The opening event is cleared first, also when the menu was dismissed; choosePopup
              // then gets undefined and only logs.
              setPopupEvent(undefined);
              state.choosePopup(chosen);
            }}
          />
        </Suspense>
      ) : null}
      <IonContent id={SHELL_CONTENT_ID} scrollY={false}>
        <div className="tab-pages">
          {TABS.map((_, index) => {
            // Kept tabs stay mounted and are merely hidden; the others exist only while selected.
            // After going from tab 0 to tab 2, slot 0 is hidden and slot 2 is shown.
            const kept = KEPT_TABS.includes(index);
            if (kept && !state.visitedKept.has(index)) return null;
            if (!kept && state.tabIndex !== index) return null;
            // A kept tab's key is constant, so React preserves its page. The other key changes
            // with visitKey, so moving straight from tab 2 to tab 3 mounts a new slot rather than
            // reusing the old one.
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
        {panelsShown ? (
          <Suspense fallback={null}>
            <MessageBarView frame={state.bar} anchor={TAB_BAR_ID} />
          </Suspense>
        ) : null}
        <ConfirmationDialog frame={state.dialogs} />
      </IonContent>
      <TabBar
        selected={state.tabIndex}
        badgeCount={state.badgeCount}
        onSelect={(index) => state.selectTab(index)}
      />
      {/* After the content it opens beside, which it looks for when it starts. */}
      {panelsShown ? (
        <Suspense fallback={null}>
          <ShellSideMenu open={state.sideMenuOpen} onClose={() => state.closeSideMenu()} />
        </Suspense>
      ) : null}
    </IonPage>
  );
});
