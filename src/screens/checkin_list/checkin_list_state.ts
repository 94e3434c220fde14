// The check-in list: every row of the check-in table, newest first, with its kind and
// upload state; rows open their detail, their map or are deleted; the add button makes a manual GPS
// check-in; "Submit" sends the unsent rows at once. The list's texts are fixed (English and one
// Burmese prompt) and do not follow the language preference.
import { ScreenState } from '../../core/screen_state';
import { storedKeys } from '../../core/stored_keys';
import type { Navigator } from '../../core/navigator';
import { paths } from '../../core/paths';
import { convertDateTime } from '../../config/conv_datetime';
import { debugLog, logFailure, traceFailure } from '../../platform/log';
import type { Platform, PreferenceStore } from '../../platform/ports';
import type { AppRun } from '../../services/app_run';
import { BluetoothContactWatcher } from '../../services/tracing/bluetooth_watcher';
import { ConfirmPromptSlot } from '../../ui/confirm_prompt';
import { readDeviceId } from '../../services/account/device_id';
import { scriptText, detectFontMode, type FontMode } from '../../services/locale/font_mode';
import { checkInListUpload, sendData, type UploadOutcome } from '../../services/tracing/geodata_upload';
import { DEFAULT_LANGUAGE } from '../../services/locale/language';
import { barVariants, MessageBarQueue, type BarTone } from '../../ui/message_bar';
import {
  currentFix,
  currentLocationReaders,
  positionFields,
  type PositionFix,
} from '../../services/tracing/position_fix';
import { pullRefreshHandlers } from '../../services/lists/pull_refresh';
import { analyst } from '../../services/analytics/screen_events';
import { requestNewToken } from '../../services/account/token_renewer';
import { freshDeviceId } from '../../services/account/device_id';
import { checkInRows } from '../../services/checkins/checkin_rows';
import type { CheckInRow } from '../../store';
import type { BaseAddresses } from '../../transport';
import {
  iconTapAction,
  rowMap,
  rowTapAction,
  type RowAction,
  type RowMap,
} from '../../services/checkins/rows';

const NOT_FIRST_TIME = 'not first time';
const SUBMIT_PROMPT = 'ဆက်လက်ဆောင်ရွက်ပါ (Confirm)';

/** The check-in memory: the newest located row's position and time of day. */
export const memoryKeys = {
  lastLat: storedKeys.lastCheckInLat,
  lastLong: storedKeys.lastCheckInLong,
  lastTime: storedKeys.lastCheckInTime,
} as const;

export const gpsMessages = {
  saved: 'Saved Successfully!',
  notSaved: 'Check-in not saved. Please try again.',
  serviceOff: 'Please turn on GPS.',
  noLocation: 'Location Error',
  defaultLocation: "You're in default location",
} as const;

/** A location text that holds a position: present, not "null" and not empty. */
function isLocatedText(location: string | undefined): location is string {
  return location !== undefined && location !== 'null' && location !== '';
}

/** A stored time to the minute ("2020-09-05T15:07"), or undefined when it is not of the stored form. */
function minuteOfTime(time: string | undefined): string | undefined {
  return time !== undefined && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(time) ? time.slice(0, 16) : undefined;
}

/** The minute of a stored time of day ("15:07:09") counted from midnight, or undefined. */
function minuteOfDay(timeOfDay: string): number | undefined {
  const hours = Number(timeOfDay.slice(0, 2));
  const minutes = Number(timeOfDay.slice(3, 5));
  if (!/^\d\d$/.test(timeOfDay.slice(0, 2)) || !/^\d\d$/.test(timeOfDay.slice(3, 5))) return undefined;
  return hours * 60 + minutes;
}

interface SqliteOptions {
  bases?: BaseAddresses;
  /** The clock of the GPS check-in. */
  now?: () => Date;
}

export class CheckInListState extends ScreenState {
  /** The rows of the last reload, in table order. */
  rows: RowMap[] = [];
  /** Whether a reload has shown its rows (the list shows nothing before the first). */
  loaded = false;
  location = '';
  latitudeText: string | undefined;
  longitudeText: string | undefined;
  /** The name of this screen's GPS check-ins: none for the first, "Checked In" after it. */
  rid: string | undefined;
  checkInTime: string | undefined;
  fontMode: FontMode = '';
  language: string | undefined = '';
  deviceId: string | undefined;
  /** The list's own upload is under way; "Submit" does nothing meanwhile. */
  submitting = false;
  /**
   * The minute ("2020-09-05T15:07") of the newest located row, kept beside the stored memory so
   * that the one-per-minute rule compares dates too; undefined until the table has been read.
   */
  newestLocatedMinute: string | undefined;

  readonly bar = new MessageBarQueue();
  readonly prompt = new ConfirmPromptSlot();
  readonly bluetooth: BluetoothContactWatcher;
  readonly bases: BaseAddresses | undefined;
  private readonly now: () => Date;
  private reloads = 0;

