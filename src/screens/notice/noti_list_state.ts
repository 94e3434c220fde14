// The Notice tab (`NotiList`): the service's notices (kept list first, then the request), today's
// warning card that opens the warning list, the lockdown card, and the tab's own Bluetooth watcher
// and lockdown check. Built afresh at every visit; leaving the tab ends it.
import type { ScriptText } from '../../text/script_text';
import { ScreenState } from '../../core/screen_state';
import type { Navigator } from '../../core/navigator';
import { paths } from '../../core/paths';
import { convertDateTime, convertdateFormat } from '../../config/conv_datetime';
import { debugLog } from '../../platform/log';
import type { Platform } from '../../platform/ports';
import type { AppRun } from '../../services/app_run';
import { isWebLink } from '../../platform/web_link';
import { alertValuesClient } from '../../services/tracing/alert_values';
import { BluetoothContactWatcher } from '../../services/tracing/bluetooth_watcher';
import { scriptText, detectFontMode, type FontMode } from '../../services/locale/font_mode';
import { keepLanguageFresh } from '../../services/locale/language';
import { checkLockdownArea, type LockdownReply } from '../../services/tracing/lockdown_check';
import type { PositionFix } from '../../services/tracing/position_fix';
import { barVariants, MessageBarQueue } from '../../ui/message_bar';
import { storedKeys } from '../../core/stored_keys';
import {
  loadNotices,
  noticeLink,
  setofflineNotilists,
  type NoticeRecord,
} from '../../services/lists/notices';
import { analyst } from '../../services/analytics/screen_events';
import { pullRefreshHandlers } from '../../services/lists/pull_refresh';
import { storedTodaysTouchRecords } from '../../services/tracing/touch_records';
import type { BaseAddresses } from '../../transport';

export class NotiListState extends ScreenState {
  notices: NoticeRecord[] = [];
  progressRing = true;
  loadingBar = false;
  warningCount = 0;
  /** Today as 05/09/2020, for the warning card. */
  todayDate = '';
  location: string | undefined = undefined;
  isLockdown = false;
  st = '';
  dt = '';
  ts = '';
  /** Unset until the first tick of the 3-s timer: counts as not English. */
  language: string | undefined = undefined;
  fontMode: FontMode = '';
  readonly bar = new MessageBarQueue();
  readonly bluetooth: BluetoothContactWatcher;

  constructor(
    readonly platform: Platform,
    readonly run: AppRun,
    private readonly navigator: Navigator,
    readonly options: { bases?: BaseAddresses; now?: () => Date } = {},
  ) {
    super();
    this.bluetooth = new BluetoothContactWatcher(this);
    this.own(() => this.bar.dispose());
  }

  get bases(): BaseAddresses | undefined {
    return this.options.bases;
  }

  /** The stored language, read again every 3 s. */
  applyLanguage(language: string): void {
    this.setState(() => (this.language = language));
  }

  protected override onStart(): void {
    const now = this.options.now?.() ?? new Date();
    void setofflineNotilists(this);
    this.applyResult(detectFontMode(this.platform), (mode) => (this.fontMode = mode));
    void this.checkNotices();
    void this.getTouchData(now);
    analyst(this.platform.analytics, 'NotiList_Request', 'empty');
    void alertValuesClient.noticeTab();
    this.loadNotices();
    this.todayDate = convertdateFormat(convertDateTime(now));
    void this.bluetooth.settingBluetooth();
    void checkLockdownArea(this);
    keepLanguageFresh(this, this.platform.preferences, { atOpen: false });
  }

  /** Today's touch records counted into the warning card. */
  private async getTouchData(now: Date): Promise<void> {
    const records = await storedTodaysTouchRecords(this.platform.preferences, now);
    if (records.length > 0) this.setState(() => (this.warningCount += records.length));
  }

  /** What showed before the first notices of a reply still coming in. */
  private beforeAhead: { notices: NoticeRecord[]; progressRing: boolean } | undefined;

  /** A list to show, kept or fresh: the progress ring gives way. */
  showNotices(records: NoticeRecord[]): void {
    this.setState(() => {
      this.notices = records;
      this.progressRing = false;
      this.beforeAhead = undefined;
    });
  }

