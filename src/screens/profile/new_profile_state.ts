// The profile form (`NewProfile`): the verified phone number, read-only; the name and NRC fields;
// three cascading pickers over the township tables; Save. The form fills itself from the stored
// profile of this number or from the service, and a saved profile shows a new shell at tab 0 in
// place of every screen.
//
// Whenever a request ends without moving on (a refusal, an unknown answer, a renewal that grants
// nothing, a failed request) the loading overlay comes down, so that the user can correct the form.
import type { Navigator } from '../../core/navigator';
import { paths } from '../../core/paths';
import { ScreenState } from '../../core/screen_state';
import { debugLog, logFailure } from '../../platform/log';
import type { Platform, PreferenceStore } from '../../platform/ports';
import { readDeviceId } from '../../services/account/device_id';
import { detectFontMode, type FontMode } from '../../services/locale/font_mode';
import { checkLanguage, tableVersions } from '../../services/locale/language';
import { barVariants, MessageBarQueue, type BarTone } from '../../ui/message_bar';
import { analyst } from '../../services/analytics/screen_events';
import { storedKeys } from '../../core/stored_keys';
import { getnewToken, storedPushToken } from '../../services/account/token_renewer';
import { districtsOf, divisionList, townshipsOf } from '../../text/townships';
import {
  NOTHING_PICKED,
  storedProfileFor,
  storeProfile,
  type ProfileRecord,
} from '../../services/account/profile_record';
import {
  getProfile,
  saveProfile,
  type GetProfileOutcome,
  type SaveProfileOutcome,
} from '../../services/account/profile_requests';
import { failureText, type OtherOutcome } from '../../services/account/verification_requests';
import type { BaseAddresses } from '../../transport';

export const HAND_OVER_MS = 2000;

/** The service token and the session pair that both profile requests carry. */
function sessionFields(prefs: PreferenceStore): { token: string; nsid: string; nskey: string } {
  return {
    token: prefs.get(storedKeys.newToken) ?? '',
    nsid: prefs.get(storedKeys.sessionId) ?? '',
    nskey: prefs.get(storedKeys.sessionKey) ?? '',
  };
}

/** The form's labels in English, Burmese, Mon and Pa-O. */
export const profileLabels = {
  title: tableVersions(4, 'Profile', 'ကိုယ်ရေးအချက်အလက်'),
  phone: tableVersions(5, 'Phone No', 'ဖုန်းနံပါတ်'),
  name: tableVersions(6, 'Name', 'အမည်'),
  division: tableVersions(7, 'Division', 'တိုင်း/ ပြည်နယ်'),
  district: tableVersions(8, 'District', 'ခရိုင်'),
  township: tableVersions(9, 'Township', 'မြို့နယ်'),
  save: tableVersions(10, 'Save', 'သိမ်းဆည်း'),
  nrc: tableVersions(11, 'NRC', 'မှတ်ပုံတင်'),
};

/** The message of a save that did not reach the service. */
export const SAVE_UNREACHED_TEXT = 'Internet connection error';
/** The message of a save that the service did not take for another reason. */
export const SAVE_FAILED_TEXT = 'Profile not saved.';

interface NewProfileOptions {
  bases?: BaseAddresses;
}

export class NewProfileState extends ScreenState {
  readonly bar = new MessageBarQueue();
  phoneField = '';
  name = '';
  nrc = '';
  division = NOTHING_PICKED;
  district = NOTHING_PICKED;
  township = NOTHING_PICKED;
  districtList: string[] = [NOTHING_PICKED];
  townshipList: string[] = [NOTHING_PICKED];
  readonly divisionList = divisionList;
  language: string | undefined = '';
  fontMode: FontMode = '';
  deviceId: string | undefined = '';
  loading = false;
  messageText = '';
  readonly bases?: BaseAddresses;

