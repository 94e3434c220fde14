// The five session web pages (`RegisteredIDWV`, `QRScanWV`, `BookingWV`, `RegIDWV`,
// `AdminConsoleWV`) share this one state: an app bar with a refresh, a loading bar, the wave
// animation, a "No Connection!" pane with its retry, and the embedded view that shows the
// service's page at the address the session loader composes.
import type { Navigator } from '../../core/navigator';
import { ScreenState } from '../../core/screen_state';
import type { Platform, WebViewCallbacks, WebViewController } from '../../platform/ports';
import { readDeviceId } from '../../services/account/device_id';
import { detectFontMode, type FontMode } from '../../services/locale/font_mode';
import { checkLanguage } from '../../services/locale/language';
import { analyst } from '../../services/analytics/screen_events';
import {
  buildSites,
  composePageUrl,
  getSessions,
  type PageSites,
  type SessionPage,
  type WebSessionHost,
  type WebSessionValues,
} from '../../services/account/web_session';

const SETTLE_MS = 1000;

/** Each page's title, screen event and pause before a retry's load. */
const sessionPages = {
  RegisteredIDWV: { title: 'QR Information', event: 'RegisteredID_Request', retryPauseMs: 1000 },
  QRScanWV: { title: 'QR Scan', event: 'QRScan_Request', retryPauseMs: 1000 },
  BookingWV: { title: 'Online Booking', event: 'Booking_Request', retryPauseMs: 1000 },
  RegIDWV: { title: 'Register ID', event: 'RegID_Request', retryPauseMs: 1000 },
  AdminConsoleWV: { title: 'Console', event: 'Console_Request', retryPauseMs: 0 },
} as const;

/** Counts the state objects made, so that each one gives its embedded view a key of its own. */
let statesMade = 0;

export class SessionPageState extends ScreenState implements WebSessionHost {
  values: WebSessionValues | undefined;
  deviceId: string | undefined = '';
  language: string | undefined = '';
  fontMode: FontMode = '';
  /** The address composed last; undefined until the first composition. */
  pageUrl: string | undefined;
  showLoadingBar = false;
  onError = false;
  showWave = true;
  private readonly made = (statesMade += 1);
  private retries = 0;
  /**
   * The embedded view's key: made once per state object, so that a page drawn again for a fresh
   * state object (a development build starts each page twice) makes a view that reports to it, and
   * renewed only when the "No Connection!" pane ends, so that a new embedded view is made.
   */
  viewKey = `${this.made}.0`;
  private controller: WebViewController | undefined;

  constructor(
    readonly page: SessionPage,
    readonly platform: Platform,
    private readonly navigator: Navigator,
    private readonly sites: PageSites = buildSites,
  ) {
    super();
  }

  get title(): string {
    return sessionPages[this.page.page].title;
  }

  /** The loader's fresh read of the identifier, kept without a redraw. */
  refreshDeviceId(id: string): void {
    this.deviceId = id;
  }

  /** The values of the page's address, as the loader read them. */
  applySessionValues(values: WebSessionValues): void {
    this.setState(() => (this.values = values));
  }

  /** The device identifier, shown by the page. */
  applyDeviceId(id: string | undefined): void {
    this.setState(() => (this.deviceId = id));
  }

  protected override onStart(): void {
    void getSessions(this);
    void readDeviceId(this, this.platform.device);
    this.applyResult(checkLanguage(this.platform.preferences), (language) => (this.language = language));
    this.applyResult(detectFontMode(this.platform), (mode) => (this.fontMode = mode));
    analyst(this.platform.analytics, sessionPages[this.page.page].event, 'none');
  }

  back(): void {
    this.navigator.back();
  }

  /** Composes the address from the values held now, keeps it and loads it into the view. */
  loadPageUrl(): void {
    const url = composePageUrl(this.page, this.values, this.sites);
    if (url === undefined) {
      // A console address that the app may not open: nothing is loaded.
      if (this.values !== undefined) this.loadError();
      return;
    }
    this.pageUrl = url;
    this.controller?.loadUrl(url);
  }

  /** What the embedded view reports; the page passes these to it. */
  readonly viewCallbacks: WebViewCallbacks = {
    created: (controller) => {
      this.controller = controller;
    },
    pageFinished: () => {
      this.after(SETTLE_MS, () =>
        this.setState(() => {
          this.showLoadingBar = false;
          this.showWave = false;
        }),
      );
    },
    loadError: () => this.loadError(),
  };

  private loadError(): void {
    this.setState(() => {
      this.onError = true;
      this.showLoadingBar = false;
    });
  }

  /** The retry of the "No Connection!" pane: a new view at the last address, then a fresh load. */
  retry(): void {
    this.setState(() => {
      this.onError = false;
      this.showLoadingBar = true;
      this.controller = undefined;
      this.retries += 1;
      this.viewKey = `${this.made}.${this.retries}`;
    });
    this.after(sessionPages[this.page.page].retryPauseMs, () => void getSessions(this));
  }

  /** The app bar's refresh: the same values composed again; during "No Connection!" the retry. */
  refresh(): void {
    if (this.onError) {
      this.retry();
      return;
    }
    this.setState(() => {
      this.showLoadingBar = true;
    });
    this.loadPageUrl();
  }
}
