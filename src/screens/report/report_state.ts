// The health report tab (`NewReport`): the user marks how they feel among five conditions and
// reports it. A report is a check-in row whose remark is the answer in brackets ("[0-1-1-0-0]"),
// stored with the tab's position and uploaded at once without messages. The tab follows the
// language preference every 3 s; each language keeps its own marks for the life of the tab.
import { ScreenState } from '../../core/screen_state';
import type { AppRun } from '../../services/app_run';
import { storedKeys } from '../../core/stored_keys';
import type { Navigator } from '../../core/navigator';
import { paths } from '../../core/paths';
import { convertDateTime, convertdateFormat, convertTime12 } from '../../config/conv_datetime';
import { debugLog, logFailure } from '../../platform/log';
import type { Platform } from '../../platform/ports';
import { ConfirmPromptSlot } from '../../ui/confirm_prompt';
import { freshDeviceId } from '../../services/account/device_id';
import { detectFontMode, type FontMode } from '../../services/locale/font_mode';
import { healthReportUpload, sendData } from '../../services/tracing/geodata_upload';
import {
  checkLanguageIfChanged,
  LANGUAGE_REREAD_MS,
  tableVersions,
  type FourVersions,
} from '../../services/locale/language';
import { barVariants, MessageBarQueue, type BarTone } from '../../ui/message_bar';
import { currentFix, locationNumber } from '../../services/tracing/position_fix';
import { analyst } from '../../services/analytics/screen_events';
import { requestNewToken } from '../../services/account/token_renewer';
import { checkInRows } from '../../services/checkins/checkin_rows';
import type { BaseAddresses } from '../../transport';
import { monLan, paoLan } from '../../text/languages_string';

interface ConditionEntry {
  id: '01' | '02' | '03' | '04' | '05';
  title: string;
  select: boolean;
}

const CONDITIONS = [
  ['01', 'Well', 'ကောင်းမွန်', 23],
  ['02', 'Fever', 'ဖျားနာ', 24],
  ['03', 'Cough', 'ချောင်းဆိုး', 25],
  ['04', 'Tiredness', 'အားအင်ကုန်ခန်း', 26],
  ['05', 'Breathing Difficulty', 'အသက်ရှူကျပ်', 27],
] as const;

type TableName = 'english' | 'myanmar' | 'mon' | 'pao';

function conditionTable(name: TableName): ConditionEntry[] {
  return CONDITIONS.map(([id, english, myanmar, index]) => ({
    id,
    title: { english, myanmar, mon: monLan[index]!, pao: paoLan[index]! }[name],
    select: id === '01',
  }));
}

export const reportTexts = {
  title: tableVersions(22, 'Health Report', 'ကျန်းမာရေးမှတ်တမ်း'),
  button: tableVersions(1, 'Report', 'တင်ပြပါ'),
} as const satisfies Record<string, FourVersions>;

export const reportMessages = {
  noCondition: 'Require to choose condition.',
  confirm: 'Confirm Report',
  submitted: 'Submitted Successfully!',
  notSaved: 'Report not saved. Please try again.',
  serviceOff: 'Please turn on GPS.',
  waiting: 'Please wait ...',
} as const;

const RESET_AFTER_MS = 3_000;

/** The table a language value shows: any value but the four is English. */
function tableOf(language: string): TableName {
  if (language === 'Myanmar') return 'myanmar';
  if (language === 'Mon') return 'mon';
  if (language === 'Pao') return 'pao';
  return 'english';
}

/** The date line: 3:07 PM 05/09/2020. */
export function convertCurDateTime(now: Date = new Date()): string {
  return `${convertTime12(now)} ${convertdateFormat(convertDateTime(now))}`;
}

/** The answer: one digit per shown entry, "1" marked, joined by "-". */
export function conditionFlags(entries: readonly ConditionEntry[]): string {
  return entries.map((entry) => (entry.select ? '1' : '0')).join('-');
}

interface NewReportOptions {
  bases?: BaseAddresses;
}

export class NewReportState extends ScreenState {
  conditions: ConditionEntry[] = [];
  readonly tables: Record<TableName, ConditionEntry[]> = {
    english: conditionTable('english'),
    myanmar: conditionTable('myanmar'),
    mon: conditionTable('mon'),
    pao: conditionTable('pao'),
  };
  language: string | undefined = '';
  appliedLanguage = '';
  fontMode: FontMode = '';
  /** Latitude, ", ", longitude of the position a report carries; absent while none is known. */
  positionText: string | undefined;
  latitudeText = '';
  longitudeText = '';
  readonly bar = new MessageBarQueue();
  readonly prompt = new ConfirmPromptSlot();
  readonly bases: BaseAddresses | undefined;

  constructor(
    readonly platform: Platform,
    readonly run: AppRun,
    private readonly navigator: Navigator,
    options: NewReportOptions = {},
  ) {
    super();
    this.bases = options.bases;
  }

