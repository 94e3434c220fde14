import {
  IonContent,
  IonFab,
  IonFabButton,
  IonItem,
  IonItemOptions,
  IonItemSliding,
  IonPage,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/react';
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { add, arrowBack, bluetooth, chevronForward, clipboard, location, trash } from 'ionicons/icons';
import { memo, useRef, type MouseEvent } from 'react';
import { useNavigator } from '../../core/navigation_context';
import { useAppRun } from '../../services/app_run_context';
import { usePlatform } from '../../core/platform_context';
import { scriptText, type FontMode } from '../../services/locale/font_mode';
import { AppBar, BarButton } from '../../ui/app_bar';
import { ConfirmPromptView } from '../../ui/confirm_prompt_view';
import { Icon } from '../../ui/icon';
import { MessageBarView } from '../../ui/message_bar_view';
import { QrGlyph } from '../../ui/qr_glyph';
import { scriptProps } from '../../ui/script';
import { useScreenState } from '../../core/use_screen_state';
import { CheckInListState } from './checkin_list_state';
import { isUnsent, kindIcon, rowSubtitle, rowTitle, type RowMap } from './rows';
import './checkin_list.css';

/**
 * Height in pixels assumed for a row until it has been measured. Rows with a remark on its own
 * line can be taller, so this is a starting estimate and not a fixed size.
 */
const ROW_HEIGHT = 72;

/**
 * The three pin kinds share the location icon through the default case. What tells them apart is
 * the class kind-pin, kind-pin-none or kind-pin-warning that Row puts on the button around it.
 */
function KindIcon({ row }: { row: RowMap }) {
  switch (kindIcon(row)) {
    case 'qr':
      return <QrGlyph size={27} />;
    case 'bluetooth':
      return <Icon icon={bluetooth} size={30} />;
    case 'report':
      return <Icon icon={clipboard} size={27} />;
    default:
      return <Icon icon={location} size={30} />;
  }
}

/** One row; drawn again only when its texts or the font mode change, not at every redraw of the list. */
const Row = memo(function Row({
  row,
  fontMode,
  state,
}: {
  row: RowMap;
  fontMode: FontMode;
  state: CheckInListState;
}) {
  const platform = usePlatform();
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const title = scriptText(rowTitle(row), fontMode, platform.zawgyi);
  const subtitle = rowSubtitle(row);
  const iconTap = (event: MouseEvent) => {
    event.stopPropagation();
    state.iconTapped(row);
  };
  return (
    <IonItemSliding ref={sliding} className="checkin-row">
      {/* Two buttons side by side, not one inside the other: the kind icon, and the rest of the
          row, which opens the row. */}
      <IonItem lines="full">
        <button
          type="button"
          slot="start"
          className={`checkin-kind kind-${kindIcon(row)} kx-pressable`}
          aria-label="Where"
          onClick={iconTap}
        >
          <KindIcon row={row} />
        </button>
        <button type="button" className="checkin-open kx-pressable" onClick={() => state.rowTapped(row)}>
          <span className="checkin-text">
            <span
              className={isUnsent(row) ? 'checkin-title unsent' : 'checkin-title'}
              {...scriptProps(title)}
            >
              {title.text}
            </span>
            <span className="checkin-subtitle">{subtitle.line}</span>
            {subtitle.remarkLine !== undefined ? (
              <span className="checkin-subtitle">{subtitle.remarkLine}</span>
            ) : null}
          </span>
          <span className="checkin-arrow">
            <Icon icon={chevronForward} size={18} />
          </span>
        </button>
      </IonItem>
      <IonItemOptions side="end">
        <button
          type="button"
          className="checkin-delete kx-pressable"
          aria-label="Delete"
          onClick={() => {
            void sliding.current?.close();
            state.deleteRow(row);
          }}
        >
          <span className="checkin-delete-button">
            <Icon icon={trash} size={28} />
          </span>
        </button>
      </IonItemOptions>
    </IonItemSliding>
  );
});

function RowList({ state }: { state: CheckInListState }) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = state.shownRows;
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    getItemKey: (index) => rows[index]!.id,
    // Sizes come from the observer of the drawn rows, never from a reading of the layout when a
    // row is inserted (which would lay the page out again for every row). A row whose Ionic item
    // has not drawn itself yet is 0 high; taken as it is, it would pull every later row into view,
    // one round of rendering after another, so it keeps its estimate until it has drawn.
    measureElement: (element, entry, instance) => {
      if (entry === undefined) {
        const key = instance.options.getItemKey(instance.indexFromElement(element));
        return instance.itemSizeCache.get(key) ?? ROW_HEIGHT;
      }
      const size = measureElement(element, entry, instance);
      return size > 0 ? size : ROW_HEIGHT;
    },
    // No rows beyond the screen: a scroll draws the rows it brings in before its frame is shown.
    overscan: 0,
  });
  return (
    <div ref={scroller} className="ion-content-scroll-host checkin-scroller">
      <div className="checkin-rows" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className="checkin-slot"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <Row row={rows[item.index]!} fontMode={state.fontMode} state={state} />
          </div>
        ))}
      </div>
    </div>
  );
}

export default function Sqlite() {
  const platform = usePlatform();
  const navigator = useNavigator();
  const run = useAppRun();
  const state = useScreenState(() => new CheckInListState(platform, run, navigator));
  const empty = state.rows.length === 0;
  return (
    <IonPage className="checkin-list">
      <AppBar
        leading={<BarButton label="Back" icon={arrowBack} onClick={() => navigator.back()} />}
        title="Check In"
        actions={
          <button
            type="button"
            className="checkin-submit kx-pressable"
            disabled={state.submitting}
            onClick={() => state.submitTapped()}
          >
            Submit
          </button>
        }
      />
      <IonContent scrollY={empty}>
        {empty ? (
          state.loaded ? (
            <div className="checkin-empty">No Data Found</div>
          ) : null
        ) : (
          <>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(event) => void state.onPullRefresh(() => void event.detail.complete())}
            >
              <IonRefresherContent />
            </IonRefresher>
            <RowList state={state} />
          </>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            className="checkin-add"
            aria-label="GPS Check In"
            onClick={() => void state.validate()}
          >
            <Icon icon={add} size={28} />
          </IonFabButton>
        </IonFab>
        <MessageBarView frame={state.bar} />
        <ConfirmPromptView frame={state.prompt} />
      </IonContent>
    </IonPage>
  );
}
