// The shell: the one long-lived screen of a run. It holds the tab index, the Notice badge and the
// working values of the background services it starts, and it ends them when it ends.
import { ScreenState } from '../../core/screen_state';
import type { Navigator } from '../../core/navigator';
import { paths } from '../../core/paths';
import { settings } from '../../config/settings';
import { version } from '../../config/version_history';
import type { Platform } from '../../platform/ports';
import type { AppRun } from '../../services/app_run';
import { debugLog } from '../../platform/log';
import { DialogStack } from '../../ui/dialog_helper';
import { readDeviceId } from '../../services/account/device_id';
import { detectFontMode, type FontMode } from '../../services/locale/font_mode';
import { barVariants, MessageBarQueue } from '../../ui/message_bar';
import { analyst } from '../../services/analytics/screen_events';
import { BluetoothContactWatcher } from '../../services/tracing/bluetooth_watcher';
import * as countdown from '../../services/tracing/countdown';
import { uploadCheckIns, type UploadOutcome } from '../../services/tracing/geodata_upload';
import { checkNotices } from '../../services/tracing/notice_check';
import { placeListFetcher } from '../../services/tracing/place_list';
import { scanBarcodeNormal, shellQrCheckIn } from '../../services/tracing/qr_checkin';
import { currentLocationReaders, type PositionFix } from '../../services/tracing/position_fix';
import { fetchRemoteSettings } from '../../services/tracing/remote_settings';
import * as sessionChain from '../../services/account/session_chain';
import * as versionCheck from '../../services/account/version_check';
import { checkCurloc, ZONE_TEST_INTERVAL_MS } from '../../services/tracing/warning_zone';
import type { BaseAddresses } from '../../transport';

// The tracing engine's code (the Bluetooth watcher, the upload, the QR check-in, the distances of
// the zone test) comes with the shell's own code, which loads under the splash screen: once the
// shell shows, none of its background work waits for a download that could fail.

const TAB_COUNT = 5;
export const HOME = 0;
const CHART = 1;
const NOTICE = 3;

/** Home and Chart live from their first visit until the shell ends; the others start afresh. */
export const KEPT_TABS: readonly number[] = [0, 1];

export interface PopupEntry {
  value: number;
  text: string;
  accent: boolean;
}

interface TabsPageOptions {
  /** The service's base addresses; the build's settings unless given. */
  bases?: BaseAddresses;
}

