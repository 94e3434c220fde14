// The first screen of every run: sets the start-up preferences and, 3 s after its picture was first
// drawn, replaces itself by the terms page (terms not yet accepted) or by the shell at its first
// tab. Meanwhile it has the navigator build that screen hidden, so the change is only a redraw.
import { storedKeys } from '../../core/stored_keys';
import { ScreenState } from '../../core/screen_state';
import type { Navigator } from '../../core/navigator';
import { paths } from '../../core/paths';
import type { Platform, PreferenceStore } from '../../platform/ports';
import { debugLog, inBackground } from '../../platform/log';

export const SPLASH_MS = 3000;

interface SplashOptions {
  /** When the splash picture was first drawn, on the `now` clock; the start hook's moment if absent. */
  shownAt?: number;
  now?: () => number;
}

/** Where the splash screen leads: the terms while "firsttime" is absent or "false", else the shell. */
function nextScreen(prefs: PreferenceStore): string {
  const firsttime = prefs.get(storedKeys.firstTime) ?? 'false';
  return firsttime === 'false' ? paths.tc.build('0') : paths.tabs.build(0);
}

export class SplashScreenPageState extends ScreenState {
  constructor(
    private readonly platform: Platform,
    private readonly navigator: Navigator,
    private readonly options: SplashOptions = {},
  ) {
    super();
  }

  protected override onStart(): void {
    inBackground('references flag write', this.readReferral());
    inBackground('build type write', this.storeBuildType());
    const { shownAt, now = () => performance.now() } = this.options;
    const shownFor = shownAt === undefined ? 0 : Math.max(0, now() - shownAt);
    this.after(Math.max(0, SPLASH_MS - shownFor), () =>
      inBackground('first screen choice', this.openNextScreen()),
    );
    inBackground('next screen preparation', this.prepareNext());
  }

  /** Has the screen that `openNextScreen` will open built in advance; `openNextScreen` still decides. */
  private async prepareNext(): Promise<void> {
    const prefs = await this.platform.preferences.open();
    if (this.mounted) this.navigator.prepare(nextScreen(prefs));
  }

  async readReferral(): Promise<void> {
    const prefs = await this.platform.preferences.open();
    const value = prefs.get(storedKeys.references);
    if (value === undefined) return;
    debugLog(`REF >>> ${value}`);
    const again = await this.platform.preferences.open();
    again.setInBackground(storedKeys.references, 'not first time');
  }

  async storeBuildType(): Promise<void> {
    const prefs = await this.platform.preferences.open();
    prefs.setInBackground(storedKeys.buildType, 1);
  }

  async openNextScreen(): Promise<void> {
    const prefs = await this.platform.preferences.open();
    if (!this.mounted) return;
    this.navigator.replaceAll(nextScreen(prefs));
  }

  logoTapped(): void {
    debugLog('YOUR CLICK PRO IMG >>');
  }
}
