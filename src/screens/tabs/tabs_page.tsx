import { IonContent, IonPage } from '@ionic/react';
import { ellipsisVertical, menuSharp, qrCode } from 'ionicons/icons';
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { usePlatform } from '../../core/platform_context';
import { useNavigator } from '../../core/navigation_context';
import { useAppRun } from '../../services/app_run_context';
import { AppBar, BarButton } from '../../ui/app_bar';
import { ConfirmationDialog } from '../../ui/confirmation_dialog';
import { MessageBarView } from '../../ui/message_bar_view';
import { useScreenState } from '../../core/use_screen_state';
import Drawerr from '../drawer/drawerr';
import { PopupMenu } from './popup_menu';
import { SHELL_CONTENT_ID, SideMenu } from './side_menu';
import { TAB_BAR_ID, TabBar, TABS } from './tab_bar';
import { KEPT_TABS, TabsPageState } from './tabs_state';
import './tabs.css';

// Each tab's page is loaded with its first visit.
const News = lazy(() => import('../info/info_page').then((module) => ({ default: module.News })));
const WebViewContainer = lazy(() =>
  import('../info/info_page').then((module) => ({ default: module.WebViewContainer })),
);
const NewReport = lazy(() => import('../report/new_report'));
const NotiList = lazy(() => import('../notice/noti_list_page'));
const ContactUs = lazy(() => import('../contacts/contact_us_page'));

/** The page under each tab. */
function tabPage(index: number): ReactNode {
  const pages: Record<number, ReactNode> = {
    0: <News />,
    1: <WebViewContainer />,
    2: <NewReport />,
    3: <NotiList />,
    4: <ContactUs />,
  };
  const page = pages[index] ?? null;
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
      <PopupMenu
        openedBy={popupEvent}
        entries={state.popupEntries()}
        close={() => setPopupEvent(undefined)}
        onClosed={(chosen) => {
          setPopupEvent(undefined);
          state.choosePopup(chosen);
        }}
      />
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
                {tabPage(index)}
              </div>
            );
          })}
        </div>
        <MessageBarView frame={state.bar} anchor={TAB_BAR_ID} />
        <ConfirmationDialog frame={state.dialogs} />
      </IonContent>
      <TabBar
        selected={state.tabIndex}
        badgeCount={state.badgeCount}
        onSelect={(index) => state.selectTab(index)}
      />
      {/* After the content it opens beside, which it looks for when it starts. */}
      <SideMenu open={state.sideMenuOpen} onClose={() => state.closeSideMenu()}>
        <Drawerr onClose={() => state.closeSideMenu()} />
      </SideMenu>
    </IonPage>
  );
}
