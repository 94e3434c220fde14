// What the two screens of the login road share: the phone login and the one-time code each send one
// verification request with the stored service token, show the service's texts in their bar, and
// answer "3333" with `getnewToken`, which repeats the request once. Whenever the road ends without
// moving on, the loading overlay comes down so that the user can try again.
import { ScreenState } from '../../core/screen_state';
import type { Navigator } from '../../core/navigator';
import { debugLog } from '../../platform/log';
import type { Platform, PreferenceStore } from '../../platform/ports';
import type { FontMode } from '../../services/locale/font_mode';
import {
  CONNECTION_ERROR_TEXT,
  MessageBarQueue,
  type BarTone,
  type MessageBarVariant,
} from '../../ui/message_bar';
import { storedKeys } from '../../core/stored_keys';
import { getnewToken, storedPushToken } from '../../services/account/token_renewer';
import {
  failureText,
  isRequestFailure,
  type OtherOutcome,
} from '../../services/account/verification_requests';
import type { BaseAddresses } from '../../transport';

export interface ServiceOptions {
  /** The service's base addresses; the build's settings unless given. */
  bases?: BaseAddresses;
}

/** The state of a login-road screen: what both keep, and the steps they take alike. */
export abstract class VerificationState extends ScreenState {
  readonly bar = new MessageBarQueue();
  messageText = '';
  loading = false;
  language: string | undefined = '';
  fontMode: FontMode = '';
  /** The screen's button found its field empty: the field shows its error text. */
  emptyFlag = false;
  readonly bases?: BaseAddresses;

  constructor(
    readonly platform: Platform,
    protected readonly navigator: Navigator,
    options: ServiceOptions,
    /** How `snackbarmethod` shows the message text. */
    private readonly barVariant: MessageBarVariant,
  ) {
    super();
    this.bases = options.bases;
    this.own(() => this.bar.dispose());
  }

  back(): void {
    this.navigator.back();
  }

  /** The screen's TokenRenewer; a new token repeats the screen's request once. */
  getnewToken(pushToken: string, repeated = false): void {
    void getnewToken(this, pushToken, {
      repeat: () => this.repeatRequest(),
      alreadyRepeated: repeated,
      onGiveUp: () => this.lowerOverlay(),
    });
  }

  /** The message text in the screen's bar. */
  snackbarmethod(tone?: BarTone): void {
    this.bar.show(this.messageText, this.barVariant, tone);
  }

  /**
   * The road has ended on a failure: the overlay comes down, and a request that could not reach
   * the service (or whose reply was not JSON) says so, so that the user knows to try again.
   */
  protected endOnFailure(error: unknown): void {
    debugLog('ON ERROR >>', failureText(error, 'reply not handled'));
    this.lowerOverlay();
    if (isRequestFailure(error)) {
      this.messageText = CONNECTION_ERROR_TEXT;
      this.snackbarmethod('failure');
    }
  }

  /** The screen's request, sent again after a new token. */
  protected abstract repeatRequest(): void;

  protected raiseOverlay(): void {
    this.setState(() => {
      this.loading = true;
    });
  }

  protected lowerOverlay(): void {
    this.setState(() => {
      this.loading = false;
    });
  }

  /**
   * Sends the screen's request and hands its outcome to `handle`. A failed request, and a reply
   * that cannot be read or handled (either throws), end the road with the overlay lowered.
   */
  protected async send<T>(request: () => Promise<T>, handle: (outcome: T) => Promise<void>): Promise<void> {
    try {
      await handle(await request());
    } catch (error) {
      this.endOnFailure(error);
    }
  }

  /** A reply that the screen has no case of its own for: "3333" renews, any other ends the road. */
  protected async otherReply(outcome: OtherOutcome, repeated: boolean): Promise<void> {
    if (outcome.kind === 'tokenNotAccepted') {
      this.getnewToken(await storedPushToken(this.platform.preferences), repeated);
      return;
    }
    debugLog('RES >> no action for the reply');
    this.lowerOverlay();
  }
}

/**
 * Stores the verified number and the session pair that the service returned for it ("UserId",
 * "new_sessionkey", "new_sessionid", in this order); the writes are not waited for.
 */
export function storeVerifiedNumber(
  prefs: PreferenceStore,
  phone: string,
  nsid: string,
  nskey: string,
): void {
  prefs.setInBackground(storedKeys.userId, phone);
  prefs.setInBackground(storedKeys.sessionKey, nskey);
  prefs.setInBackground(storedKeys.sessionId, nsid);
}
