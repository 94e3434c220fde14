// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WebLoadError, WebViewController } from '../ports';
import { IframeWebViews } from './web_view';
import { settle } from '../../testing/settle';

/**
 * Filled in by the callbacks from watch(). The controller is optional because it exists only once
 * create() has run, but the view calls `created` inside its constructor, so `seen.controller!`
 * holds as soon as create() returns.
 */
interface Seen {
  controller?: WebViewController;
  finished: string[];
  errors: WebLoadError[];
}

function watch(): { seen: Seen; callbacks: Parameters<IframeWebViews['create']>[2] } {
  const seen: Seen = { finished: [], errors: [] };
  return {
    seen,
    callbacks: {
      created: (controller) => (seen.controller = controller),
      pageFinished: (url) => seen.finished.push(url),
      loadError: (error) => seen.errors.push(error),
    },
  };
}

/**
 * The host check awaits the fetch and never reads the response, so a bare object with these two
 * fields can stand for one.
 */
const answer = (status: number, type: ResponseType = 'basic') =>
  Promise.resolve({ status, type } as Response);

/**
 * Looks the frame up anew on each call, since loading the same address twice replaces the element.
 */
function frameOf(container: HTMLElement): HTMLIFrameElement {
  return container.querySelector('iframe')!;
}

// Runs after a failed test too, so the fake clock of the time-out test cannot leak into the next
// one.
afterEach(() => vi.useRealTimers());