export class TabsPageState
  extends ScreenState
  implements sessionChain.SessionChainHost, versionCheck.VersionCheckHost, countdown.CountdownHost
{
  tabIndex = 0;
  badgeCount = 0;
  /** Last position text: latitude ", " longitude; absent until the first fix. */
  location: string | undefined = undefined;
  /** The auto-submit countdown's interval in seconds (from the remote settings). */
  submitInterval = 0;
  /** The seconds left of the running countdown. */
  secondsLeft: number | undefined = undefined;
  deviceId: string | undefined = undefined;
  fontMode: FontMode = '';
  readonly bar = new MessageBarQueue();
  /** The upgrade prompt's dialog (`DialogHelper.dislog`). */
  readonly dialogs = new DialogStack();
  /** The store link that the version item opens. */
  readonly storePageUrl = settings.storePageUrl;
  readonly bases?: BaseAddresses;
  /** The shell's Bluetooth watcher, made at its first start; its subscription ends with the shell. */
  bluetooth: BluetoothContactWatcher | undefined;
  /** Started by the session chain and `getnewSessionforce` when "setBluetooth" is on. */
  startBluetoothWatcher = (): void =>
    void this.startWatcher().catch(() => debugLog('BT >> the watcher could not start'));
  /** The remote-settings request that the session chain starts. */
  fetchRemoteSettings = (pushToken: string): void => void fetchRemoteSettings(this, pushToken);
  /** Kept tabs visited so far, and a fresh key per visit of the others. */
  readonly visitedKept = new Set<number>();
  visitKey = 0;
  /** Taps on the tab bar so far: a tab page that could not be loaded loads again at the next. */
  tabTaps = 0;
  sideMenuOpen = false;

  constructor(
    readonly startTab: number,
    readonly platform: Platform,
    readonly run: AppRun,
    private readonly navigator: Navigator,
    options: TabsPageOptions = {},
  ) {
    super();
    // Drawn at the start tab from the first render, also while prepared under the splash screen.
    this.selectTab(startTab, false);
    this.bases = options.bases;
    this.own(() => this.bar.dispose());
    this.own(() => this.dialogs.dispose());
  }

  /** The device identifier, kept for the requests (no redraw). */
  applyDeviceId(id: string | undefined): void {
    this.deviceId = id;
  }

  /** The tab bar shows first; the background services start once its first frame is drawn. */
  protected override onStart(): void {
    this.selectTab(this.startTab, false);
    this.afterFrame(() => this.startServices());
  }

  /** In their order, each in a turn of its own, so that frames and taps can come between them. */
  private startServices(): void {
    const steps: Array<() => void> = [
      () => {
        if (this.startTab !== NOTICE) void checkNotices(this);
      },
      () => void readDeviceId(this, this.platform.device),
      () => this.readCurrentPosition(),
      () => countdown.attachCountdown(this),
      () => this.setState(() => this.startSessionChain()),
      () => this.applyResult(detectFontMode(this.platform), (mode) => (this.fontMode = mode)),
      () => analyst(this.platform.analytics, 'Tabs_Request', 'empty'),
      () => this.checkNewVersion(),
      () => this.fetchPlaceList(),
      () => this.every(ZONE_TEST_INTERVAL_MS, () => this.setState(() => void this.zoneTest())),
    ];
    const run = (step: number): void => {
      steps[step]!();
      if (step + 1 < steps.length) this.after(0, () => run(step + 1));
    };
    run(0);
  }

  /** One warning-zone test; its fix becomes the shell's position. */
  async zoneTest(): Promise<void> {
    const fix = await checkCurloc(this);
    if (fix !== undefined) this.location = fix.location;
  }

  /** The place and area list, kept in "qld_location". */
  fetchPlaceList(): void {
    void placeListFetcher.shell(this);
  }

  private async startWatcher(): Promise<void> {
    if (!this.mounted) return;
    this.bluetooth ??= new BluetoothContactWatcher(this);
    await this.bluetooth.startWatching();
  }

  /** One fix for the shell's services, also kept as the last position. */
  readCurrentPosition(): void {
    currentLocationReaders.shell.start(this, this.platform);
  }

  /** The notice check found something new: one more on the Notice badge. */
  raiseBadge(): void {
    this.setState(() => (this.badgeCount += 1));
  }

  /** Each contact its watcher saves: the location only. */
  applyContactFix(fix: PositionFix): void {
    this.location = fix.location;
  }

  /** The shell keeps the fix's location for its services, without a redraw. */
  applyFix(fix: PositionFix | undefined): void {
    if (fix !== undefined) this.location = fix.location;
  }

  /** The countdown's seconds left, at its start and at each tick (the tick redraws). */
  applySecondsLeft(seconds: number): void {
    this.secondsLeft = seconds;
  }

  /** The settings reply's submit interval, kept for the countdown. */
  applySubmitInterval(interval: number): void {
    this.submitInterval = interval;
  }

  /** Starts (or resumes) the auto-submit countdown with the shell's submit interval. */
  resumeCountdown(): void {
    void countdown.resumeCountdown(this);
  }

  /** The countdown's upload of the unsent rows. */
  uploadCheckIns(): Promise<UploadOutcome> {
    return uploadCheckIns(this);
  }

  /** The QR check-in on the shell's position, store and message bar. */
  scanBarcodeNormal(): Promise<void> {
    return scanBarcodeNormal(
      this,
      shellQrCheckIn((rid, type) => this.navigator.push(paths.qrScan.build(rid, type))),
    );
  }

  /** The session chain; started once by the start hook. */
  startSessionChain(): void {
    void sessionChain.startSessionChain(this);
  }

  /**
   * The shell's token renewal after a "3333" of its background requests. The
   * promise settles when the renewal has ended (a new token stored, or none); it never rejects, so
   * callers that do not wait may drop it.
   */
  getnewSessionforce(pushToken: string): Promise<void> {
    return sessionChain.getnewSessionforce(this, pushToken);
  }

  /** The new-version check of the website build. */
  checkNewVersion(): void {
    void versionCheck.checkNewVersion(this);
  }

  /** The version item; in the store build on Android opens the store page. */
  openLink(): void {
    void versionCheck.openLink(this);
  }

  selectTab(index: number, redraw = true): void {
    if (index < 0 || index >= TAB_COUNT) return;
    const change = () => {
      if (redraw) this.tabTaps += 1;
      if (index !== this.tabIndex) this.visitKey += 1;
      this.tabIndex = index;
      if (KEPT_TABS.includes(index)) this.visitedKept.add(index);
    };
    if (redraw) this.setState(change);
    else change();
  }

  /** The side-menu button: from the Chart tab the shell first shows Home. */
  openSideMenu(): void {
    this.setState(() => {
      if (this.tabIndex === CHART) this.selectTab(HOME, false);
      this.sideMenuOpen = true;
    });
  }

  closeSideMenu(): void {
    this.setState(() => {
      this.sideMenuOpen = false;
    });
  }

  /** The QR button. */
  qrTapped(): void {
    debugLog('QR Scan>>');
    this.setState(() => void this.scanBarcodeNormal());
  }

  popupEntries(): PopupEntry[] {
    return [
      { value: 1, text: `Version ${version}`, accent: true },
      { value: 7, text: 'Language', accent: false },
      { value: 6, text: 'Settings', accent: false },
      { value: 4, text: 'Terms & Condition', accent: false },
      { value: 5, text: 'About', accent: false },
    ];
  }

  choosePopup(value: number | undefined): void {
    if (value === undefined) {
      debugLog('You have canceled the menu.');
      return;
    }
    debugLog(`value:${value}`);
    if (value === 1) {
      this.openLink();
      this.setState();
    }
    if (value === 7) this.navigator.push(paths.language.build());
    if (value === 6) this.navigator.push(paths.settings.build());
    if (value === 4) this.navigator.push(paths.tc.build('1'));
    if (value === 5) this.navigator.push(paths.about.build());
  }

  /** The shell's bar for service results. */
  showMessage(text: string): void {
    this.bar.show(text, barVariants.light);
  }

  /** The warning-zone message. */
  showZoneWarning(text: string): void {
    this.bar.show(text, barVariants.warning);
  }
}
