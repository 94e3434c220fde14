// Embedded web views as iframes, in the browser build and in the phones' web view alike. An iframe
// reports no load error of its own, so every load of the main frame first asks the page's host
// whether it answers (a no-cors HEAD of the host's origin alone, so that the page's address, which
// carries the session values, is sent once, by the frame) and then waits for the frame's load event
// under a time-out; either failure is reported as the view's load error. The page's own HTTP status
// cannot be read across origins: a page that comes with an error status is shown as it comes.
//
// The frame is sandboxed: its page may run scripts, send forms and keep its own origin (cookies,
// storage), but may neither navigate the app's window nor open windows or popups, so a link with
// target "_top" or "_blank" and a script that sets `top.location` leave the app where it is. The
// frame sends no referrer and is granted no autoplay, so media start only after a user action. The
// first page is the iframe's own blank page, which is not reported as a finished page, and which
// the Tab key passes by.
import type {
  EmbeddedWebViews,
  WebLoadError,
  WebViewCallbacks,
  WebViewController,
  WebViewHandle,
  WebViewSettings,
} from '../ports';

/** How long a load may take, the host check included, before it counts as failed. */
const PAGE_LOAD_TIMEOUT_MS = 20_000;

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

interface IframeWebViewOptions {
  fetch?: Fetch;
  timeoutMs?: number;
}

/** What a page in a view may do: run scripts, send forms, keep its own origin; nothing more. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/**
 * The outcome of the host check: undefined when the page may be loaded. Only the origin of `url`
 * is asked (its path, query and fragment carry the page's values and stay out of the check).
 */
export async function checkPageHost(
  url: string,
  fetch: Fetch,
  signal: AbortSignal,
): Promise<WebLoadError | undefined> {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return { url, reason: 'unreachable' };
  }
  if (origin === 'null') return { url, reason: 'unreachable' };
  try {
    await fetch(`${origin}/`, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal,
    });
  } catch {
    return { url, reason: signal.aborted ? 'timeout' : 'unreachable' };
  }
  // Any answer, whatever its status (the root of a page host need not be a page), shows the host
  // is reached.
  return undefined;
}

class IframeWebView implements WebViewController, WebViewHandle {
  frame: HTMLIFrameElement;
  private loaded: string | undefined;
  /** Each load gets a number; results of a superseded load are dropped. */
  private generation = 0;
  /** The load under way: its number, its address, and whether the frame has been told to load it. */
  private waiting: { generation: number; url: string; framed: boolean } | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private abort: AbortController | undefined;
  private destroyed = false;

  constructor(
    container: HTMLElement | undefined,
    settings: WebViewSettings,
    private readonly callbacks: WebViewCallbacks,
    private readonly fetch: Fetch,
    private readonly timeoutMs: number,
  ) {
    this.frame = this.makeFrame();
    container?.appendChild(this.frame);
    callbacks.created(this);
    if (settings.initialUrl !== undefined) this.loadUrl(settings.initialUrl);
  }

  private makeFrame(): HTMLIFrameElement {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.setAttribute('allow', "autoplay 'none'");
    frame.className = 'embedded-web-view';
    frame.title = 'Web page';
    // Out of the keyboard's way while it holds no page.
    frame.tabIndex = -1;
    frame.addEventListener('load', this.onFrameLoad);
    return frame;
  }

  /**
   * Points the frame at `url`. The same address again (a fragment such as "#/home" included) would
   * only move within the page and never load it, so the frame is replaced by a fresh one instead.
   */
  private navigate(url: string): void {
    if (this.frame.getAttribute('src') === url) {
      const fresh = this.makeFrame();
      this.frame.removeEventListener('load', this.onFrameLoad);
      this.frame.replaceWith(fresh);
      this.frame = fresh;
    }
    this.frame.src = url;
    this.frame.removeAttribute('tabindex');
  }

  get controller(): WebViewController {
    return this;
  }

  currentUrl(): string | undefined {
    return this.loaded;
  }

  loadUrl(url: string): void {
    if (this.destroyed) return;
    this.endWait();
    const generation = ++this.generation;
    this.loaded = url;
    this.waiting = { generation, url, framed: false };
    const abort = new AbortController();
    this.abort = abort;
    this.timer = setTimeout(() => {
      abort.abort();
      this.fail(generation, { url, reason: 'timeout' });
    }, this.timeoutMs);
    void checkPageHost(url, this.fetch, abort.signal).then((error) => {
      if (this.waiting?.generation !== generation || this.destroyed) return;
      if (error !== undefined) {
        this.fail(generation, error);
        return;
      }
      this.waiting = { generation, url, framed: true };
      this.navigate(url);
    });
  }

  private readonly onFrameLoad = (): void => {
    // A load event with no load under way is a page reached through a link inside the frame,
    // or the first blank page, which no host asked for.
    const waiting = this.waiting;
    if (waiting === undefined) {
      if (this.loaded !== undefined && !this.destroyed) this.callbacks.pageFinished(this.frameUrl());
      return;
    }
    if (!waiting.framed) return;
    this.endWait();
    this.callbacks.pageFinished(waiting.url);
  };

  /** The frame's address where it can be read (same origin), else the address loaded last. */
  private frameUrl(): string {
    try {
      const href = this.frame.contentWindow?.location.href;
      if (href !== undefined && href !== 'about:blank') return href;
    } catch {
      // another origin: its address cannot be read
    }
    return this.loaded ?? 'about:blank';
  }

  private fail(generation: number, error: WebLoadError): void {
    if (this.waiting?.generation !== generation || this.destroyed) return;
    this.endWait();
    this.callbacks.loadError(error);
  }

  private endWait(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.abort = undefined;
    this.waiting = undefined;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.abort?.abort();
    this.endWait();
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.frame.remove();
  }
}

export class IframeWebViews implements EmbeddedWebViews {
  private readonly fetch: Fetch;
  private readonly timeoutMs: number;

  constructor(options: IframeWebViewOptions = {}) {
    this.fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.timeoutMs = options.timeoutMs ?? PAGE_LOAD_TIMEOUT_MS;
  }

  create(
    container: HTMLElement | undefined,
    settings: WebViewSettings,
    callbacks: WebViewCallbacks,
  ): WebViewHandle {
    return new IframeWebView(container, settings, callbacks, this.fetch, this.timeoutMs);
  }
}
