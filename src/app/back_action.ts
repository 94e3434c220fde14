// How the app answers the back action (platform/back_button.ts): the screen stack's handler, closing
// the screen on show or leaving the app on the shell, has the lowest priority, below anything open
// on top. In the browser build every screen opened over the shell adds a history entry, so the
// browser's back goes the same way instead of leaving the app.
import { BACK_PRIORITY, onBackAction, runBackAction } from '../platform/back_button';
import type { AppShell } from '../platform/ports';

/** What the back action needs of the screen stack. */
interface BackStack {
  readonly depth: number;
  back(): void;
  subscribe(listener: () => void): () => void;
}

/** The browser's history, as far as the screens over the shell use it. */
export interface HistoryWindow extends EventTarget {
  history: Pick<History, 'pushState' | 'go'>;
}

/**
 * Keeps one history entry for every screen over the first one. The browser's back runs the back
 * action; when that closed something other than a screen, the entry is put back. A screen closed
 * in the app takes its entry with it.
 */
export function keepBrowserHistory(win: HistoryWindow, stack: BackStack, doc: EventTarget): () => void {
  let entries = 0;
  let ownMoves = 0;
  const sync = () => {
    // A traversal of our own is still under way: what comes after it waits for its popstate, so
    // that a push made meanwhile is not undone by it.
    if (ownMoves > 0) return;
    const wanted = stack.depth - 1;
    while (entries < wanted) {
      win.history.pushState({ kxScreen: entries + 1 }, '');
      entries += 1;
    }
    if (entries > wanted) {
      ownMoves += 1;
      win.history.go(wanted - entries);
      entries = wanted;
    }
  };
  const onPopState = () => {
    if (ownMoves > 0) {
      ownMoves -= 1;
      sync();
      return;
    }
    entries = Math.max(0, entries - 1);
    runBackAction(doc);
    sync();
  };
  win.addEventListener('popstate', onPopState);
  const unsubscribe = stack.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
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
