// The edit screen (`EditCheckIn`): one check-in row's location, time, name and remark, with a map
// when the row has a position. Rows of a recorded kind are shown read-only. The app bar's back
// arrow saves and closes with the result "success"; the system back closes without saving.
import { ScreenState } from '../../core/screen_state';
import type { Navigator } from '../../core/navigator';
import type { EditCheckInArguments } from '../../core/paths';
import { debugLog } from '../../platform/log';
import type { LatLng, Platform } from '../../platform/ports';
import { detectFontMode, type FontMode } from '../../services/locale/font_mode';
import { analyst } from '../../services/analytics/screen_events';
import type { AppRun } from '../../services/app_run';
import { checkInRows } from '../../services/checkins/checkin_rows';
import { isReport } from '../../services/checkins/rows';
import { readPosition } from '../../services/tracing/map_markers';

const EDIT_TITLE = 'Check In အချက်အလက်';

export const editLabels = {
  location: 'တည်နေရာ (Location)',
  time: 'အချိန် (Time)',
  name: 'တည်နေရာ အမည် (Location name)',
  remark: 'မှတ်ချက် (Remark)',
} as const;

const RECORDED_KINDS: ReadonlySet<string> = new Set(['Auto', 'Warning', 'Bluetooth', 'QR']);

/**
 * The name field of a row: empty for a row without a name; for a name that holds a JSON object,
 * its member "rid" ("null" when it has none); any other name as it is, also one that only looks
 * like JSON (a nearby phone chooses its own name).
 */
export function nameFieldOf(rid: string): string {
  if (rid === 'null' || rid === 'Checked In') return '';
  if (rid.startsWith('{') && rid.endsWith('}')) {
    try {
      const parsed: unknown = JSON.parse(rid);
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
        const member = (parsed as Record<string, unknown>).rid;
        if (member === undefined || member === null) return 'null';
        return typeof member === 'string' ? member : JSON.stringify(member);
      }
    } catch {
      // not JSON: shown as it is
    }
  }
  return rid;
}

/** The map's position: latitude clamped to ±90, longitude wrapped into [-180, 180). */
export function editMapPosition(location: string): LatLng | undefined {
  if (location === 'null' || location === '') return undefined;
  const position = readPosition(location);
  if (position === undefined) return undefined;
  const latitude = Math.min(90, Math.max(-90, position.latitude));
  const { longitude: given } = position;
  const longitude = given >= -180 && given < 180 ? given : ((((given + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

export class EditCheckInState extends ScreenState {
  locationField = '';
  timeField = '';
  nameField = '';
  remarkField = '';
  mapPosition: LatLng | undefined;
  readonly title = EDIT_TITLE;
  fontMode: FontMode = '';
  remarkReadOnly = false;
  nameReadOnly = false;
  private saved = false;

  constructor(
    readonly row: EditCheckInArguments,
    readonly platform: Platform,
    private readonly run: AppRun,
    private readonly navigator: Navigator,
  ) {
    super();
  }

  protected override onStart(): void {
    const { row } = this;
    this.applyResult(detectFontMode(this.platform), (mode) => (this.fontMode = mode));
    this.mapPosition = editMapPosition(row.location);
    this.nameField = nameFieldOf(row.rid);
    this.locationField = row.location === 'null' || row.location === '' ? '' : row.location;
    this.remarkField = row.remark === 'null' ? '' : isReport(row.remark) ? 'Report' : row.remark;
    this.timeField = row.time === 'null' ? '' : row.time;
    analyst(this.platform.analytics, 'EditCheckIn_Request', 'empty');
    this.chkRmk();
  }

  /** Rows of a recorded kind are read-only. */
  chkRmk(): void {
    const remark = this.row.remark;
    const readOnly = RECORDED_KINDS.has(remark) || isReport(remark);
    this.setState(() => {
      this.nameReadOnly = readOnly;
      this.remarkReadOnly = readOnly;
    });
  }

  /** The marker's title: the row's time with every "T" as a blank. */
  get markerTitle(): string {
    return this.row.time.replaceAll('T', ' ');
  }

  setName(text: string): void {
    if (this.nameReadOnly) return;
    this.setState(() => {
      this.nameField = text;
    });
  }

  setRemark(text: string): void {
    if (this.remarkReadOnly) return;
    this.setState(() => {
      this.remarkField = text;
    });
  }

  /**
   * `editCheckIn`, the app bar's back arrow: writes the name and the remark (a report keeps its
   * answer) and closes with "success". Only those two columns are written, so an upload that
   * marked the row while the screen was open is kept; a read-only row is not written at all.
   */
  editCheckIn(): void {
    if (this.saved) return;
    this.saved = true;
    const id = Number(this.row.id);
    if (!this.nameReadOnly && Number.isSafeInteger(id)) {
      const remark = isReport(this.row.remark) ? this.row.remark : this.remarkField;
      const name = this.nameField === '' ? undefined : this.nameField;
      checkInRows(this.run)
        .rename(id, name, remark)
        .catch(() => debugLog('EDIT >> the row could not be saved'));
    }
    this.navigator.back('success');
  }
}
