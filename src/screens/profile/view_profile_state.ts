// The profile view (`ViewProfile`): the user's name and number and the personal QR code in a
// size that another phone can scan. The code is built once per opening.
import type { Navigator } from '../../core/navigator';
import { ScreenState } from '../../core/screen_state';
import type { Platform } from '../../platform/ports';
import { detectFontMode, type FontMode } from '../../services/locale/font_mode';
import { checkLanguage } from '../../services/locale/language';
import { readPersonalQrPayload } from '../../services/account/personal_qr';
import { analyst } from '../../services/analytics/screen_events';
import { logFailure } from '../../platform/log';

export class ViewProfileState extends ScreenState {
  language: string | undefined = '';
  fontMode: FontMode = '';
  /** The personal QR text; undefined until built (and when the device identifier is unknown). */
  payload: string | undefined;

  constructor(
    readonly userId: string | undefined,
    readonly userName: string | undefined,
    readonly platform: Platform,
    private readonly navigator: Navigator,
  ) {
    super();
  }

  protected override onStart(): void {
    this.applyResult(checkLanguage(this.platform.preferences), (language) => (this.language = language));
    void this.makePersonalQr();
    this.applyResult(detectFontMode(this.platform), (mode) => (this.fontMode = mode));
    analyst(this.platform.analytics, 'ProfileView_Request', 'empty');
  }

  /** Builds the payload from the device identifier and the current session pair. */
  async makePersonalQr(): Promise<void> {
    let payload: string | undefined;
    try {
      payload = await readPersonalQrPayload(this.platform);
    } catch (error) {
      return logFailure('personal QR payload', error);
    }
    if (payload === undefined) return;
    this.setState(() => {
      this.payload = payload;
    });
  }

  back(): void {
    this.navigator.back();
  }
}
