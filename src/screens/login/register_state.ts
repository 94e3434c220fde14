// The one-time-code screen: the user types the code that the service sent by SMS and presses
// Verify. On success the verified number and the session pair are stored, the service's text is
// shown, and 2 s later the profile form takes the place of this screen. Whenever the road ends
// without moving on, the loading overlay comes down so that the user can try again.
import type { Navigator } from '../../core/navigator';
import type { Platform } from '../../platform/ports';
import { detectFontMode } from '../../services/locale/font_mode';
import { checkLanguage } from '../../services/locale/language';
import { barVariants } from '../../ui/message_bar';
import { analyst } from '../../services/analytics/screen_events';
import { verifyRegister, type VerifyOutcome } from '../../services/account/verification_requests';
import { openNewProfile } from './profile_hand_over';
import { storeVerifiedNumber, VerificationState, type ServiceOptions } from './verification';

export const registerTexts = {
  title: 'OTP',
  hint: { english: 'SMS OTP', myanmar: 'တစ်ခါသုံး စကားဝှက်' },
  error: 'Please fill SMS OTP',
  verify: { english: 'Verify', myanmar: 'အတည်ပြုပါ' },
  wrongCode: 'Incorrect OTP',
} as const;

/** How long the service's text shows before the profile form opens. */
export const HAND_OVER_MS = 2000;

export class RegisterState extends VerificationState {
  /** The code field's text. */
  code = '';

  constructor(
    /** The number being verified, as the login screen normalised it. */
    readonly phone: string,
    /** The device identifier that the login screen read. */
    readonly uuid: string | undefined,
    platform: Platform,
    navigator: Navigator,
    options: ServiceOptions = {},
  ) {
    super(platform, navigator, options, barVariants.code);
  }

  protected override onStart(): void {
    this.applyResult(checkLanguage(this.platform.preferences), (language) => (this.language = language));
    this.applyResult(detectFontMode(this.platform), (mode) => (this.fontMode = mode));
    analyst(this.platform.analytics, 'OTP_Request', 'string');
  }

  /** The code field's controller. */
  setCode(text: string): void {
    this.setState(() => {
      this.code = text;
    });
  }

  /** The Verify button. */
  async verify(): Promise<void> {
    this.raiseOverlay();
    this.setState(() => {
      this.emptyFlag = this.code === '';
    });
    if (this.code !== '') await this.verifyCode();
    else this.lowerOverlay();
  }

  /** verifyregister with the typed code. `repeated`: sent again after a new token. */
  async verifyCode(repeated = false): Promise<void> {
    await this.send(
      () => verifyRegister(this, { uuid: this.uuid ?? null, phoneno: this.phone, otp: this.code }),
      (outcome) => this.handleVerify(outcome, repeated),
    );
  }

  private async handleVerify(outcome: VerifyOutcome, repeated: boolean): Promise<void> {
    const prefs = await this.platform.preferences.open();
    switch (outcome.kind) {
      case 'verified': {
        storeVerifiedNumber(prefs, this.phone, outcome.nsid, outcome.nskey);
        this.messageText = outcome.desc;
        this.snackbarmethod('success');
        // The overlay stays up until the profile form takes this screen's place.
        this.after(HAND_OVER_MS, () => openNewProfile(this.navigator, this.phone));
        return;
      }
      case 'refused':
        this.lowerOverlay();
        this.messageText = registerTexts.wrongCode;
        this.snackbarmethod('failure');
        return;
      default:
        await this.otherReply(outcome, repeated);
    }
  }

  /** What a new token from `getnewToken` repeats: `verifyCode`, once. */
  protected override repeatRequest(): void {
    void this.verifyCode(true);
  }
}
