// Embedded web views in memory: tests see every view made and what it was told to load, and play
// the page's side (finished, failed) themselves.
import type {
  EmbeddedWebViews,
  WebLoadError,
  WebViewCallbacks,
  WebViewController,
  WebViewHandle,
  WebViewSettings,
} from '../ports';

class FakeWebView implements WebViewController, WebViewHandle {
  /** Every address the view was told to load, the first address included. */
  readonly loads: string[] = [];
  destroyed = false;

  constructor(
    readonly settings: WebViewSettings,
    private readonly callbacks: WebViewCallbacks,
  ) {}

  get controller(): WebViewController {
    return this;
  }

  loadUrl(url: string): void {
    if (!this.destroyed) this.loads.push(url);
  }

  currentUrl(): string | undefined {
    return this.loads.at(-1);
  }

  /** The page loaded last (or `url`) has finished. */
  finish(url = this.currentUrl() ?? 'about:blank'): void {
    this.callbacks.pageFinished(url);
  }

  /** The page loaded last could not be loaded. */
  fail(reason: WebLoadError['reason'] = 'unreachable'): void {
    this.callbacks.loadError({ url: this.currentUrl() ?? 'about:blank', reason });
  }

  destroy(): void {
    this.destroyed = true;
  }
}

export class FakeWebViews implements EmbeddedWebViews {
  readonly views: FakeWebView[] = [];

  create(
    _container: HTMLElement | undefined,
    settings: WebViewSettings,
    callbacks: WebViewCallbacks,
  ): WebViewHandle {
    const view = new FakeWebView(settings, callbacks);
    this.views.push(view);
    callbacks.created(view);
    if (settings.initialUrl !== undefined) view.loadUrl(settings.initialUrl);
    return view;
  }

  /** The view made last. */
  get last(): FakeWebView | undefined {
    return this.views.at(-1);
  }
}
