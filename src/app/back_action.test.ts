/*
 * Tests the back action twice: through the phone's button with a fake shell, and through a fake
 * browser history that has to stay in step with the open screens and layers. The fake history
 * keeps a list of entry states and an index, and answers moves later through popstate, while
 * pushes take effect at once. That difference is what the keeper must cope with, so tests settle
 * after moves and then compare the stack's depth with the index. The index should equal the
 * screens over the first one, plus one while any layer is open.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppShell } from '../platform/fake/app_shell';
import { BACK_PRIORITY, onBackAction, runBackAction } from '../core/back_button';
import { keepBrowserHistory, wireBackAction, type HistoryWindow } from './back_action';
import { ScreenStack } from '../core/screen_stack';

/**
 * A browser's history of one document: the entry the app started on, the entries it pushed, and
 * the user's back and forward. Every move is answered by popstate in a task of its own, as a
 * browser does; a back from the first entry leaves the app.
 */
class FakeBrowser extends EventTarget implements HistoryWindow {
  /**
   * A freshly loaded page has the state null; the keeper replaces it with its own mark for place
   * 0.
   */
  states: unknown[] = [null];
  index = 0;
  /**
   * Set when a move would go below the first entry, which in a real browser leaves the app. The
   * index then stays where it was.
   */
  left = false;
  history: HistoryWindow['history'];

  constructor() {
    super();
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const browser = this;
    // Inside these members `this` is the history object, so they reach the fake through `browser`.
    this.history = {
      get state() {
        return browser.states[browser.index];
      },
      pushState(state: unknown) {
        // A push drops the entries ahead, as browsers do: with [a, b, c] and index 0, pushing d
        // gives [a, d] and index 1. It fires no popstate.
        browser.states = [...browser.states.slice(0, browser.index + 1), state];
        browser.index += 1;
      },
      replaceState(state: unknown) {
        browser.states[browser.index] = state;
      },
      go(delta: number) {
        browser.move(delta);
      },
    };
  }

  /** Moves are queued one after another, each from where the one before it went. */
  private move(delta: number): void {
    setTimeout(() => {
      // Worked out when the move runs, not when it is asked for: two moves of -1 from index 2 go
      // to 1 and then to 0.
      const target = this.index + delta;
      if (target < 0) this.left = true;
      if (target < 0 || target >= this.states.length) return;
      this.index = target;
      this.dispatchEvent(new Event('popstate'));
    }, 0);
  }

  /** The browser's own back and forward buttons. */
  async back(): Promise<void> {
    this.move(-1);
    await settle();
  }

  async forward(): Promise<void> {
    this.move(1);
    await settle();
  }
}

/** Lets every move under way and what follows it run. */
async function settle(): Promise<void> {
  // One popstate can make the keeper start a move of its own, such as undoing a forward, and that
  // needs a further task. A single round would return too early.
  for (let round = 0; round < 5; round += 1) await new Promise((done) => setTimeout(done, 0));
}

/** The app's parts that the history follows, over a fake browser. */
function browserApp() {
  const doc = new EventTarget();
  const browser = new FakeBrowser();
  const stack = new ScreenStack('/home');
  // Registered by hand because keepBrowserHistory is called here without wireBackAction, which
  // otherwise adds this handler.
  onBackAction(doc, BACK_PRIORITY.screen, () => stack.back());
  const end = keepBrowserHistory(browser, stack, doc);
  /** Opens a layer (a menu, a prompt) that the back action closes. */
  const layer = (priority: number = BACK_PRIORITY.overlay) => {
    // `close` is filled in below, once `stop` exists. The handler looks it up at the time of the
    // back action, so it finds the real one.
    const state = { open: true, close: () => undefined as void };
    const stop = onBackAction(doc, priority, () => state.close());
    state.close = () => {
      state.open = false;
      stop();
    };
    return state;
  };
  return { doc, browser, stack, end, layer };
}

function open() {
  const doc = new EventTarget();
  const shell = new FakeAppShell();
  const stack = new ScreenStack('/home', () => shell.exit());
  // No window is passed, so these tests run without any history.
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

    // The three handlers just note their name; each is taken away by its end function before the
    // next press. The screen below stays open until no layer is left to answer.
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
    // With one screen left there is nothing to close, so the stack calls its exit callback, which
    // is the shell's exit.
    shell.pressBack();
    expect(shell.exits).toBe(1);
  });

  it('a handler can hand the action on to the next one', () => {
    const { doc, stack } = open();
    stack.push('/language');
    // Listens to the raw event and calls `next` at once, so the action passes from overlay
    // priority down to the screen handler and closes /language.
    doc.addEventListener('ionBackButton', (event) =>
      (event as CustomEvent).detail.register(BACK_PRIORITY.overlay, (next: () => void) => next()),
    );
    runBackAction(doc);
    expect(stack.depth).toBe(1);
  });
});

