// The two web tabs of the shell, Home (`News`) and Chart (`WebViewContainer`): one state object with
// options. Each shows one page of the information site in an embedded web view, loaded by
// `InfoPageLoader` 2 s after it is called; the wave turns until the first page has finished and the
// thin bar shows from a refresh until the next one. A main-frame load error shows "No Connection!"
// with its own refresh. The Home tab adds the banner of the values request, in the interface
// language, re-read every 3 s.
import type { ScriptText } from '../../text/script_text';
import { ScreenState } from '../../core/screen_state';
import { settings } from '../../config/settings';
import { debugLog } from '../../platform/log';
import type { Platform, WebLoadError, WebViewCallbacks, WebViewController } from '../../platform/ports';
import { alertValuesClient, NO_BANNER_TIME } from '../../services/tracing/alert_values';
import { scriptText, detectFontMode, type FontMode } from '../../services/locale/font_mode';
import { keepLanguageFresh } from '../../services/locale/language';
import type { BaseAddresses } from '../../transport';

/** `InfoPageLoader`'s pause before the page is loaded. */
export const PAGE_LOAD_PAUSE_MS = 2000;

export interface InfoPageOptions {
  /** The route of the information site that the tab shows ("#/home"). */
  route: string;
  /** The Home tab's banner, language and font mode. */
  banner: boolean;
}

/** The options of each tab. */
export const infoPages = {
  news: { route: '#/home', banner: true },
  dashboard: { route: '#/c19DashboardHistory', banner: false },
} as const satisfies Record<string, InfoPageOptions>;

/** The information site's page for a route: `infoSiteUrl` followed by the route. */
export function infoPageAddress(route: string, siteUrl: string = settings.infoSiteUrl): string {
  return `${siteUrl}${route}`;
}

/**
 * The banner for a banner text, or undefined for none: "0" and "" show none; a text with "[" shows
 * what lies between its first and last character as received; any other text is the number of
 * contacts, in an English or a Burmese sentence (converted in "Zg" mode).
 */
export function bannerText(
  text: string,
  language: string | undefined,
  mode: FontMode,
  zawgyi: Platform['zawgyi'],
): ScriptText | undefined {
  if (text === '0' || text === '') return undefined;
  if (text.includes('[')) {
    const message = text.slice(1, -1);
    if (message === '') return undefined;
    return {
      ...scriptText(message, mode, zawgyi, { english: true }),
      lang: language === 'English' ? 'en' : 'my',
    };
  }
  if (language === 'English') {
    return scriptText(`${text} contacts with COVID-19 Positive cases found.`, mode, zawgyi, {
      english: true,
    });
  }
  return scriptText(`COVID-19 ရောဂါ\n ဖြစ်ပွားသူများနှင့် (${text}) ကြိမ်ထိတွေ့မှုရှိခဲ့ပါသည်။`, mode, zawgyi);
}

export class InfoPageState extends ScreenState implements WebViewCallbacks {
  /** Set when the web view reports that it is created. */
  controller: WebViewController | undefined;
  /** The address the view was given last; undefined while it shows its first blank page. */
  pageUrl: string | undefined;
  loadingBar = false;
  connectionError = false;
  wave = true;
  bannerText = '0';
  bannerTime = NO_BANNER_TIME;
  bannerDate = '';
  language: string | undefined = '';
  fontMode: FontMode = '';
  readonly address: string;
  readonly bases: BaseAddresses | undefined;

  constructor(
    readonly options: InfoPageOptions,
    readonly platform: Platform,
    extra: { siteUrl?: string; bases?: BaseAddresses } = {},
  ) {
    super();
    this.address = infoPageAddress(options.route, extra.siteUrl);
    this.bases = extra.bases;
  }

  /** The stored language, read again every 3 s. */
  applyLanguage(language: string): void {
    this.setState(() => (this.language = language));
  }

  protected override onStart(): void {
    this.setURL();
    if (!this.options.banner) return;
    keepLanguageFresh(this, this.platform.preferences, { atOpen: true });
    void this.showBanner();
    this.applyResult(detectFontMode(this.platform), (mode) => (this.fontMode = mode));
  }

  /** The banner that the values request gives (or the last one's time and date). */
  private async showBanner(): Promise<void> {
    const banner = await alertValuesClient.news(this);
    if (banner === undefined) return;
    this.setState(() => {
      if (banner.text !== undefined) this.bannerText = banner.text;
      this.bannerTime = banner.time;
      this.bannerDate = banner.date;
    });
  }

  /** `InfoPageLoader` (`setURL`): 2 s later loads the tab's page into the view, if it is made. */
  setURL(): void {
    debugLog('LOAD>>');
    this.after(PAGE_LOAD_PAUSE_MS, () => {
      this.pageUrl = this.address;
      if (this.controller === undefined) return;
      this.controller.loadUrl(this.address);
      debugLog('SURL >> ', this.address);
    });
  }

  created(controller: WebViewController): void {
    this.controller = controller;
  }

  pageFinished(url: string): void {
    this.setState(() => {
      this.loadingBar = false;
      this.wave = false;
    });
    debugLog('RESULT >>> ', url);
  }

  /** A page that could not be loaded shows "No Connection!" in place of the view. */
  loadError(error: WebLoadError): void {
    debugLog('WViewError>>', error.reason, error.status ?? '');
    this.setState(() => {
      this.connectionError = true;
      this.loadingBar = false;
    });
  }

  /** The floating refresh button, and with `fromErrorView` the one under "No Connection!". */
  refresh(fromErrorView = false): void {
    if (fromErrorView) debugLog('REFRESH >>');
    this.setState(() => {
      this.connectionError = false;
      this.loadingBar = true;
    });
    this.setURL();
  }

  /** The banner to show now, or undefined. */
  banner(): ScriptText | undefined {
    if (!this.options.banner) return undefined;
    return bannerText(this.bannerText, this.language, this.fontMode, this.platform.zawgyi);
  }
}
