// How the app answers the back action (core/back_button.ts): the screen stack's handler, closing
// the screen on show or leaving the app on the shell, has the lowest priority, below anything open
// on top. In the browser build the history holds one entry for every screen over the first one and
// one more while anything is open over the screen on show (the side menu, a popup, a prompt, a
// picker, a message bar, the camera), so that the browser's back runs the same back action instead
// of leaving the app, and closes what is on top first.
import {
  BACK_ACTIONS_CHANGED,
  BACK_PRIORITY,
  onBackAction,
  runBackAction,
  topBackPriority,
} from '../core/back_button';
import type { AppShell } from '../platform/ports';

/** What the back action needs of the screen stack. */
interface BackStack {
  readonly depth: number;
  back(): void;
  subscribe(listener: () => void): () => void;
}

/** The browser's history, as far as the back action uses it. */
export interface HistoryWindow extends EventTarget {
  history: Pick<History, 'pushState' | 'replaceState' | 'go' | 'state'>;
}

/**
 * The state of each history entry the app keeps: its place above the entry the app started on
 * (0), and the page load that made it, so that entries of an earlier load of the page (before a
 * reload) are not taken for this one's.
 */
interface EntryMark {
  kxEntry: number;
  kxLoad: string;
}

/** Where the app stands in one window's history. */
interface Keeping {
  load: string;
  /** The place of the entry on show. */
  at: number;
  /** The place a move of the app's own (history.go) is under way to. */
  pending: number | undefined;
}

// One record per window, kept across a stop and a new start of the keeper (React's StrictMode
// runs an effect, ends it and runs it again): the entries pushed stay in the browser, so the
// second start goes on from where the first left them.
const keepings = new WeakMap<HistoryWindow, Keeping>();

// Ionic's menu and overlays: whether they answer the back action changes with these (each is
// heard after its own step has run, see `later`).
const LAYER_EVENTS = [
  BACK_ACTIONS_CHANGED,
  'ionDidOpen',
  'ionDidClose',
  'ionAlertWillPresent',
  'ionAlertDidDismiss',
  'ionPopoverWillPresent',
  'ionPopoverDidDismiss',
  'ionActionSheetWillPresent',
  'ionActionSheetDidDismiss',
  'ionModalWillPresent',
  'ionModalDidDismiss',
] as const;

function mark(at: number, load: string): EntryMark {
  return { kxEntry: at, kxLoad: load };
}

/** The place an entry's state gives, or undefined for an entry this page load did not make. */
export function placeOf(state: unknown, load: string): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { kxEntry, kxLoad } = state as Partial<EntryMark>;
  return kxLoad === load && Number.isSafeInteger(kxEntry) && kxEntry! >= 0 ? kxEntry : undefined;
}

function keepingOf(win: HistoryWindow): Keeping {
  const known = keepings.get(win);
  if (known !== undefined) return known;
  const load = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const made: Keeping = { load, at: 0, pending: undefined };
  win.history.replaceState(mark(0, load), '');
  keepings.set(win, made);
  return made;
}

/**
 * Keeps the history entries the screens and the open layers ask for. The browser's back runs the
 * back action once for every entry it went back; a move forward runs nothing and is undone. A
 * screen or layer closed in the app takes its entry with it.
 */
export function keepBrowserHistory(win: HistoryWindow, stack: BackStack, doc: EventTarget): () => void {
  const keeping = keepingOf(win);
  let ended = false;
  let scheduled = false;
  let goingBack = false;

  const layerOpen = () => (topBackPriority(doc) ?? BACK_PRIORITY.screen) > BACK_PRIORITY.screen;
  const sync = () => {
    // A move of our own is still under way: what comes after it waits for its popstate, so that a
    // push made meanwhile is not undone by it.
    if (ended || goingBack || keeping.pending !== undefined) return;
    const wanted = stack.depth - 1 + (layerOpen() ? 1 : 0);
    while (keeping.at < wanted) {
      keeping.at += 1;
      win.history.pushState(mark(keeping.at, keeping.load), '');
    }
    if (keeping.at > wanted) {
      keeping.pending = wanted;
      win.history.go(wanted - keeping.at);
    }
  };
  // Ionic tells of an overlay before it counts as presented and of a dismissal before it stops
  // counting, each in the same step: the entries follow once that step is over.
  const later = () => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(() => {
      scheduled = false;
      sync();
    });
  };
  const onPopState = () => {
    const from = keeping.pending ?? keeping.at;
    keeping.pending = undefined;
    let landed = placeOf(win.history.state, keeping.load);
    if (landed === undefined) {
      // An entry the app did not make (a fragment typed into the address, a load before a reload):
      // it is taken as the place the app stands on, and nothing is closed.
      landed = from;
      win.history.replaceState(mark(landed, keeping.load), '');
    }
    keeping.at = landed;
    if (landed < from) {
      // Back: a screen closes at once; a layer takes its entry along when it has gone (Ionic's
      // dismissal and the registrations say when), so nothing is pushed while it is still closing.
      const depth = stack.depth;
      goingBack = true;
      try {
        for (let step = landed; step < from; step += 1) runBackAction(doc);
      } finally {
        goingBack = false;
      }
      if (stack.depth !== depth) sync();
    } else {
      // Forward, or the end of a move of our own: the entries are put right at once.
      sync();
    }
  };

  win.addEventListener('popstate', onPopState);
  for (const name of LAYER_EVENTS) doc.addEventListener(name, later);
  const unsubscribe = stack.subscribe(sync);
  sync();
  return () => {
    ended = true;
    unsubscribe();
    for (const name of LAYER_EVENTS) doc.removeEventListener(name, later);
    win.removeEventListener('popstate', onPopState);
  };
}

/**
 * Wires the back action: the phone's back button runs it, the screen stack answers it at the
 * lowest priority, and in a browser the history follows the screens.
 */
export function wireBackAction(
  stack: BackStack,
  shell: AppShell,
  doc: EventTarget,
  win: HistoryWindow | undefined,
): () => void {
  const ends = [
    onBackAction(doc, BACK_PRIORITY.screen, () => stack.back()),
    shell.onBackButton(() => runBackAction(doc)),
  ];
  if (win !== undefined && shell.followsBrowserHistory) ends.push(keepBrowserHistory(win, stack, doc));
  return () => ends.forEach((end) => end());
}