describe('the iframe web view', () => {
  it('starts blank without reporting a page, sandboxed, sends no referrer and grants no autoplay', () => {
    const container = document.createElement('div');
    const { seen, callbacks } = watch();
    new IframeWebViews({ fetch: () => answer(200) }).create(container, {}, callbacks);
    const frame = frameOf(container);
    expect(seen.controller).toBeDefined();
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame.getAttribute('allow')).toBe("autoplay 'none'");
    // Scripts, forms and the page's own origin; no top navigation, no popups, no modals.
    expect(frame.getAttribute('sandbox')!.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-same-origin',
      'allow-scripts',
    ]);
    expect(frame.getAttribute('src')).toBeNull();
    // With no load under way and no address ever loaded, the view's load handler returns before it
    // reports anything.
    frame.dispatchEvent(new Event('load'));
    expect(seen.finished).toEqual([]);
  });

  // Each row gives an address and the one request expected for it: scheme, host and port, then
  // "/". The port 8443 stays, while the path, the query with its values and the fragment are cut.
  it.each([
    ['https://info.example/#/home', 'https://info.example/'],
    [
      'https://pages.example:8443/site/module001/booking/v2/booking?nsid=S&nskey=K&token=T#top',
      'https://pages.example:8443/',
    ],
    ['http://127.0.0.1:8787/pages/qrinfo/#/rid/R/T/P', 'http://127.0.0.1:8787/'],
  ])(
    'asks only the origin of %s before the frame loads the address, which goes out once',
    async (address, asked) => {
      const container = document.createElement('div');
      const { seen, callbacks } = watch();
      // Status 0 with type "opaque" is how a no-cors answer looks to a script; it counts as
      // reached all the same.
      const fetch = vi.fn((_url: string, _init?: RequestInit) => answer(0, 'opaque'));
      new IframeWebViews({ fetch }).create(container, {}, callbacks);
      seen.controller!.loadUrl(address);
      // loadUrl only starts the host check. The address is set in that check's promise callback,
      // so it cannot be there yet.
      expect(frameOf(container).getAttribute('src')).toBeNull();
      await settle();
      expect(fetch).toHaveBeenCalledTimes(1);
      expect(fetch).toHaveBeenCalledWith(
        asked,
        expect.objectContaining({
          method: 'HEAD',
          mode: 'no-cors',
          referrerPolicy: 'no-referrer',
          credentials: 'omit',
        }),
      );
      expect(frameOf(container).getAttribute('src')).toBe(address);
      frameOf(container).dispatchEvent(new Event('load'));
      expect(seen.finished).toEqual([address]);
      expect(seen.errors).toEqual([]);
    },
  );

  it('reports an unreachable host as a load error and leaves the frame alone', async () => {
    const container = document.createElement('div');
    const { seen, callbacks } = watch();
    // fetch rejects with a TypeError on a network failure. The abort signal has not fired here, so
    // the reason is "unreachable" and not "timeout".
    const fetch = () => Promise.reject(new TypeError('Failed to fetch'));
    new IframeWebViews({ fetch }).create(container, { initialUrl: 'https://info.example/' }, callbacks);
    await settle();
    expect(seen.errors).toEqual([{ url: 'https://info.example/', reason: 'unreachable' }]);
    expect(frameOf(container).getAttribute('src')).toBeNull();
    // A blank frame is no stop for the Tab key.
    expect(frameOf(container).tabIndex).toBe(-1);
  });

  it("loads the page when the host's root answers with an error status: the root is not the page", async () => {
    const container = document.createElement('div');
    const { seen, callbacks } = watch();
    new IframeWebViews({ fetch: () => answer(404) }).create(
      container,
      { initialUrl: 'https://pages.example/booking?nsid=S' },
      callbacks,
    );
    await settle();
    expect(seen.errors).toEqual([]);
    expect(frameOf(container).getAttribute('src')).toBe('https://pages.example/booking?nsid=S');
    // Navigating takes the tabindex away again, so the Tab key can enter the page.
    expect(frameOf(container).hasAttribute('tabindex')).toBe(false);
  });

  it('reports a time-out once when the page never finishes, and the next load starts afresh', async () => {
    // The fake clock has to be in place before loadUrl, which starts the time-out with setTimeout.
    vi.useFakeTimers();
    const container = document.createElement('div');
    const { seen, callbacks } = watch();
    new IframeWebViews({ fetch: () => answer(200), timeoutMs: 1000 }).create(container, {}, callbacks);
    seen.controller!.loadUrl('https://info.example/');
    // The host answers at once and the frame gets its address, but no load event follows, so the
    // timer fires at 1000 of these 1500 ms.
    await vi.advanceTimersByTimeAsync(1500);
    expect(seen.errors).toEqual([{ url: 'https://info.example/', reason: 'timeout' }]);
    seen.controller!.loadUrl('https://info.example/#/home');
    // Moves no time but lets the host check's promise settle. A load event sent before the frame
    // has its address would be ignored.
    await vi.advanceTimersByTimeAsync(0);
    frameOf(container).dispatchEvent(new Event('load'));
    // Goes well past the 1000 ms limit: the finished load has cleared its timer, so the error
    // count stays at one.
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen.finished).toEqual(['https://info.example/#/home']);
    expect(seen.errors).toHaveLength(1);
  });

  it('drops the outcome of a load that a later load superseded, and of a destroyed view', async () => {
    const container = document.createElement('div');
    const { seen, callbacks } = watch();
    let fail!: (error: Error) => void;
    // Only the first host check hangs, until `fail` rejects it; later ones answer 200. loadUrl
    // calls fetch synchronously, so `fail` is set by the time the test uses it.
    const fetch = vi
      .fn<(url: string) => Promise<Response>>()
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
      .mockImplementation(() => answer(200));
    const handle = new IframeWebViews({ fetch }).create(container, {}, callbacks);
    seen.controller!.loadUrl('https://a.example/');
    seen.controller!.loadUrl('https://b.example/');
    // The first load's failure arrives while the second is waiting. Its generation, 1, no longer
    // matches the current 2, so it is dropped.
    fail(new TypeError('Failed to fetch'));
    await settle();
    expect(seen.errors).toEqual([]);
    expect(frameOf(container).getAttribute('src')).toBe('https://b.example/');
    handle.destroy();
    expect(container.querySelector('iframe')).toBeNull();
    // A controller kept after destroy() is harmless to call: loadUrl returns before it starts a
    // check.
    seen.controller!.loadUrl('https://c.example/');
    await settle();
    expect(seen.errors).toEqual([]);
  });
});

describe('a second load of the same address', () => {
  it('loads the page again in a fresh frame, where the old one would only move to its fragment', async () => {
    const container = document.createElement('div');
    const { seen, callbacks } = watch();
    new IframeWebViews({ fetch: () => answer(200) }).create(container, {}, callbacks);
    seen.controller!.loadUrl('https://info.example/#/home');
    await settle();
    // Kept before the second load, which takes this element out of the container.
    const first = frameOf(container);
    first.dispatchEvent(new Event('load'));
    seen.controller!.loadUrl('https://info.example/#/home');
    await settle();
    const second = frameOf(container);
    expect(second).not.toBe(first);
    expect(container.querySelectorAll('iframe')).toHaveLength(1);
    expect(second.getAttribute('src')).toBe('https://info.example/#/home');
    // The fresh frame must carry the same limits as the first, or a reload would loosen them.
    expect(second.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(second.getAttribute('sandbox')).toBe(first.getAttribute('sandbox'));
    // The load listener has to be on the new frame as well, or the second load would end in a
    // time-out.
    second.dispatchEvent(new Event('load'));
    expect(seen.finished).toEqual(['https://info.example/#/home', 'https://info.example/#/home']);
  });
});
