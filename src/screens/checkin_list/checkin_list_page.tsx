import { IonContent, IonFab, IonFabButton, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { add, arrowBack, bluetooth, chevronForward, clipboard, location, trash } from 'ionicons/icons';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type RefObject,
} from 'react';
import { useNavigator } from '../../core/navigation_context';
import { useAppRun } from '../../services/app_run_context';
import { usePlatform } from '../../core/platform_context';
import { scriptText, type FontMode } from '../../services/locale/font_mode';
import { AppBar, BarButton } from '../../ui/app_bar';
import { ConfirmPromptView } from '../../ui/confirm_prompt_view';
import { ClassIcon, Icon } from '../../ui/icon';
import { MessageBarView } from '../../ui/message_bar_view';
import { QrGlyph } from '../../ui/qr_glyph';
import { scriptClassProps } from '../../ui/script';
import { useScreenState } from '../../core/use_screen_state';
import { CheckInListState } from './checkin_list_state';
import { isUnsent, kindIcon, rowSubtitle, rowTitle, type RowMap } from '../../services/checkins/rows';
import './checkin_list.css';

/** Where a row is in its swipe: at rest with nothing behind it, under a finger, or open. */
type Swipe = 'none' | 'moving' | 'open';

interface SwipedRow {
  key: string;
  open: boolean;
}

/** A finger must move this far across a row, more across than along the list, to swipe it. */
const SWIPE_START = 10;

/** The width of the delete button behind a row (its style sheet's width). */
const optionsWidth = () => Math.max(60, window.innerWidth * 0.17);

/**
 * The swipe to delete, one row at a time: a drag across a row moves that row alone (one style
 * written, on that row) and shows the delete button behind it; let go past half the button's width
 * it stays open, else it closes. A tap on the open row, or a touch on another row, closes it.
 * Every row shares the list's listeners; no row that only passes by has any of its own.
 */
