// The one-time-code screen: the user types the code that the service sent by SMS and presses
// Verify. On success the verified number and the session pair are stored, the service's text is
// shown, and 2 s later the profile form takes the place of this screen. Whenever the road ends
// without moving on, the loading overlay comes down so that the user can try again.
import { ScreenState } from '../../app/screen-state';
import type { Navigator } from '../../app/navigator';
import { debugLog } from '../../platform/log';
import type { Platform } from '../../platform/ports';
import { someMethod, type FontMode } from '../../services/font_mode';
import { checkLanguage } from '../../services/language';
import { barVariants, MessageBarFrame } from '../../services/message_bar';
import { analyst } from '../../services/screen_events';
import { sessionKeys } from '../../services/session_chain';
import { getnewToken, NEW_TOKEN, storedPushToken } from '../../services/token_renewer';
import {
  callService,
  operations,
  ReplyCode,
  ServiceCallError,
  type BaseAddresses,
  type ServiceReply,
} from '../../transport';
import type { ServiceOptions } from '../login/login_state';
import { openNewProfile } from '../login/profile_hand_over';

export const registerTexts = {
  title: 'OTP',
  hint: { english: 'SMS OTP', myanmar: 'တစ်ခါသုံး စကားဝှက်' },
  error: 'Please fill SMS OTP',
  verify: { english: 'Verify', myanmar: 'အတည်ပြုပါ' },
  wrongCode: 'Incorrect OTP',
} as const;

/** How long the service's text shows before the profile form opens. */
export const HAND_OVER_MS = 2000;

export class RegisterState extends ScreenState {
  readonly bar = new MessageBarFrame();
  /** The code field's text. */
  code = '';
  messageText = '';
  loading = false;
  language: string | undefined = '';
  fontMode: FontMode = '';
  /** Verify found the code field empty: the field shows its error text. */
  emptyFlag = false;
  readonly bases?: BaseAddresses;

  constructor(
    /** The number being verified, as the login screen normalised it. */
    readonly phone: string,
    /** The device identifier that the login screen read. */
    readonly uuid: string | undefined,
    readonly platform: Platform,
    private readonly navigator: Navigator,
    options: ServiceOptions = {},
  ) {
    super();
    this.bases = options.bases;
    this.own(() => this.bar.dispose());
  }

  protected override onStart(): void {
    checkLanguage(this, this.platform.preferences);
    someMethod(this, this.platform.device);
    analyst(this.platform.analytics, 'OTP_Request', 'string');
  }

  /** The code field's controller. */
  setCode(text: string): void {
    this.setState(() => {
      this.code = text;
    });
  }

  back(): void {
    this.navigator.back();
  }

  /** The Verify button. */
  async verify(): Promise<void> {
    this.setState(() => {
      this.loading = true;
    });
    this.setState(() => {
      this.emptyFlag = this.code === '';
    });
    if (this.code !== '') await this._verify();
    else this.lowerOverlay();
  }

  /** `_verify`: verifyregister with the typed code. `repeated`: sent again after a new token. */
  async _verify(repeated = false): Promise<void> {
    try {
      const prefs = await this.platform.preferences.open();
      const body = {
        uuid: this.uuid ?? null,
        phoneno: this.phone,
        token: prefs.getString(NEW_TOKEN) ?? '',
        otp: this.code,
      };
      const reply = await callService(this.platform.http, operations.verifyregister, body, {
        bases: this.bases,
      });
      await this.handleVerify(reply, repeated);
    } catch (error) {
      debugLog('ON ERROR >>', error instanceof ServiceCallError ? error.message : 'reply not handled');
      this.lowerOverlay();
    }
  }

  private async handleVerify(reply: ServiceReply, repeated: boolean): Promise<void> {
    const prefs = await this.platform.preferences.open();
    switch (reply.code) {
      case ReplyCode.success: {
        const nsid = reply.text('nsid');
        const nskey = reply.text('nskey');
        const desc = reply.text('desc');
        if (nsid === undefined || nskey === undefined || desc === undefined) {
          throw new Error('verification reply without its texts');
        }
        void prefs.setString(sessionKeys.userId, this.phone).catch(() => undefined);
        void prefs.setString(sessionKeys.sessionKey, nskey).catch(() => undefined);
        void prefs.setString(sessionKeys.sessionId, nsid).catch(() => undefined);
        this.messageText = desc;
        this.snackbarmethod();
        // The overlay stays up until the profile form takes this screen's place.
        this.after(HAND_OVER_MS, () => openNewProfile(this.navigator, this.phone));
        return;
      }
      case ReplyCode.refused:
        this.lowerOverlay();
        this.messageText = registerTexts.wrongCode;
        this.snackbarmethod();
        return;
      case ReplyCode.tokenNotAccepted:
        this.getnewToken(await storedPushToken(this.platform.preferences), repeated);
        return;
      default:
        debugLog('RES >> no action for the reply');
        this.lowerOverlay();
    }
  }

  /** `getnewToken`: the screen's TokenRenewer; a new token repeats `_verify` once. */
  getnewToken(pushToken: string, repeated = false): void {
    void getnewToken(this, pushToken, {
      repeat: () => void this._verify(true),
      alreadyRepeated: repeated,
      onGiveUp: () => this.lowerOverlay(),
    });
  }

  /** `snackbarmethod`: the message text in the screen's grey bar. */
  snackbarmethod(): void {
    this.bar.show(this.messageText, barVariants.code);
  }

  private lowerOverlay(): void {
    this.setState(() => {
      this.loading = false;
    });
  }
}