  constructor(
    readonly platform: Platform,
    readonly run: AppRun,
    private readonly navigator: Navigator,
    options: SqliteOptions = {},
  ) {
    super();
    this.bases = options.bases;
    this.now = options.now ?? (() => new Date());
    this.bluetooth = new BluetoothContactWatcher(this);
  }

  /** The device identifier, kept for the requests (no redraw). */
  applyDeviceId(id: string | undefined): void {
    this.deviceId = id;
  }

  protected override onStart(): void {
    this.own(() => this.bar.dispose());
    this.own(() => this.prompt.close());
    void this.saveRef();
    // The reload and the memory update read the same table: one reading serves both.
    const reading = checkInRows(this.run).all();
    reading.catch(traceFailure('check-in table read'));
    void this.refreshList(reading);
    void this.readLastPosition(reading);
    // The list is Burmese whatever is stored.
    this.setState(() => (this.language = DEFAULT_LANGUAGE));
    this.applyResult(detectFontMode(this.platform), (mode) => (this.fontMode = mode));
    analyst(this.platform.analytics, 'CheckInList_Request', 'empty');
    void this.bluetooth.settingBluetooth();
  }

  async saveRef(): Promise<void> {
    try {
      await (await this.platform.preferences.open()).set(storedKeys.references, NOT_FIRST_TIME);
    } catch {
      debugLog('LIST >> "refferences" not stored');
    }
  }

  /** Each contact its watcher saves: the location only. */
  applyContactFix(fix: PositionFix): void {
    this.location = fix.location;
  }

  /** A fix shows in the list; a failed one empties the location without a redraw. */
  applyFix(fix: PositionFix | undefined): void {
    if (fix === undefined) this.location = '';
    else this.setState(() => Object.assign(this, positionFields(fix)));
  }

  /**
   * The reload: a fresh fix (not waited for) and one reading of the table. Only the newest of
   * overlapping reloads shows its rows, so a row never shows twice.
   */
  async refreshList(reading?: Promise<CheckInRow[]>): Promise<void> {
    const reload = ++this.reloads;
    void readDeviceId(this, this.platform.device);
    currentLocationReaders.checkInList.start(this, this.platform);
    let rows: CheckInRow[];
    try {
      rows = await (reading ?? checkInRows(this.run).all());
    } catch {
      debugLog('LIST >> the check-in table could not be read');
      rows = [];
    }
    if (reload !== this.reloads) return;
    this.setState(() => {
      this.rows = rows.map(rowMap);
      this.loaded = true;
    });
  }

  /** The rows as the list shows them: newest (last in table order) first. */
  get shownRows(): readonly RowMap[] {
    if (this.reversed?.of !== this.rows) this.reversed = { of: this.rows, rows: [...this.rows].reverse() };
    return this.reversed.rows;
  }
  private reversed: { of: RowMap[]; rows: RowMap[] } | undefined;

  showMessage(text: string, tone?: BarTone): void {
    this.bar.show(text, barVariants.plain, tone);
  }

  // ---- Submit -------------------------------------------------------------------------------

  /** "Submit": asks first; does nothing while the list's own upload is under way. */
  submitTapped(): void {
    if (this.submitting) return;
    const content = scriptText(SUBMIT_PROMPT, this.fontMode, this.platform.zawgyi);
    this.prompt.showAlertDialog({
      content: content.text,
      fontFamily: content.fontFamily,
      yesCloses: true,
      onYes: () => void this.sendData(),
    });
  }

  /** The list's upload, with its messages; one run at a time from this screen. */
  async sendData(): Promise<UploadOutcome | undefined> {
    if (this.submitting) return undefined;
    this.setState(() => {
      this.submitting = true;
    });
    try {
      return await sendData(this, checkInListUpload);
    } finally {
      this.setState(() => {
        this.submitting = false;
      });
    }
  }

  /** `getnewToken` for the upload's "3333": true once a new token is stored. */
  async getnewToken(pushToken: string): Promise<boolean> {
    try {
      const deviceId = await freshDeviceId(this.platform.device);
      return (await requestNewToken(this, deviceId, pushToken)) !== undefined;
    } catch (error) {
      logFailure('token renewal', error);
      return false;
    }
  }

  // ---- Pull to refresh ----------------------------------------------------------------------

  onPullRefresh(complete: () => void): Promise<void> {
    return pullRefreshHandlers.checkInList.run(this, complete);
  }

  // ---- Row actions --------------------------------------------------------------------------

  rowTapped(row: RowMap): void {
    void this.act(rowTapAction(row));
  }

  iconTapped(row: RowMap): void {
    void this.act(iconTapAction(row));
  }

  private async act(action: RowAction): Promise<void> {
    switch (action.kind) {
      case 'qr-info':
        this.navigator.push(paths.registeredId.build(action.rid));
        return;
      case 'single-map': {
        const { id, location, time, rid } = action.row;
        this.navigator.push(paths.singleMarker.build({ id, location, time, rid }));
        return;
      }
      case 'default-location':
        this.showMessage(gpsMessages.defaultLocation);
        return;
      case 'edit': {
        const { id, location, time, rid, color, remark } = action.row;
        const result = await this.navigator.open(
          paths.editCheckIn.build({ id, location, time, rid, color, remark }),
        );
        if (result === 'success' && this.mounted) void this.refreshList();
        return;
      }
    }
  }