describe('the browser history', () => {
  it('has one entry per screen over the first one; back closes the top screen; a screen closed in the app takes its entry', async () => {
    const { browser, stack } = browserApp();
    stack.push('/language');
    stack.push('/tc/1');
    // No settling is needed: the keeper listens to the stack and pushes the entry during the push
    // itself.
    expect(browser.index).toBe(2);
    await browser.back();
    expect(stack.depth).toBe(2);
    expect(browser.index).toBe(1);

    // Closed in the app, so the keeper goes back one entry by itself. The popstate of that move
    // must not close another screen.
    stack.back();
    await settle();
    expect(browser.index).toBe(0);
    expect(stack.depth).toBe(1);
    expect(browser.left).toBe(false);
  });

  it.each([
    ['on the first screen', [] as string[]],
    ['over a screen', ['/language']],
  ])('a layer open %s has an entry: back closes the layer alone and stays in the app', async (_, paths) => {
    const { browser, stack, layer } = browserApp();
    for (const path of paths) stack.push(path);
    const menu = layer(BACK_PRIORITY.menu);
    await settle();
    const prompt = layer(BACK_PRIORITY.overlay);
    await settle();
    // Two open layers share one entry. Over /language that makes 1 for the screen and 1 for the
    // layers, so index 2.
    expect(browser.index).toBe(paths.length + 1);

    await browser.back();
    expect([prompt.open, menu.open]).toEqual([false, true]);
    // The back used up the shared entry, but the menu is still open, so the keeper has pushed a
    // new one.
    expect(browser.index).toBe(paths.length + 1);
    await browser.back();
    expect(menu.open).toBe(false);
    expect(stack.depth).toBe(paths.length + 1);
    expect(browser.index).toBe(paths.length);
    expect(browser.left).toBe(false);
  });

  it('forward after back closes nothing and is taken back', async () => {
    const { browser, stack, layer } = browserApp();
    stack.push('/language');
    await browser.back();
    expect(stack.depth).toBe(1);
    // Lands on place 1 while one screen wants place 0, so the keeper moves back by one without
    // running the back action.
    await browser.forward();
    expect(stack.depth).toBe(1);
    expect(browser.index).toBe(0);

    stack.push('/language');
    const prompt = layer();
    await settle();
    await browser.back();
    expect(prompt.open).toBe(false);
    await browser.forward();
    expect(stack.depth).toBe(2);
    expect(browser.index).toBe(1);
    await browser.back();
    expect(stack.depth).toBe(1);
  });

  it('a keeper ended and started again (StrictMode) goes on from the entries the first one left', async () => {
    const { browser, stack, doc, end } = browserApp();
    stack.push('/language');
    end();
    // The second start finds the window's record at place 1. Counting from 0 again, it would push
    // another entry for /language, and the index below would be 3.
    keepBrowserHistory(browser, stack, doc);
    stack.push('/tc/1');
    expect(browser.index).toBe(2);
    await browser.back();
    await browser.back();
    expect(stack.depth).toBe(1);
    expect(browser.index).toBe(0);
  });

  it('keeps its entries right over a long road of opens, closes and backs', async () => {
    const { browser, stack, layer } = browserApp();
    // The choices repeat every 3, 2 and 5 rounds, so 30 rounds meet each combination of them once
    // or more.
    for (let round = 0; round < 30; round += 1) {
      stack.push('/language');
      const menu = layer(BACK_PRIORITY.menu);
      await settle();
      if (round % 3 === 0) menu.close();
      else await browser.back();
      stack.push('/tc/1');
      if (round % 2 === 0) stack.back();
      else await browser.back();
      await browser.back();
      if (round % 5 === 0) await browser.forward();
      expect(stack.depth).toBe(1);
      expect(browser.index).toBe(0);
    }
    expect(browser.left).toBe(false);
    // No round needs a place above 2, and a push cuts off what lies ahead, so the first entry and
    // two more are the most there can be.
    expect(browser.states.length).toBeLessThanOrEqual(3);
  });

  it('a screen opened while a move of its own is under way keeps its entry', async () => {
    const { browser, stack } = browserApp();
    stack.push('/login');
    stack.push('/register/1');
    stack.replaceAll('/home');
    // The move of -2 from replaceAll is still under way, so this screen gets no entry yet. It is
    // pushed once the popstate has landed on place 0, which gives index 1.
    stack.push('/language');
    await settle();
    expect(browser.index).toBe(1);
    await browser.back();
    expect(stack.getSnapshot().map((entry) => entry.path)).toEqual(['/home']);
  });

  it('an entry of an earlier load of the page (before a reload) is taken as the first one, and closes nothing', async () => {
    const browser = new FakeBrowser();
    // Marks with another load's name are unknown to this keeper, so it marks the entry at index 2
    // as its own place 0.
    browser.states = [null, { kxEntry: 0, kxLoad: 'earlier' }, { kxEntry: 1, kxLoad: 'earlier' }];
    browser.index = 2;
    const doc = new EventTarget();
    let exits = 0;
    const stack = new ScreenStack('/home', () => (exits += 1));
    onBackAction(doc, BACK_PRIORITY.screen, () => stack.back());
    keepBrowserHistory(browser, stack, doc);
    stack.push('/language');
    expect(browser.index).toBe(3);
    await browser.back();
    expect(stack.depth).toBe(1);
    // Lands on index 1, whose mark is from the earlier load. The keeper re-marks it as place 0 and
    // runs no back action, so the exit callback is not called.
    await browser.back();
    expect(exits).toBe(0);
    expect(browser.index).toBe(1);
    stack.push('/language');
    await browser.back();
    expect(stack.depth).toBe(1);
    expect(browser.left).toBe(false);
  });
});