  /** The first notices of a reply still coming in, shown until the whole reply decides. */
  showNoticesAhead(records: NoticeRecord[]): void {
    this.setState(() => {
      this.beforeAhead = { notices: this.notices, progressRing: this.progressRing };
      this.notices = records;
      this.progressRing = false;
    });
  }

  /** A reply whose whole showed nothing: what showed before its first notices shows again. */
  withdrawNoticesAhead(records: NoticeRecord[]): void {
    const before = this.beforeAhead;
    if (before === undefined || this.notices !== records) return;
    this.setState(() => {
      this.notices = before.notices;
      this.progressRing = before.progressRing;
      this.beforeAhead = undefined;
    });
  }

  /** The refresh button's bar, until its request has ended. */
  raiseLoadingBar(): void {
    this.setState(() => (this.loadingBar = true));
  }

  lowerLoadingBar(): void {
    if (this.loadingBar) this.setState(() => (this.loadingBar = false));
  }

  /** The notices request. */
  loadNotices(): void {
    void loadNotices(this);
  }

  /**
   * Kind 0 from a pull on the list, kind 1 from the refresh button, which shows the
   * loading bar at once; the notices are asked for again 1 s later. `complete` closes the pull.
   */
  onPullRefresh(kind: 0 | 1, complete: () => void = () => undefined): Promise<void> {
    return pullRefreshHandlers.notice.run(this, complete, kind);
  }

  /** "show_noti" back to "0", written only when it is not "0" already. */
  async checkNotices(): Promise<void> {
    try {
      const prefs = await this.platform.preferences.open();
      if ((prefs.get(storedKeys.showNoti) ?? '0') !== '0') await prefs.set(storedKeys.showNoti, '0');
    } catch {
      debugLog('NOTI >> "show_noti" not reset');
    }
  }

  /** The warning card's text, or undefined while no area was entered today. */
  warningCard(): ScriptText | undefined {
    if (this.warningCount === 0) return undefined;
    return scriptText(
      `${this.todayDate} - ${this.warningCount} location(s) warning.`,
      this.fontMode,
      this.platform.zawgyi,
      { english: this.language === 'English' },
    );
  }

  /** The lockdown card's text, or undefined outside a lockdown area. */
  lockdownCard(): ScriptText | undefined {
    if (!this.isLockdown) return undefined;
    return scriptText(
      `${this.ts}, ${this.dt}, ${this.st}. \nLockdown area`,
      this.fontMode,
      this.platform.zawgyi,
    );
  }

  /** A notice's title or post in the tab's font mode (the service's texts, shown as sent). */
  noticeText(text: string): ScriptText {
    return scriptText(text, this.fontMode, this.platform.zawgyi);
  }

  openWarningList(): void {
    this.navigator.push(paths.warningList.build());
  }

  /**
   * A tap on a notice: its link, when it has one that is a web link, opens outside the app; a link
   * of any other kind is never handed on.
   */
  async openNotice(record: NoticeRecord): Promise<void> {
    const link = noticeLink(record);
    if (link === undefined) return;
    if (!isWebLink(link)) {
      debugLog('NOTI >> the notice link is not a web link; not opened');
      return;
    }
    try {
      if (await this.platform.urlLauncher.canOpen(link)) await this.platform.urlLauncher.open(link);
      else debugLog('Could not launch ', link);
    } catch {
      debugLog('Could not launch ', link);
    }
  }

  /** The tab keeps the location of its lockdown check's fixes, without a redraw. */
  applyFix(fix: PositionFix): void {
    this.location = fix.location;
  }

  /** Each contact its watcher saves: the location only. */
  applyContactFix(fix: PositionFix): void {
    this.location = fix.location;
  }

  /** The lockdown card follows the check's "0000" reply; a lockdown reply names the area. */
  applyLockdown(reply: LockdownReply): void {
    this.setState(() => {
      this.isLockdown = reply.inLockdown;
      if (reply.inLockdown) {
        this.st = reply.st;
        this.dt = reply.dt;
        this.ts = reply.ts;
      }
    });
  }

  /** The tab's message bar. */
  showMessage(text: string): void {
    this.bar.show(text, barVariants.light);
  }
}