function useRowSwipe(
  scroller: RefObject<HTMLDivElement | null>,
  swiped: SwipedRow | undefined,
  setSwiped: (next: SwipedRow | undefined) => void,
): void {
  const current = useRef(swiped);
  useEffect(() => {
    current.current = swiped;
  }, [swiped]);
  // A face moved by a finger keeps its place until the row closes or its element takes another
  // row (checked after every drawing of the list).
  const moved = useRef<HTMLElement | undefined>(undefined);
  useLayoutEffect(() => {
    const face = moved.current;
    if (face === undefined) return;
    const row = face.closest<HTMLElement>('.checkin-row');
    if (swiped === undefined || !face.isConnected || row?.dataset.key !== swiped.key) {
      face.style.transform = '';
      face.classList.remove('dragging');
      moved.current = undefined;
    }
  });
  useEffect(() => {
    const host = scroller.current;
    if (host === null) return;
    let drag:
      | {
          pointer: number;
          x: number;
          y: number;
          face: HTMLElement;
          key: string;
          base: number;
          offset: number;
          moving: boolean;
          width: number;
        }
      | undefined;
    // A drag, or a tap that closed a row, ends without the click that would open the row.
    let swallowClick = false;
    const down = (event: PointerEvent) => {
      swallowClick = false;
      if (event.button !== 0 || drag !== undefined) return;
      const target = event.target as Element;
      if (target.closest('.checkin-options') !== null) return;
      const row = target.closest<HTMLElement>('.checkin-row');
      const key = row?.dataset.key;
      const face = row?.querySelector<HTMLElement>('.checkin-face');
      if (key === undefined || face === null || face === undefined) return;
      const open = current.current;
      if (open?.open === true && open.key !== key) {
        // A touch on another row closes the open one and starts nothing.
        setSwiped(undefined);
        swallowClick = true;
        return;
      }
      const width = optionsWidth();
      const base = open?.open === true ? -width : 0;
      drag = {
        pointer: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        face,
        key,
        base,
        offset: base,
        moving: false,
        width,
      };
    };
    const move = (event: PointerEvent) => {
      if (drag === undefined || event.pointerId !== drag.pointer) return;
      if (drag.face.closest<HTMLElement>('.checkin-row')?.dataset.key !== drag.key) {
        // The row went out of view, and its element now draws another.
        if (drag.moving) setSwiped(undefined);
        drag = undefined;
        return;
      }
      const dx = event.clientX - drag.x;
      const dy = event.clientY - drag.y;
      if (!drag.moving) {
        if (Math.abs(dy) > SWIPE_START && Math.abs(dy) >= Math.abs(dx)) {
          drag = undefined;
          return;
        }
        if (Math.abs(dx) < SWIPE_START) return;
        drag.moving = true;
        drag.face.setPointerCapture(event.pointerId);
        drag.face.classList.add('dragging');
        moved.current = drag.face;
        setSwiped({ key: drag.key, open: false });
      }
      drag.offset = Math.min(0, Math.max(-drag.width, drag.base + dx));
      drag.face.style.transform = `translateX(${drag.offset}px)`;
    };
    const up = (event: PointerEvent) => {
      if (drag === undefined || event.pointerId !== drag.pointer) return;
      const ended = drag;
      drag = undefined;
      if (!ended.moving) {
        if (ended.base !== 0) {
          setSwiped(undefined);
          swallowClick = true;
        }
        return;
      }
      swallowClick = true;
      ended.face.classList.remove('dragging');
      const open = event.type === 'pointerup' && ended.offset < -ended.width / 2;
      ended.face.style.transform = open ? `translateX(${-ended.width}px)` : '';
      setSwiped(open ? { key: ended.key, open: true } : undefined);
    };
    const click = (event: Event) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    host.addEventListener('pointerdown', down);
    host.addEventListener('pointermove', move);
    host.addEventListener('pointerup', up);
    host.addEventListener('pointercancel', up);
    host.addEventListener('click', click, true);
    return () => {
      host.removeEventListener('pointerdown', down);
      host.removeEventListener('pointermove', move);
      host.removeEventListener('pointerup', up);
      host.removeEventListener('pointercancel', up);
      host.removeEventListener('click', click, true);
    };
  }, [scroller, setSwiped]);
}

/**
 * A row's height with one line of title and one of time, the least a row can be: 72 px and its
 * line. Most rows are this high, so that a row element that takes another row keeps its height.
 */
const ROW_HEIGHT = 73;

function KindIcon({ row }: { row: RowMap }) {
  switch (kindIcon(row)) {
    case 'qr':
      return <QrGlyph size={27} />;
    case 'bluetooth':
      return <ClassIcon icon={bluetooth} size={30} />;
    case 'report':
      return <ClassIcon icon={clipboard} size={27} />;
    default:
      return <ClassIcon icon={location} size={30} />;
  }
}

/**
 * One row element of the list's pool, of plain elements, put at its row's place by its top.
 * When the element takes another row (a scroll), only its texts, classes and place change: nothing
 * is made or removed. Drawn again only when its row, its place, the font mode or its swipe change.
 * The delete button behind the row is there only while a finger swipes the row or the row is open.
 */