  constructor(
    /** `NewProfile.phone`; undefined when the form comes from the route without a number. */
    readonly phone: string | undefined,
    readonly platform: Platform,
    private readonly navigator: Navigator,
    options: NewProfileOptions = {},
  ) {
    super();
    this.bases = options.bases;
    this.own(() => this.bar.dispose());
  }

  /** The device identifier, kept for the requests. */
  applyDeviceId(id: string | undefined): void {
    this.setState(() => (this.deviceId = id));
  }

  protected override onStart(): void {
    void readDeviceId(this, this.platform.device);
    this.applyResult(checkLanguage(this.platform.preferences), (language) => (this.language = language));
    this.division = NOTHING_PICKED;
    this.district = NOTHING_PICKED;
    this.township = NOTHING_PICKED;
    this.applyResult(detectFontMode(this.platform), (mode) => (this.fontMode = mode));
    analyst(this.platform.analytics, 'Profile_Request', 'empty');
    void this.loadProfileForm();
  }

  back(): void {
    this.navigator.back();
  }

  setName(text: string): void {
    this.setState(() => {
      this.name = text;
    });
  }

  setNrc(text: string): void {
    this.setState(() => {
      this.nrc = text;
    });
  }

  /** A division chosen: both lower levels go back to "-" and the district list is filled. */
  chooseDivision(choice: string): void {
    this.setState(() => {
      this.division = choice;
      this.district = NOTHING_PICKED;
      this.township = NOTHING_PICKED;
      this.townshipList = [NOTHING_PICKED];
      this.districtList = districtsOf(choice);
    });
  }

  /** A district chosen: the township goes back to "-" and the township list is filled. */
  chooseDistrict(choice: string): void {
    this.setState(() => {
      this.district = choice;
      this.township = NOTHING_PICKED;
      this.townshipList = townshipsOf(choice);
    });
  }

  chooseTownship(choice: string): void {
    this.setState(() => {
      this.township = choice;
    });
  }

  /** Sets the pickers from a stored or fetched profile, as far as its places go. */
  private setPickers(profile: ProfileRecord): void {
    if (profile.division === NOTHING_PICKED) return;
    this.division = profile.division;
    if (profile.district === NOTHING_PICKED) return;
    this.districtList = districtsOf(profile.division);
    this.district = profile.district;
    if (profile.township === NOTHING_PICKED) return;
    this.townshipList = townshipsOf(profile.district);
    this.township = profile.township;
  }

  /** Fills the form from this number's stored profile, or asks the service. */
  async loadProfileForm(repeated = false): Promise<void> {
    try {
      this.deviceId = (await this.platform.device.getId()) ?? this.deviceId;
    } catch (error) {
      logFailure('device identifier read', error);
      // The identifier read at the start (if any) stays.
    }
    const prefs = await this.platform.preferences.open();
    this.phoneField = this.phone ?? '';
    const stored = storedProfileFor(prefs, this.phoneField);
    if (stored !== undefined) {
      this.setState(() => {
        this.nrc = stored.nrc;
        this.name = stored.name;
        this.setPickers(stored);
      });
      return;
    }
    this.raiseOverlay();
    const phone = this.phoneField;
    try {
      const outcome = await getProfile(this, {
        phoneno: phone,
        uuid: this.deviceId ?? null,
        ...sessionFields(prefs),
      });
      await this.profileReply(outcome, phone, repeated);
    } catch (error) {
      this.failed(error);
    }
  }

  private async profileReply(outcome: GetProfileOutcome, phone: string, repeated: boolean): Promise<void> {
    const prefs = await this.platform.preferences.open();
    switch (outcome.kind) {
      case 'profile': {
        const profile = outcome.profile;
        storeProfile(prefs, profile, phone);
        this.setState(() => {
          this.name = profile.name;
          this.nrc = profile.nrc;
          this.setPickers(profile);
          this.loading = false;
        });
        return;
      }
      default:
        this.otherReply(outcome, 1, '', repeated);
    }
  }

