// The shell: the one long-lived screen of a run. It holds the tab index, the Notice badge and the
// working values of the background services it starts, and it ends them when it ends.
import { ScreenState } from '../../app/screen-state';
import type { Navigator } from '../../app/navigator';
import { LANGUAGE, tcPath } from '../../app/routes';
import type { Platform } from '../../platform/ports';
import { debugLog } from '../../platform/log';
import { readDeviceIdInto } from '../../services/device_id';
import { someMethod, type FontMode } from '../../services/font_mode';
import { barVariants, MessageBarFrame } from '../../services/message_bar';
import { analyst } from '../../services/screen_events';
import { DBHelper } from '../../store';

export const TAB_COUNT = 5;
export const HOME = 0;
export const CHART = 1;
export const NOTICE = 3;

/** Home and Chart live from their first visit until the shell ends; the others start afresh. */
export const KEPT_TABS: readonly number[] = [0, 1];

export interface PopupEntry {
  value: number;
  text: string;
  accent: boolean;
}

export class TabsPageState extends ScreenState {
  tabIndex = 0;
  badgeCount = 0;
  /** Last position text: latitude ", " longitude. */
  location = '';
  deviceId: string | undefined = undefined;
  fontMode: FontMode = '';
  dbHelper: DBHelper | undefined;
  readonly bar = new MessageBarFrame();
  /** Kept tabs visited so far, and a fresh key per visit of the others. */
  readonly visitedKept = new Set<number>();
  visitKey = 0;
  sideMenuOpen = false;

  constructor(
    readonly startTab: number,
    readonly platform: Platform,
    private readonly navigator: Navigator,
  ) {
    super();
    this.own(() => this.bar.dispose());
  }

  protected override onStart(): void {
    this.selectTab(this.startTab, false);
    void readDeviceIdInto(this, this.platform.device, { redraw: false });
    this.dbHelper = new DBHelper();
    someMethod(this, this.platform.device);
    analyst(this.platform.analytics, 'Tabs_Request', 'empty');
  }

  selectTab(index: number, redraw = true): void {
    if (index < 0 || index >= TAB_COUNT) return;
    const change = () => {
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
    this.setState();
  }

  popupEntries(): PopupEntry[] {
    return [
      { value: 7, text: 'Language', accent: false },
      { value: 4, text: 'Terms & Condition', accent: false },
    ];
  }

  choosePopup(value: number | undefined): void {
    if (value === undefined) {
      debugLog('You have canceled the menu.');
      return;
    }
    debugLog(`value:${value}`);
    if (value === 7) this.navigator.push(LANGUAGE);
    if (value === 4) this.navigator.push(tcPath('1'));
  }

  /** `snackbarmethod1`: the shell's bar for service results. */
  snackbarmethod1(text: string): void {
    this.bar.show(text, barVariants.light);
  }

  /** `snackbarmethod3`: the warning-zone message. */
  snackbarmethod3(text: string): void {
    this.bar.show(text, barVariants.warning);
  }
}