const Row = memo(function Row({
  row,
  index,
  start,
  fontMode,
  state,
  swipe,
  onDelete,
}: {
  row: RowMap;
  index: number;
  start: number;
  fontMode: FontMode;
  state: CheckInListState;
  swipe: Swipe;
  onDelete: (row: RowMap) => void;
}) {
  const platform = usePlatform();
  const title = scriptText(rowTitle(row), fontMode, platform.zawgyi);
  const titleText = scriptClassProps(title);
  const subtitle = rowSubtitle(row);
  const iconTap = (event: MouseEvent) => {
    event.stopPropagation();
    state.iconTapped(row);
  };
  return (
    <div
      className={`checkin-row${swipe === 'open' ? ' open' : ''}`}
      style={{ top: start }}
      data-index={index}
      data-key={row.id}
    >
      {swipe !== 'none' ? (
        <div className="checkin-options">
          <button
            type="button"
            className="checkin-delete kx-pressable"
            aria-label="Delete"
            onClick={() => onDelete(row)}
          >
            <span className="checkin-delete-button">
              <ClassIcon icon={trash} size={28} />
            </span>
          </button>
        </div>
      ) : null}
      {/* Two buttons side by side, not one inside the other: the kind icon, and the rest of the
          row, which opens the row. */}
      <div className="checkin-face">
        <button
          type="button"
          className={`checkin-kind kind-${kindIcon(row)} kx-pressable`}
          aria-label={`Where: ${title.text}, ${subtitle.line}`}
          onClick={iconTap}
        >
          <KindIcon row={row} />
        </button>
        <button type="button" className="checkin-open kx-pressable" onClick={() => state.rowTapped(row)}>
          <span className="checkin-text">
            <span
              lang={titleText.lang}
              className={`${isUnsent(row) ? 'checkin-title unsent' : 'checkin-title'} ${titleText.className}`}
            >
              {title.text}
            </span>
            <span className="checkin-subtitle">{subtitle.line}</span>
            {subtitle.remarkLine !== undefined ? (
              <span className="checkin-subtitle">{subtitle.remarkLine}</span>
            ) : null}
          </span>
          <span className="checkin-arrow">
            <ClassIcon icon={chevronForward} size={18} />
          </span>
        </button>
      </div>
    </div>
  );
});

const estimateSize = () => ROW_HEIGHT;

/**
 * A row element's height as its observer reports it, unrounded: the rows lie one under the other at
 * the sums of their heights, where a list of rows in the page's flow would put them.
 */
function observedHeight(entry: ResizeObserverEntry): number {
  const box = entry.borderBoxSize[0];
  return box !== undefined ? box.blockSize : entry.contentRect.height;
}

/**
 * The sizes of the rows, from the row elements of the pool. Each element is observed once, for
 * its life; its observer reports only a change of its height, so a scroll over rows of the same
 * height measures nothing. An element that takes a row whose kept size (or the estimate, for a row
 * never drawn) is not the element's height is observed afresh, which reports its height once.
 */
function useRowSizes(
  host: RefObject<HTMLDivElement | null>,
  virtualizer: Virtualizer<HTMLDivElement, Element>,
): void {
  const heights = useRef(new WeakMap<Element, number>());
  const keys = useRef(new WeakMap<Element, string>());
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const sizer = useRef(virtualizer);
  useLayoutEffect(() => {
    sizer.current = virtualizer;
  });
  useLayoutEffect(() => {
    const seen = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const element = entry.target as HTMLElement;
        if (!element.isConnected) continue;
        const height = observedHeight(entry);
        heights.current.set(element, height);
        const index = Number(element.dataset.index);
        if (height > 0 && Number.isInteger(index)) sizer.current.resizeItem(index, height);
      }
    });
    observer.current = seen;
    return () => {
      seen.disconnect();
      observer.current = undefined;
      heights.current = new WeakMap();
      keys.current = new WeakMap();
    };
  }, []);
  // After every drawing: the elements that took another row.
  useLayoutEffect(() => {
    const seen = observer.current;
    const rows = host.current;
    if (seen === undefined || rows === null) return;
    for (const element of Array.from(rows.children) as HTMLElement[]) {
      const key = element.dataset.key;
      if (key === undefined || keys.current.get(element) === key) continue;
      const first = !keys.current.has(element);
      keys.current.set(element, key);
      if (first) {
        seen.observe(element);
        continue;
      }
      const height = heights.current.get(element);
      const kept = virtualizer.itemSizeCache.get(key) ?? ROW_HEIGHT;
      if (height !== undefined && height !== kept) {
        seen.unobserve(element);
        seen.observe(element);
      }
    }
  });
}