  /** The swipe action's delete: at once, without asking; then the reload. */
  deleteRow(row: RowMap): void {
    const id = Number(row.id);
    if (!Number.isSafeInteger(id)) return;
    checkInRows(this.run)
      .delete(id)
      .catch(() => debugLog('LIST >> the row could not be deleted'));
    void this.refreshList();
  }

  // ---- The check-in memory and the GPS check-in ---------------------------------------------

  /** The memory of the newest located row, from the table (or a reading of it). */
  async readLastPosition(reading?: Promise<CheckInRow[]>): Promise<void> {
    let rows: CheckInRow[];
    let prefs;
    try {
      prefs = await this.platform.preferences.open();
      rows = await (reading ?? checkInRows(this.run).all());
    } catch {
      debugLog('LIST >> the check-in memory was not updated');
      return;
    }
    if (rows.length === 0) {
      // An empty table keeps the stored memory, but nothing in it can refuse a check-in.
      this.newestLocatedMinute ??= '';
      return;
    }
    let newest: CheckInRow | undefined;
    for (const row of rows) if (isLocatedText(row.location)) newest = row;
    if (newest === undefined) {
      this.newestLocatedMinute = '';
      prefs.removeInBackground(memoryKeys.lastLat);
      prefs.removeInBackground(memoryKeys.lastLong);
      prefs.removeInBackground(memoryKeys.lastTime);
      return;
    }
    const location = newest.location!;
    const comma = location.indexOf(',');
    const lat = comma < 0 ? location : location.slice(0, comma);
    const long = comma < 0 ? '' : location.slice(comma + 1);
    const time = newest.time ?? '';
    // A check-in made meanwhile is newer than this reading.
    const minute = minuteOfTime(time) ?? '';
    if (this.newestLocatedMinute === undefined || minute >= this.newestLocatedMinute) {
      this.newestLocatedMinute = minute;
    }
    prefs.setInBackground(memoryKeys.lastLat, lat);
    prefs.setInBackground(memoryKeys.lastLong, long);
    prefs.setInBackground(memoryKeys.lastTime, time.slice(11));
  }

  /**
   * Whether the newest located row was made in the current clock minute (of today). Synchronous, so
   * that no other press can check in between this test and the check-in that follows it.
   */
  private sameMinute(now: Date, prefs: PreferenceStore | undefined): boolean {
    const current = convertDateTime(now).slice(0, 16);
    if (this.newestLocatedMinute !== undefined) return this.newestLocatedMinute === current;
    // The table has not been read yet: the stored time of day is all there is to go by.
    const lastTime = prefs?.get(memoryKeys.lastTime) ?? '';
    if (lastTime === '') return false;
    return minuteOfDay(lastTime) === now.getHours() * 60 + now.getMinutes();
  }

  /** The add button's GPS check-in, at most one per clock minute. */
  async validate(): Promise<void> {
    const now = this.now();
    let prefs: PreferenceStore | undefined;
    try {
      prefs = await this.platform.preferences.open();
    } catch (error) {
      logFailure('preferences open', error);
      prefs = undefined;
    }
    if (this.sameMinute(now, prefs)) return;
    const location = this.platform.location;
    let enabled = true;
    try {
      enabled = await location.isServiceEnabled();
    } catch (error) {
      logFailure('location service check', error);
      enabled = true;
    }
    if (!enabled) {
      this.showMessage(gpsMessages.serviceOff);
      return;
    }
    let permission: string;
    try {
      permission = await location.checkPermission();
    } catch (error) {
      logFailure('location permission check', error);
      permission = 'prompt';
    }
    if (permission !== 'granted') {
      // Asking for a position lets the platform ask the user; the next press checks in.
      try {
        const fix = await currentFix(location);
        this.setState(() => {
          this.location = fix.location;
          this.latitudeText = fix.latitudeText;
          this.longitudeText = fix.longitudeText;
        });
      } catch {
        debugLog('LIST >> no position after asking for the permission');
      }
      return;
    }
    if (this.location === '') {
      this.showMessage(gpsMessages.noLocation, 'failure');
      return;
    }
    // Checked again: a press made while this one waited above may have checked in.
    if (this.sameMinute(now, prefs)) return;
    const time = convertDateTime(now);
    const previousMinute = this.newestLocatedMinute;
    this.newestLocatedMinute = time.slice(0, 16);
    this.checkInTime = time;
    try {
      await checkInRows(this.run).save({
        location: this.location,
        time,
        rid: this.rid,
        color: '0',
        remark: '',
      });
    } catch {
      this.newestLocatedMinute = previousMinute;
      this.showMessage(gpsMessages.notSaved, 'failure');
      return;
    }
    void this.readLastPosition();
    this.setState();
    this.showMessage(gpsMessages.saved, 'success');
    void this.refreshList();
    this.setState(() => {
      this.rid = 'Checked In';
    });
  }
}
