// The About page: the app's logo, which shows the device identifier (selectable, for the user to
// copy) from its second tap on, and the credit of the body that distributes the app.
import type { ScriptText } from '../../text/script_text';
import { ScreenState } from '../../core/screen_state';
import type { Navigator } from '../../core/navigator';
import { debugLog } from '../../platform/log';
import type { Platform } from '../../platform/ports';
import { readDeviceId } from '../../services/account/device_id';
import { scriptText, detectFontMode, type FontMode } from '../../services/locale/font_mode';
import { analyst } from '../../services/analytics/screen_events';

const DISTRIBUTOR = {
  myanmar: 'ကျန်းမာရေးဝန်ကြီးဌာန ကူးစက်ရောဂါထိန်းချုပ်ရေး ဦးစီးဌာန',
  english: 'Department of Communicable Disease Control, Ministry of Health',
} as const;

const CREDIT = `ဤ Mobile Application ကို ${DISTRIBUTOR.myanmar}က ထုတ်ဝေပါသည်။\n\nThis Mobile Application is distributed by the ${DISTRIBUTOR.english}.`;

export class AboutState extends ScreenState {
  deviceId: string | undefined = undefined;
  tapCount = 0;
  fontMode: FontMode = '';
  identifierShown = false;

  constructor(
    readonly platform: Platform,
    private readonly navigator: Navigator,
  ) {
    super();
  }

  /** The device identifier in its text form: "null" when the platform has none. */
  applyDeviceId(id: string | undefined): void {
    this.setState(() => (this.deviceId = String(id ?? 'null')));
  }

  protected override onStart(): void {
    void readDeviceId(this, this.platform.device);
    analyst(this.platform.analytics, 'About_Request', 'empty');
    this.applyResult(detectFontMode(this.platform), (mode) => (this.fontMode = mode));
  }

  logoTapped(): void {
    debugLog('YOUR CLICK PRO IMG >>');
    this.setState(() => {
      this.tapCount += 1;
      if (this.tapCount > 1) this.identifierShown = true;
    });
  }

  credit(): ScriptText {
    return scriptText(CREDIT, this.fontMode, this.platform.zawgyi);
  }

  /** "UUID: " and the identifier once shown; the identifier fills in when it has been read. */
  identifierRow(): string | undefined {
    return this.identifierShown ? `UUID: ${this.deviceId ?? ''}` : undefined;
  }

  back(): void {
    this.navigator.back();
  }
}