function RowList({ state }: { state: CheckInListState }) {
  const scroller = useRef<HTMLDivElement>(null);
  const rowsHost = useRef<HTMLDivElement>(null);
  const getScrollElement = useCallback(() => scroller.current, []);
  const rows = state.shownRows;
  const [swiped, setSwiped] = useState<SwipedRow | undefined>(undefined);
  // The same function for the same rows: the virtualiser lays out every row's place again (10,000
  // keys read) whenever it is handed another one, which would be at every frame of a scroll.
  const getItemKey = useCallback((index: number) => rows[index]!.id, [rows]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    // The rows' sizes come from the pool's own observer (useRowSizes), never from reading the
    // layout when an element is drawn. No rows beyond the screen: a scroll draws the rows it
    // brings in before its frame is shown.
    overscan: 0,
  });
  const items = virtualizer.getVirtualItems();
  const onDelete = useCallback(
    (row: RowMap) => {
      setSwiped(undefined);
      state.deleteRow(row);
    },
    [state],
  );
  useRowSwipe(scroller, swiped, setSwiped);
  useRowSizes(rowsHost, virtualizer);
  // A pool of row elements as large as the most rows ever on show: row n is drawn by element
  // n modulo the pool, so a scroll hands each element that leaves the view the row coming in. The
  // pool draws rows from the first on show, one under the other (one may be below the view).
  const pool = useRef(0);
  pool.current = Math.max(pool.current, items.length);
  const size = Math.min(pool.current, rows.length);
  const first = Math.max(0, Math.min(items[0]?.index ?? 0, rows.length - size));
  // Where each drawn row starts: the virtualiser's place for the rows on show, and from there the
  // kept sizes (or the estimate) for a row beyond them.
  const starts = new Map(items.map((item) => [item.index, item.start]));
  const sizeOf = (index: number) => virtualizer.itemSizeCache.get(rows[index]!.id) ?? ROW_HEIGHT;
  const anchor = items[0]?.index ?? 0;
  for (let index = anchor - 1; index >= first; index -= 1)
    starts.set(index, (starts.get(index + 1) ?? 0) - sizeOf(index));
  for (let index = anchor + 1; index < first + size; index += 1)
    if (!starts.has(index)) starts.set(index, (starts.get(index - 1) ?? 0) + sizeOf(index - 1));
  const drawn: { slot: number; index: number }[] = [];
  for (let index = first; index < first + size; index += 1) drawn.push({ slot: index % size, index });
  // At rest the elements lie in the order of their rows (the order of the keyboard and of a
  // screen reader); during a scroll they keep the order they had, so that no element is moved.
  const order = useRef<number[]>([]);
  const scrolling = virtualizer.isScrolling;
  const kept = order.current;
  if (scrolling && kept.length === drawn.length && drawn.every((row) => row.slot < kept.length)) {
    const bySlot = new Map(drawn.map((row) => [row.slot, row]));
    drawn.splice(0, drawn.length, ...kept.map((slot) => bySlot.get(slot)!));
  }
  order.current = drawn.map((row) => row.slot);
  return (
    <div ref={scroller} className="ion-content-scroll-host checkin-scroller">
      <div ref={rowsHost} className="checkin-rows" style={{ height: virtualizer.getTotalSize() }}>
        {drawn.map(({ slot, index }) => {
          const row = rows[index]!;
          return (
            <Row
              key={slot}
              row={row}
              index={index}
              start={starts.get(index) ?? index * ROW_HEIGHT}
              fontMode={state.fontMode}
              state={state}
              swipe={swiped?.key === row.id ? (swiped.open ? 'open' : 'moving') : 'none'}
              onDelete={onDelete}
            />
          );
        })}
      </div>
    </div>
  );
}

export default function CheckInList() {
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
