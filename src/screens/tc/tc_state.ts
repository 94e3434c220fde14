// The terms and conditions page: the acceptance step of the first run (mode other than "1") and a
// read-only page over the shell (mode "1"). It starts with the Burmese text whatever the language.
import { storedKeys } from '../../core/stored_keys';
import { ScreenState } from '../../core/screen_state';
import type { Navigator } from '../../core/navigator';
import { paths } from '../../core/paths';
import type { Platform } from '../../platform/ports';
import { detectFontMode, type FontMode } from '../../services/locale/font_mode';
import { analyst } from '../../services/analytics/screen_events';

export class TCPageState extends ScreenState {
  /** True: the Burmese text is on show. */
  burmese = true;
  fontMode: FontMode = '';

  constructor(
    readonly mode: string,
    private readonly platform: Platform,
    private readonly navigator: Navigator,
  ) {
    super();
  }

  get readOnly(): boolean {
    return this.mode === '1';
  }

  protected override onStart(): void {
    this.applyResult(detectFontMode(this.platform), (mode) => (this.fontMode = mode));
    analyst(this.platform.analytics, 'TC_Request', 'empty');
  }

  toggle(burmese: boolean): void {
    this.setState(() => {
      this.burmese = burmese;
    });
  }

  /** Accept: stores "firsttime" and replaces the page by the shell at tab 0. */
  async accept(): Promise<void> {
    const prefs = await this.platform.preferences.open();
    prefs.setInBackground(storedKeys.firstTime, 'true');
    this.navigator.replaceAll(paths.tabs.build(0));
  }

  back(): void {
    this.navigator.back();
  }
}
