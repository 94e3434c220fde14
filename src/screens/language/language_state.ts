// The language screen: the one writer of "Language". It reads the stored value when it opens and
// marks the chosen tile; a choice shows at once and is written without waiting.
import { storedKeys } from '../../core/stored_keys';
import { ScreenState } from '../../core/screen_state';
import type { Navigator } from '../../core/navigator';
import type { Platform } from '../../platform/ports';
import { detectFontMode, type FontMode } from '../../services/locale/font_mode';
import { checkLanguage } from '../../services/locale/language';

export type LanguageChoice = 'Myanmar' | 'English';

export class LanguageSettingState extends ScreenState {
  language: string | undefined = '';
  fontMode: FontMode = '';

  constructor(
    readonly platform: Platform,
    private readonly navigator: Navigator,
  ) {
    super();
  }

  protected override onStart(): void {
    this.applyResult(checkLanguage(this.platform.preferences), (language) => (this.language = language));
    this.applyResult(detectFontMode(this.platform), (mode) => (this.fontMode = mode));
  }

  async choose(choice: LanguageChoice): Promise<void> {
    const prefs = await this.platform.preferences.open();
    this.setState(() => {
      this.language = choice;
      prefs.setInBackground(storedKeys.language, choice);
    });
  }

  back(): void {
    this.navigator.back();
  }
}
