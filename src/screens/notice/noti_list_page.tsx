import { IonCard, IonContent, IonFab, IonFabButton, IonRefresher, IonRefresherContent } from '@ionic/react';
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { chevronForward, refresh } from 'ionicons/icons';
import { memo, useLayoutEffect, useRef } from 'react';
import type { FontMode } from '../../services/locale/font_mode';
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

/** A notice of one title line and two post lines: the estimate of a row not drawn yet. */
const ROW_ESTIMATE = 120;

/** One notice; drawn again only when its record or the font mode changes. */
const NoticeRow = memo(function NoticeRow({
  state,
  record,
  fontMode,
}: {
  state: NotiListState;
  record: NoticeRecord;
  /** Read by the texts through the state; a change draws the row again. */
  fontMode: FontMode;
}) {
  void fontMode;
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
});

/**
 * The notices, of which only those on screen are drawn: a reply of thousands of notices costs
 * the rows a person sees. Each row is measured once, when first drawn, by the observer of the drawn
 * rows, and keeps its size from then on.
 */
function NoticeRows({ state }: { state: NotiListState }) {
  const scroller = useRef<HTMLDivElement>(null);
  const records = state.notices;
  const virtualizer = useVirtualizer({
    count: records.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_ESTIMATE,
    // The records of one list keep their places; a new list is measured afresh.
    getItemKey: (index) => index,
    measureElement: (element, entry, instance) => {
      const index = instance.indexFromElement(element);
      if (entry === undefined) return instance.itemSizeCache.get(index) ?? ROW_ESTIMATE;
      const size = measureElement(element, entry, instance);
      return size > 0 ? size : (instance.itemSizeCache.get(index) ?? ROW_ESTIMATE);
    },
    overscan: 2,
  });
  // A new list (a refresh's reply) starts from its top, with its own sizes.
  const shown = useRef(records);
  useLayoutEffect(() => {
    if (shown.current === records) return;
    shown.current = records;
    virtualizer.measure();
  }, [records, virtualizer]);
  const items = virtualizer.getVirtualItems();
  return (
    <div ref={scroller} className="ion-content-scroll-host notice-scroller">
      <div className="notice-rows" style={{ height: virtualizer.getTotalSize() }}>
        <div className="notice-window" style={{ transform: `translateY(${items[0]?.start ?? 0}px)` }}>
          {items.map((item) => (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className="notice-slot"
            >
              <NoticeRow state={state} record={records[item.index]!} fontMode={state.fontMode} />
            </div>
          ))}
        </div>
      </div>
    </div>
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
      <IonContent className="notice-list" scrollY={!rows}>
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
            <NoticeRows state={state} />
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
