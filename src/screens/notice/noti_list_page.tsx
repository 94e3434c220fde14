import { IonCard, IonContent, IonFab, IonFabButton, IonRefresher, IonRefresherContent } from '@ionic/react';
import { chevronForward, refresh } from 'ionicons/icons';
import { usePlatform } from '../../core/platform_context';
import { useNavigator } from '../../core/navigation_context';
import { shownText, noticeLink, type NoticeRecord } from '../../services/lists/notices';
import { Icon } from '../../ui/icon';
import { LoadingBar, LoadingRing } from '../../ui/loading';
import { MessageBarView } from '../../ui/message_bar_view';
import { Script } from '../../ui/script';
import { useAppRun } from '../../services/app_run_context';
import { useScreenState } from '../../core/use_screen_state';
import { NotiListState } from './noti_list_state';
import './notice.css';

function NoticeRow({ state, record }: { state: NotiListState; record: NoticeRecord }) {
  const link = noticeLink(record);
  const title = state.noticeText(shownText(record.topic));
  const post = state.noticeText(shownText(record.post));
  return (
    <IonCard
      className={link ? 'notice-row kx-pressable' : 'notice-row'}
      button={link !== undefined}
      onClick={link ? () => void state.openNotice(record) : undefined}
    >
      <div className="notice-row-inner">
        <div className="notice-texts">
          <Script
            text={title}
            as="h2"
            className={record.read === true ? 'notice-title' : 'notice-title unread'}
          />
          <Script text={post} as="p" className="notice-post" />
          <p className="notice-when">
            {shownText(record.time)} {shownText(record.date)}
          </p>
        </div>
        <Icon icon={chevronForward} className={link ? 'notice-arrow' : 'notice-arrow none'} />
      </div>
    </IonCard>
  );
}

/** The Notice tab. */
export function NotiList() {
  const platform = usePlatform();
  const navigator = useNavigator();
  const run = useAppRun();
  const state = useScreenState(() => new NotiListState(platform, run, navigator));
  const warning = state.warningCard();
  const lockdown = state.lockdownCard();
  const rows = !state.progressRing && state.notices.length > 0;
  return (
    <div className="notice-tab">
      {state.loadingBar ? <LoadingBar /> : null}
      {lockdown ? (
        <div className="notice-lockdown">
          <Script text={lockdown} />
        </div>
      ) : null}
      {warning ? (
        <IonCard button className="notice-warning kx-pressable" onClick={() => state.openWarningList()}>
          <Script text={warning} />
        </IonCard>
      ) : null}
      <IonContent className="notice-list">
        {state.progressRing ? (
          <div className="notice-centre">
            <LoadingRing />
          </div>
        ) : rows ? (
          <>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(event) => void state.onPullRefresh(0, () => void event.detail.complete())}
            >
              <IonRefresherContent />
            </IonRefresher>
            {state.notices.map((record, index) => (
              <NoticeRow key={index} state={state} record={record} />
            ))}
            <div className="notice-fab-room" />
          </>
        ) : (
          <div className="notice-centre">
            <p className="notice-none">No Notification</p>
          </div>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            className="notice-refresh"
            aria-label="Refresh"
            onClick={() => void state.onPullRefresh(1)}
          >
            <Icon icon={refresh} size={25} />
          </IonFabButton>
        </IonFab>
      </IonContent>
      <MessageBarView frame={state.bar} anchor="kx-tab-bar" />
    </div>
  );
}

export default NotiList;
