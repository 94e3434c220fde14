// The phone login: the user types a number and presses Next. The screen brings the number into the
// form "+959…", makes sure a service token is stored (asking the test verification host for a first
// one when none is) and starts the registration of the number: a new number goes on to the
// one-time-code screen, a number verified before ("7777") straight to the profile form.
//
// Whenever the road ends without moving on (a refusal, an unknown answer, a failed request), the
// loading overlay comes down so that the user can try again.
import { storedKeys } from '../../core/stored_keys';
import type { Navigator } from '../../core/navigator';
import { paths } from '../../core/paths';
import { PUSH_TOPIC } from '../../services/account/push_setup';
import { debugLog, inBackground, traceFailure } from '../../platform/log';
import type { Platform, PreferenceStore } from '../../platform/ports';
import { readDeviceId } from '../../services/account/device_id';
import { FIX_ACCURACY, FIX_TIMEOUT_MS } from '../../services/tracing/position_fix';
import { detectFontMode } from '../../services/locale/font_mode';
import { checkLanguage } from '../../services/locale/language';
import { barVariants } from '../../ui/message_bar';
import { analyst } from '../../services/analytics/screen_events';
import {
  failureText,
  requestFirstToken,
  startRegister,
  type StartOutcome,
} from '../../services/account/verification_requests';
import { openNewProfile } from './profile_hand_over';
import { storeVerifiedNumber, VerificationState, type ServiceOptions } from './verification';

export const loginTexts = {
  title: 'Verify',
  hint: { english: 'Mobile Number', myanmar: 'မိုဘိုင်းဖုန်းနံပါတ်' },
  error: 'Please fill mobile number',
  next: { english: 'Next', myanmar: 'ရှေ့ဆက်' },
} as const;

/**
 * The number in the form "+959…": kept when it begins with "+959"; "09…" loses its "0" and "9"
 * for "+959"; a text of exactly 7 or 9 characters gets "+959" in front; anything else stays as typed.
 */
export function normalisePhone(text: string): string {
  if (text.startsWith('+959')) return text;
  if (text.startsWith('09')) return `+959${text.slice(2)}`;
  const length = [...text].length;
  if (length === 7 || length === 9) return `+959${text}`;
  debugLog('Invalid Email/ Phone');
  return text;
}

export class LoginState extends VerificationState {
  /** The number field's text; after Next the normalised number. */
  phone = '';
  /** The last push token that arrived since the screen opened. */
  pushToken: string | undefined = undefined;
  number = '';
  deviceId: string | undefined = '';

  constructor(platform: Platform, navigator: Navigator, options: ServiceOptions = {}) {
    super(platform, navigator, options, barVariants.login);
  }

  /** The device identifier, kept for the requests. */
  applyDeviceId(id: string | undefined): void {
    this.setState(() => (this.deviceId = id));
  }

  protected override onStart(): void {
    void readDeviceId(this, this.platform.device);
    this.applyResult(checkLanguage(this.platform.preferences), (language) => (this.language = language));
    this.getlocation();
    this.applyResult(detectFontMode(this.platform), (mode) => (this.fontMode = mode));
    analyst(this.platform.analytics, 'Login_Request', 'string');
  }

  /** One current position at high accuracy, whose answer the screen does not use. */
  getlocation(): void {
    this.platform.location
      .getCurrentPosition({ accuracy: FIX_ACCURACY, timeoutMs: FIX_TIMEOUT_MS })
      .catch(traceFailure('position fix'));
  }

  /** The number field's controller. */
  setPhone(text: string): void {
    this.setState(() => {
      this.phone = text;
    });
  }

  /** The Next button. */
  async next(): Promise<void> {
    this.raiseOverlay();
    inBackground('push topic', this.platform.push.subscribeToTopic(PUSH_TOPIC));
    this.platform.push
      .getToken()
      .then((token) => {
        if (typeof token === 'string' && token !== '') this.pushToken = token;
      })
      .catch(traceFailure('push token fetch'));
    this.setState(() => {
      const text = this.phone;
      this.emptyFlag = text === '';
      this.number = text === '' ? '' : normalisePhone(text);
      this.phone = this.number;
    });
    if (this.number === '') {
      this.lowerOverlay();
      return;
    }
    try {
      const prefs = await this.platform.preferences.open();
      const userId = prefs.get(storedKeys.userId) ?? '';
      // A device that has verified one number goes on only with that same number.
      if (userId !== '' && userId !== this.number) {
        this.lowerOverlay();
        return;
      }
      await this.allowVerify();
    } catch (error) {
      debugLog('ON ERROR >>', failureText(error, 'reply handler failed'));
      this.lowerOverlay();
    }
  }

  /** A service token first (getsession when none is stored), then `requestCode`. */
  async allowVerify(): Promise<void> {
    const prefs = await this.platform.preferences.open();
    const token = prefs.get(storedKeys.newToken) ?? '';
    try {
      this.deviceId = await this.platform.device.getId();
    } catch {
      // a failed read leaves the field as it was
    }
    if (token !== '') {
      await this.requestCode();
      return;
    }
    const pushToken = prefs.get(storedKeys.fcmToken) ?? '';
    if (pushToken === '') {
      this.platform.push
        .getToken()
        .then((fetched) => {
          if (typeof fetched === 'string' && fetched !== '') {
            prefs.setInBackground(storedKeys.fcmToken, fetched);
          }
        })
        .catch(traceFailure('push token fetch'));
    }
    let first: string | undefined;
    try {
      first = await requestFirstToken(this, this.deviceId, pushToken);
    } catch (error) {
      this.endOnFailure(error);
      return;
    }
    if (first === undefined) {
      this.lowerOverlay();
      return;
    }
    prefs.setInBackground(storedKeys.newToken, first);
    await this.requestCode();
  }

  /** startregister with the normalised number. `repeated`: sent again after a new token. */
  async requestCode(repeated = false): Promise<void> {
    await this.send(
      () => startRegister(this, { uuid: this.deviceId ?? null, phoneno: this.phone, skipexisting: 'true' }),
      (outcome) => this.handleStart(outcome, repeated),
    );
  }

  private async handleStart(outcome: StartOutcome, repeated: boolean): Promise<void> {
    const prefs = await this.platform.preferences.open();
    const phone = this.phone;
    switch (outcome.kind) {
      case 'codeSent':
        this.lowerOverlay();
        this.storePushToken(prefs);
        if (this.mounted) this.navigator.push(paths.register.build(phone, this.deviceId));
        return;
      case 'alreadyVerified':
        this.storePushToken(prefs);
        storeVerifiedNumber(prefs, phone, outcome.nsid, outcome.nskey);
        if (this.mounted) openNewProfile(this.navigator, phone);
        return;
      case 'refused':
        this.messageText = outcome.desc;
        this.lowerOverlay();
        this.snackbarmethod('failure');
        return;
      default:
        await this.otherReply(outcome, repeated);
    }
  }

  /** What a new token from `getnewToken` repeats: `requestCode`, once. */
  protected override repeatRequest(): void {
    void this.requestCode(true);
  }

  /** "FCMToken" := the push token that has arrived; without one the key is removed. */
  private storePushToken(prefs: PreferenceStore): void {
    if (this.pushToken === undefined) prefs.removeInBackground(storedKeys.loginPushToken);
    else prefs.setInBackground(storedKeys.loginPushToken, this.pushToken);
  }
}
