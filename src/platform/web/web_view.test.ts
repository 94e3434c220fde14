// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WebLoadError, WebViewController } from '../ports';
import { IframeWebViews } from './web_view';
import { settle } from '../../testing/settle';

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

const answer = (status: number, type: ResponseType = 'basic') =>
  Promise.resolve({ status, type } as Response);

function frameOf(container: HTMLElement): HTMLIFrameElement {
  return container.querySelector('iframe')!;
}

afterEach(() => vi.useRealTimers());

describe('the iframe web view', () => {
  it('starts blank without reporting a page, sends no referrer and grants no autoplay', () => {
    const container = document.createElement('div');
    const { seen, callbacks } = watch();
    new IframeWebViews({ fetch: () => answer(200) }).create(container, {}, callbacks);
    const frame = frameOf(container);
    expect(seen.controller).toBeDefined();
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame.getAttribute('allow')).toBe("autoplay 'none'");
    expect(frame.getAttribute('src')).toBeNull();
    frame.dispatchEvent(new Event('load'));
    expect(seen.finished).toEqual([]);
  });

  it('checks the host first, then loads the frame and reports the address when it has loaded', async () => {
    const container = document.createElement('div');
    const { seen, callbacks } = watch();
    const fetch = vi.fn(() => answer(0, 'opaque'));
    new IframeWebViews({ fetch }).create(container, {}, callbacks);
    seen.controller!.loadUrl('https://info.example/#/home');
    expect(frameOf(container).getAttribute('src')).toBeNull();
    await settle();
    expect(fetch).toHaveBeenCalledWith(
      'https://info.example/#/home',
      expect.objectContaining({ mode: 'no-cors', referrerPolicy: 'no-referrer', credentials: 'omit' }),
    );
    expect(frameOf(container).getAttribute('src')).toBe('https://info.example/#/home');
    frameOf(container).dispatchEvent(new Event('load'));
    expect(seen.finished).toEqual(['https://info.example/#/home']);
    expect(seen.errors).toEqual([]);
  });

  it.each([
    ['an unreachable host', () => Promise.reject(new TypeError('Failed to fetch')), 'unreachable', undefined],
    ['an error status', () => answer(503), 'http', 503],
  ])('reports %s as a load error and leaves the frame alone', async (_, fetch, reason, status) => {
    const container = document.createElement('div');
    const { seen, callbacks } = watch();
    new IframeWebViews({ fetch }).create(container, { initialUrl: 'https://info.example/' }, callbacks);
    await settle();
    expect(seen.errors).toEqual([{ url: 'https://info.example/', reason, ...(status ? { status } : {}) }]);
    expect(frameOf(container).getAttribute('src')).toBeNull();
  });

  it('reports a time-out once when the page never finishes, and the next load starts afresh', async () => {
    vi.useFakeTimers();
    const container = document.createElement('div');
    const { seen, callbacks } = watch();
    new IframeWebViews({ fetch: () => answer(200), timeoutMs: 1000 }).create(container, {}, callbacks);
    seen.controller!.loadUrl('https://info.example/');
    await vi.advanceTimersByTimeAsync(1500);
    expect(seen.errors).toEqual([{ url: 'https://info.example/', reason: 'timeout' }]);
    seen.controller!.loadUrl('https://info.example/#/home');
    await vi.advanceTimersByTimeAsync(0);
    frameOf(container).dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen.finished).toEqual(['https://info.example/#/home']);
    expect(seen.errors).toHaveLength(1);
  });

  it('drops the outcome of a load that a later load superseded, and of a destroyed view', async () => {
    const container = document.createElement('div');
    const { seen, callbacks } = watch();
    let fail!: (error: Error) => void;
    const fetch = vi
      .fn<(url: string) => Promise<Response>>()
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
      .mockImplementation(() => answer(200));
    const handle = new IframeWebViews({ fetch }).create(container, {}, callbacks);
    seen.controller!.loadUrl('https://a.example/');
    seen.controller!.loadUrl('https://b.example/');
    fail(new TypeError('Failed to fetch'));
    await settle();
    expect(seen.errors).toEqual([]);
    expect(frameOf(container).getAttribute('src')).toBe('https://b.example/');
    handle.destroy();
    expect(container.querySelector('iframe')).toBeNull();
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
    const first = frameOf(container);
    first.dispatchEvent(new Event('load'));
    seen.controller!.loadUrl('https://info.example/#/home');
    await settle();
    const second = frameOf(container);
    expect(second).not.toBe(first);
    expect(container.querySelectorAll('iframe')).toHaveLength(1);
    expect(second.getAttribute('src')).toBe('https://info.example/#/home');
    expect(second.getAttribute('referrerpolicy')).toBe('no-referrer');
    second.dispatchEvent(new Event('load'));
    expect(seen.finished).toEqual(['https://info.example/#/home', 'https://info.example/#/home']);
  });
});
