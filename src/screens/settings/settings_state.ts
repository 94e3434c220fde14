// The settings screen (`SettingsMenu`): the "Auto Submit" and "Bluetooth" switches. A switch that
// was never stored shows off; a stored false stays false (never removed). Bluetooth cannot be
// changed by a user without a verified number. Turning Bluetooth off tells the native side to stop
// and stops every live contact subscription at once; turning it on again resumes them at once (on
// every screen that still lives) and starts this screen's own watcher.
import { ScreenState } from '../../core/screen_state';
import type { Navigator } from '../../core/navigator';
import { debugLog, traceFailure } from '../../platform/log';
import type { Platform } from '../../platform/ports';
import type { AppRun } from '../../services/app_run';
import { BluetoothContactWatcher } from '../../services/tracing/bluetooth_watcher';
import type { PositionFix } from '../../services/tracing/position_fix';
import { detectFontMode, type FontMode } from '../../services/locale/font_mode';
import { barVariants, MessageBarQueue } from '../../ui/message_bar';
import { storedKeys } from '../../core/stored_keys';
import { isVerifiedUser } from '../../services/account/verified';

export type SwitchLabel = 'On' | 'Off';

const labelOf = (on: boolean): SwitchLabel => (on ? 'On' : 'Off');

export class SettingsMenuState extends ScreenState {
  autoSubmit = false;
  autoSubmitLabel: SwitchLabel = 'Off';
  bluetooth = false;
  bluetoothLabel: SwitchLabel = 'Off';
  /** True until the store has been read, and for a user without a verified number. */
  bluetoothLocked = true;
  fontMode: FontMode = '';
  location: string | undefined = undefined;
  readonly bar = new MessageBarQueue();
  readonly watcher: BluetoothContactWatcher;

  constructor(
    readonly platform: Platform,
    readonly run: AppRun,
    private readonly navigator: Navigator,
  ) {
    super();
    this.watcher = new BluetoothContactWatcher(this);
    this.own(() => this.bar.dispose());
  }

  /** The page keeps the location of the contacts its watcher saves. */
  applyContactFix(fix: PositionFix): void {
    this.location = fix.location;
  }

  protected override onStart(): void {
    void this.readSwitches();
    this.applyResult(detectFontMode(this.platform), (mode) => (this.fontMode = mode));
  }

  /** Both switches, their labels and the Bluetooth lock from the store. */
  async readSwitches(): Promise<void> {
    const prefs = await this.platform.preferences.open();
    const autoSubmit = prefs.get(storedKeys.setAutoSubmit) === true;
    prefs.get(storedKeys.setGPSTracking);
    const bluetooth = prefs.get(storedKeys.setBluetooth) === true;
    const verified = isVerifiedUser(prefs);
    this.setState(() => {
      this.bluetoothLocked = !verified;
      this.autoSubmit = autoSubmit;
      this.autoSubmitLabel = labelOf(autoSubmit);
      this.bluetooth = bluetooth;
      this.bluetoothLabel = labelOf(bluetooth);
    });
  }

  async autoSubmitChange(value: boolean): Promise<void> {
    const prefs = await this.platform.preferences.open();
    this.setState(() => {
      this.autoSubmit = value;
      this.autoSubmitLabel = labelOf(value);
    });
    await prefs.set(storedKeys.setAutoSubmit, value).catch(traceFailure('automatic submission switch write'));
  }

  /** The Bluetooth switch; ignored while it is locked. */
  async bluetoothSwitched(value: boolean): Promise<void> {
    if (this.bluetoothLocked) return;
    this.setState(() => {
      this.bluetoothLabel = labelOf(value);
    });
    await this.bluetoothChange(value);
  }

  /**
   * Stores the switch; on resumes every paused watcher and starts this screen's
   * own, off pauses every one.
   */
  async bluetoothChange(value: boolean): Promise<void> {
    const prefs = await this.platform.preferences.open();
    this.setState(() => {
      this.bluetooth = value;
    });
    await prefs.set(storedKeys.setBluetooth, value).catch(traceFailure('bluetooth switch write'));
    if (value) {
      this.run.contactSubscriptions.resumeAll();
      await this.watcher.startWatching();
      return;
    }
    this.run.contactSubscriptions.pauseAll();
    try {
      await this.platform.bluetooth.bluetoothOff();
    } catch {
      debugLog('BT >> bluetooth_off failed');
    }
  }

  showMessage(text: string): void {
    this.bar.show(text, barVariants.light);
  }

  back(): void {
    this.navigator.back();
  }
}