  /**
   * A reply of either request that brings no profile: a refusal shows its text, an unaccepted
   * token is renewed (and the request repeated), and a reply with no action lowers the overlay,
   * saying `noActionText` when given.
   */
  private otherReply(
    outcome: { kind: 'refused'; desc: string } | OtherOutcome,
    kind: 1 | 2,
    mode: string,
    repeated: boolean,
    noActionText?: string,
  ): void {
    switch (outcome.kind) {
      case 'refused':
        this.lowerOverlay();
        this.showMessage(outcome.desc);
        return;
      case 'tokenNotAccepted':
        this.getnewToken(kind, mode, repeated);
        return;
      case 'noAction':
        debugLog('RES >> no action for the reply');
        this.lowerOverlay();
        if (noActionText !== undefined) this.showMessage(noActionText, 'failure');
    }
  }

  /** Sends the form to the service; a saved profile opens a new shell 2 s later. */
  async update(mode: string, repeated = false): Promise<void> {
    if (mode === 'S') this.raiseOverlay();
    const prefs = await this.platform.preferences.open();
    const form: ProfileRecord = {
      name: this.name,
      nrc: this.nrc,
      division: this.division,
      district: this.district,
      township: this.township,
    };
    const phone = this.phoneField;
    try {
      const outcome = await saveProfile(this, {
        phoneno: phone,
        name: form.name,
        nrc: form.nrc,
        uuid: this.deviceId ?? null,
        division: form.division,
        district: form.district,
        township: form.township,
        ...sessionFields(prefs),
      });
      this.saveReply(outcome, form, phone, mode, repeated, prefs);
    } catch (error) {
      this.failed(error);
      this.showMessage(SAVE_UNREACHED_TEXT, 'failure');
    }
  }

  private saveReply(
    outcome: SaveProfileOutcome,
    form: ProfileRecord,
    phone: string,
    mode: string,
    repeated: boolean,
    prefs: PreferenceStore,
  ): void {
    switch (outcome.kind) {
      case 'saved':
        storeProfile(prefs, form, phone);
        if (mode === 'S') {
          this.messageText = outcome.desc;
          this.snackbarmethod();
        }
        this.after(HAND_OVER_MS, () => {
          this.lowerOverlay();
          this.navigator.replaceAll(paths.tabs.build(0));
        });
        return;
      case 'refused':
        // A refusal without a text of its own still tells the person that nothing was saved.
        if (outcome.desc === undefined) {
          this.lowerOverlay();
          this.showMessage(SAVE_FAILED_TEXT, 'failure');
        } else this.otherReply({ kind: 'refused', desc: outcome.desc }, 2, mode, repeated);
        return;
      default:
        this.otherReply(outcome, 2, mode, repeated, SAVE_FAILED_TEXT);
    }
  }

  /** Kind 1 repeats `loadProfileForm`, kind 2 `update` with the mode; at most once. */
  private getnewToken(kind: 1 | 2, mode: string, repeated: boolean): void {
    void storedPushToken(this.platform.preferences).then((pushToken) =>
      getnewToken(this, pushToken, {
        repeat: () => void (kind === 1 ? this.loadProfileForm(true) : this.update(mode, true)),
        alreadyRepeated: repeated,
        onGiveUp: () => {
          this.lowerOverlay();
          if (kind === 2) this.showMessage(SAVE_FAILED_TEXT, 'failure');
        },
      }),
    );
  }

  private failed(error: unknown): void {
    debugLog('ON ERROR >>', failureText(error, 'reply not handled'));
    this.lowerOverlay();
  }

  /** The given text for 3 s; a save that did not take place says so as a failure. */
  showMessage(text: string, tone?: BarTone): void {
    this.bar.show(text, barVariants.plain, tone);
  }

  /** The message text for 1 s. */
  snackbarmethod(): void {
    this.bar.show(this.messageText, barVariants.saved, 'success');
  }

  private raiseOverlay(): void {
    this.setState(() => {
      this.loading = true;
    });
  }

  private lowerOverlay(): void {
    this.setState(() => {
      this.loading = false;
    });
  }
}
