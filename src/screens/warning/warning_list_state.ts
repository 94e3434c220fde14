// The location warning list (`WarningList`): today's touch records, one card each, in stored
// order. Read once when the page opens; it follows no later change.
import type { ScriptText } from '../../text/script_text';
import { ScreenState } from '../../core/screen_state';
import type { Navigator } from '../../core/navigator';
import { convert12hrsFormat } from '../../config/conv_datetime';
import type { Platform } from '../../platform/ports';
import { scriptText, detectFontMode, type FontMode } from '../../services/locale/font_mode';
import { analyst } from '../../services/analytics/screen_events';
import { storedTodaysTouchRecords, type TouchRecord } from '../../services/tracing/touch_records';

export class WarningListState extends ScreenState {
  fontMode: FontMode = '';
  readonly touchRecords: TouchRecord[] = [];

  constructor(
    readonly platform: Platform,
    private readonly navigator: Navigator,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  protected override onStart(): void {
    this.applyResult(detectFontMode(this.platform), (mode) => (this.fontMode = mode));
    analyst(this.platform.analytics, 'WarningList_Request', 'empty');
    void this.getTouchData();
  }

  /** Today's touch records, listed once the page has read them. */
  private async getTouchData(): Promise<void> {
    const records = await storedTodaysTouchRecords(this.platform.preferences, this.now());
    if (records.length > 0) this.setState(() => this.touchRecords.push(...records));
  }

  /** "Location Warnings" (Zawgyi) on a Zawgyi device, "Location Warning" on any other. */
  title(): ScriptText {
    return this.fontMode === 'Zg'
      ? scriptText('Location Warnings', 'Zg', this.platform.zawgyi, { english: true })
      : scriptText('Location Warning', 'Uni', this.platform.zawgyi, { english: true });
  }

  name(record: TouchRecord): ScriptText {
    return scriptText(record.name, this.fontMode, this.platform.zawgyi);
  }

  /** The record's time as 03:07 PM 05/09/2020, or as stored when it is no date-time text. */
  dateLine(record: TouchRecord): string {
    try {
      return convert12hrsFormat(record.date);
    } catch {
      return record.date;
    }
  }

  back(): void {
    this.navigator.back();
  }
}