  protected override onStart(): void {
    this.own(() => this.bar.dispose());
    this.own(() => this.prompt.close());
    this.checkLanguage();
    void this.setOldLatLong();
    void this.getdata();
    this.applyResult(detectFontMode(this.platform), (mode) => (this.fontMode = mode));
    analyst(this.platform.analytics, 'Report_Request', 'empty');
    this.every(LANGUAGE_REREAD_MS, () => {
      this.setState();
      this.checkLanguage();
    });
  }

  checkLanguage(): void {
    checkLanguageIfChanged(this, this.platform.preferences);
  }

  /** A language other than the one applied last: the conditions are rebuilt in its table. */
  applyLanguage(language: string): void {
    this.setState(() => {
      this.language = language;
      this.appliedLanguage = language;
      this.conditions = [...this.tables[tableOf(language)]];
    });
  }

  /** The tab's header button. */
  openCheckInList(): void {
    this.navigator.push(paths.checkInList.build());
  }

  showMessage(text: string, tone?: BarTone): void {
    this.bar.show(text, barVariants.plain, tone);
  }

  /** A tap on a condition: Well alone, or symptoms without Well. */
  toggleCondition(entry: ConditionEntry): void {
    this.setState(() => {
      const [well, ...others] = this.conditions;
      if (well === undefined) return;
      if (entry.id === '01') {
        well.select = true;
        for (const other of others) other.select = false;
        return;
      }
      const marked = !entry.select;
      for (const shown of this.conditions) if (shown.id === entry.id) shown.select = marked;
      well.select = false;
    });
  }

  /** "Report": refuses an empty answer, otherwise asks first. */
  reportTapped(): void {
    const flags = conditionFlags(this.conditions);
    if (!this.conditions.some((entry) => entry.select)) {
      this.showMessage(reportMessages.noCondition);
      return;
    }
    this.prompt.showAlertDialog({
      content: reportMessages.confirm,
      yesCloses: false,
      onYes: (close: () => void) => void this.sendReport(flags, close),
    });
  }

  /**
   * Stores the report, then tells the user and uploads it; the marks go back to Well 3 s later. The
   * message follows the stored row, so a report that could not be stored is not called submitted.
   */
  async sendReport(flags: string, closePrompt: () => void = () => undefined): Promise<void> {
    const position = this.positionText;
    const row = {
      location: position !== undefined && position !== '' ? position : undefined,
      time: convertDateTime(),
      rid: 'Checked In',
      color: '0',
      remark: `[${flags}]`,
    };
    closePrompt();
    try {
      await checkInRows(this.run).save(row);
    } catch {
      debugLog('REPORT >> the report could not be stored');
      this.showMessage(reportMessages.notSaved, 'failure');
      return;
    }
    this.showMessage(reportMessages.submitted, 'success');
    this.setState(() => void this.sendData());
    // Not owned by the tab: the fix it starts still keeps the position after the tab was left.
    setTimeout(() => {
      this.setState(() => {
        this.checkLanguage();
        void this.getdata();
        const [well, ...others] = this.conditions;
        if (well) well.select = true;
        for (const other of others) other.select = false;
      });
    }, RESET_AFTER_MS);
  }

  sendData(): Promise<unknown> {
    return sendData(this, healthReportUpload);
  }

  async getnewToken(pushToken: string): Promise<boolean> {
    try {
      return (
        (await requestNewToken(this, await freshDeviceId(this.platform.device), pushToken)) !== undefined
      );
    } catch (error) {
      logFailure('token renewal', error);
      return false;
    }
  }

  /** The stored `LastPosition`, shown until a fresh fix comes. */
  async setOldLatLong(): Promise<void> {
    try {
      const prefs = await this.platform.preferences.open();
      const lat = prefs.get(storedKeys.lastLat);
      const long = prefs.get(storedKeys.lastLong);
      if (lat === undefined || long === undefined || !Number.isFinite(lat) || !Number.isFinite(long)) return;
      this.setState(() => {
        this.latitudeText = locationNumber(lat);
        this.longitudeText = locationNumber(long);
        this.positionText = `${this.latitudeText}, ${this.longitudeText}`;
      });
    } catch {
      debugLog('REPORT >> no stored position');
    }
  }

  /** A fresh fix, kept as `LastPosition`. */
  async getdata(): Promise<void> {
    let enabled = true;
    try {
      enabled = await this.platform.location.isServiceEnabled();
    } catch (error) {
      logFailure('location service check', error);
      enabled = true;
    }
    if (!enabled) {
      this.showMessage(reportMessages.serviceOff);
      return;
    }
    let fix;
    try {
      fix = await currentFix(this.platform.location);
    } catch (error) {
      return logFailure('position fix', error);
    }
    this.setState(() => {
      this.latitudeText = fix.latitudeText;
      this.longitudeText = fix.longitudeText;
      this.positionText = `${fix.latitudeText}, ${fix.longitudeText}`;
    });
    try {
      const prefs = await this.platform.preferences.open();
      prefs.setInBackground(storedKeys.lastLat, fix.latitude);
      prefs.setInBackground(storedKeys.lastLong, fix.longitude);
    } catch {
      debugLog('REPORT >> the position was not kept');
    }
  }
}
