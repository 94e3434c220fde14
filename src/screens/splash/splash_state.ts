// The first screen of every run: sets the start-up preferences and, after 3 s, replaces itself by
// the terms page (terms not yet accepted) or by the shell at its first tab.
import { storedKeys } from '../../core/stored_keys';
import { ScreenState } from '../../core/screen_state';
import type { Navigator } from '../../core/navigator';
import { paths } from '../../core/paths';
import type { Platform } from '../../platform/ports';
import { debugLog } from '../../platform/log';

export const SPLASH_MS = 3000;

export class SplashScreenPageState extends ScreenState {
  constructor(
    private readonly platform: Platform,
    private readonly navigator: Navigator,
  ) {
    super();
  }

  protected override onStart(): void {
    void this._toClearRref().catch(() => undefined);
    void this._setBT().catch(() => undefined);
    this.after(SPLASH_MS, () => void this._check().catch(() => undefined));
  }

  async _toClearRref(): Promise<void> {
    const prefs = await this.platform.preferences.open();
    const value = prefs.get(storedKeys.references);
    if (value === undefined) return;
    debugLog(`REF >>> ${value}`);
    const again = await this.platform.preferences.open();
    again.setInBackground(storedKeys.references, 'not first time');
  }

  async _setBT(): Promise<void> {
    const prefs = await this.platform.preferences.open();
    prefs.setInBackground(storedKeys.buildType, 1);
  }

  async _check(): Promise<void> {
    const prefs = await this.platform.preferences.open();
    if (!this.mounted) return;
    const firsttime = prefs.get(storedKeys.firstTime) ?? 'false';
    this.navigator.replaceAll(firsttime === 'false' ? paths.tc.build('0') : paths.tabs.build(0));
  }

  logoTapped(): void {
    debugLog('YOUR CLICK PRO IMG >>');
  }
}
