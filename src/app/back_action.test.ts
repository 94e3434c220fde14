/*
 * Checks who answers the back action first, and that the browser history keeps step with the
 * screen stack. The first group uses wireBackAction without a window, so only the stack and the
 * handlers above it take part. The history group registers the stack's handler itself and lets
 * keepBrowserHistory drive a fake window, whose index should settle at the stack's depth minus
 * one.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppShell } from '../platform/fake/app_shell';
import { BACK_PRIORITY, onBackAction, runBackAction } from '../platform/back_button';
import { keepBrowserHistory, wireBackAction, type HistoryWindow } from './back_action';
import { ScreenStack } from '../core/screen_stack';

/** A browser history of one document: entries the app pushed, and popstate after a move back. */
class FakeHistoryWindow extends EventTarget implements HistoryWindow {
  length = 1;
  index = 0;
  history = {
    // A push drops the entries ahead, as in a browser: at index 0 of 3 entries it leads to index 1
    // and length 2.
    pushState: () => {
      this.index += 1;
      this.length = this.index + 1;
    },
    // The index moves at once but popstate follows in a microtask, so tests wait a turn before
    // they judge its effect. One call gives one event whatever the distance, which is how
    // keepBrowserHistory counts its own moves.
    go: (delta: number) => {
      this.index += delta;
      queueMicrotask(() => this.dispatchEvent(new Event('popstate')));
    },
  };

  /** The browser's own back button. */
  async back(): Promise<void> {
    // Does not go through history.go, so the event is taken for the user's move and runs the back
    // action.
    this.index -= 1;
    this.dispatchEvent(new Event('popstate'));
    await Promise.resolve();
  }
}

function open() {
  const doc = new EventTarget();
  const shell = new FakeAppShell();
  const stack = new ScreenStack('/home', () => shell.exit());
  wireBackAction(stack, shell, doc, undefined);
  return { doc, shell, stack };
}

describe('the back action', () => {
  it('closes what is open on top first, then the screen, and on the shell leaves the app', () => {
    const { doc, shell, stack } = open();
    stack.push('/language');
    const closed: string[] = [];
    const endMenu = onBackAction(doc, BACK_PRIORITY.menu, () => closed.push('menu'));
    const endPrompt = onBackAction(doc, BACK_PRIORITY.overlay, () => closed.push('prompt'));
    const endCamera = onBackAction(doc, BACK_PRIORITY.camera, () => closed.push('camera'));

    // The handlers do not remove themselves, so each is ended by hand before the next press. The
    // depth of 2 afterwards shows that no press reached the screen below.
    shell.pressBack();
    endCamera();
    shell.pressBack();
    endPrompt();
    shell.pressBack();
    endMenu();
    expect(closed).toEqual(['camera', 'prompt', 'menu']);
    expect(stack.depth).toBe(2);

    shell.pressBack();
    expect(stack.getSnapshot().map((entry) => entry.path)).toEqual(['/home']);
    expect(shell.exits).toBe(0);
    shell.pressBack();
    expect(shell.exits).toBe(1);
  });

  it('a handler can hand the action on to the next one', () => {
    const { doc, stack } = open();
    stack.push('/language');
    // Registers on the event itself to receive next; calling it passes the action down to the
    // stack's handler, and the depth goes from 2 to 1.
    doc.addEventListener('ionBackButton', (event) =>
      (event as CustomEvent).detail.register(BACK_PRIORITY.overlay, (next: () => void) => next()),
    );
    runBackAction(doc);
    expect(stack.depth).toBe(1);
  });
});

describe('the browser history', () => {
  it('has one entry per screen over the shell; the browser back closes the top screen, not the app', async () => {
    const doc = new EventTarget();
    const win = new FakeHistoryWindow();
    const stack = new ScreenStack('/home');
    onBackAction(doc, BACK_PRIORITY.screen, () => stack.back());
    keepBrowserHistory(win, stack, doc);

    stack.push('/language');
    stack.push('/tc/1');
    // Three screens make two entries. The browser's back then lowers the index to 1, and closing
    // the top screen leaves nothing to correct.
    expect(win.index).toBe(2);
    await win.back();
    expect(stack.depth).toBe(2);
    expect(win.index).toBe(1);

    // Back inside the app takes the screen's entry with it, without a second back action.
    stack.back();
    // Closing the screen made the history go back by one; this turn delivers that move's popstate,
    // which must not count as another back.
    await Promise.resolve();
    expect(win.index).toBe(0);
    expect(stack.depth).toBe(1);
  });

  it('when the browser back closes a prompt, the screen keeps its entry', async () => {
    const doc = new EventTarget();
    const win = new FakeHistoryWindow();
    const stack = new ScreenStack('/home');
    onBackAction(doc, BACK_PRIORITY.screen, () => stack.back());
    keepBrowserHistory(win, stack, doc);
    stack.push('/language');
    let promptOpen = true;
    const endPrompt = onBackAction(doc, BACK_PRIORITY.overlay, () => {
      promptOpen = false;
      endPrompt();
    });

    // The index drops to 0 but only the prompt closes. Depth 2 still needs one entry, so it is
    // pushed again and the index returns to 1.
    await win.back();
    expect(promptOpen).toBe(false);
    expect(stack.depth).toBe(2);
    expect(win.index).toBe(1);
    await win.back();
    expect(stack.depth).toBe(1);
    expect(win.index).toBe(0);
  });

  it('replacing every screen gives the entries back', async () => {
    const doc = new EventTarget();
    const win = new FakeHistoryWindow();
    const stack = new ScreenStack('/home');
    keepBrowserHistory(win, stack, doc);
    stack.push('/login');
    stack.push('/register/1');
    // The depth falls from 3 to 1, answered by a single move of -2.
    stack.replaceAll('/home');
    await Promise.resolve();
    expect(win.index).toBe(0);
    expect(stack.depth).toBe(1);
  });
});
