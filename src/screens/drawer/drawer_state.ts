// The side menu: a header with the user's number, name and personal QR code, and up to
// seven entries. A new state object is made at every opening of the menu and ends when it closes,
// so the start hook reads the header's values afresh each time.
//
// The user is verified exactly when "UserId" holds a number (present and not empty).
import type { Navigator } from '../../core/navigator';
import { paths } from '../../core/paths';
import { ScreenState } from '../../core/screen_state';
import type { Platform } from '../../platform/ports';
import type { AppRun } from '../../services/app_run';
import { ConfirmPromptSlot } from '../../ui/confirm_prompt';
import { DialogStack } from '../../ui/dialog_helper';
import { scriptText, detectFontMode, type FontMode } from '../../services/locale/font_mode';
import type { ScriptText } from '../../text/script_text';
import {
  checkLanguage,
  languageText,
  tableVersions,
  type FourVersions,
} from '../../services/locale/language';
import { barVariants, MessageBarQueue } from '../../ui/message_bar';
import { personalQrPayload } from '../../services/account/personal_qr';
import {
  currentLocationReaders,
  positionFields,
  type PositionFix,
} from '../../services/tracing/position_fix';
import { analyst } from '../../services/analytics/screen_events';
import { storedKeys } from '../../core/stored_keys';
import { profileKeys } from '../../services/account/profile_record';
import { isVerifiedUserId } from '../../services/account/verified';
import { inBackground, logFailure } from '../../platform/log';
import { buildSites, usableConsoleUrl, type PageSites } from '../../services/account/web_session';
import { scanBarcodeNormal, sideMenuQrCheckIn } from '../../services/tracing/qr_checkin';

const HOTLINE = '2019';

/** The entries' titles: "Verify" and "Map" per language, the others English in every language. */
const drawerTitles = {
  verify: tableVersions(0, 'Verify', 'စိစစ်ခြင်း'),
  qrCheckIn: 'QR Check In',
  booking: 'Online Booking',
  registerId: 'Register ID',
  map: tableVersions(2, 'Map', 'မြေပုံ'),
  call: 'Call Center (2019)',
  console: 'Console',
};

export type DrawerEntry = keyof typeof drawerTitles;

/** Where the menu's pages are; the map's path is the places map's own. */
export interface DrawerPaths {
  map: string;
  booking: string;
  registerId: string;
  console: (consoleUrl: string) => string;
  viewProfile: (userId: string, userName: string | undefined) => string;
}

export class SideMenuState extends ScreenState {
  /** The menu's own message area (the results of its QR check-in). */
  readonly bar = new MessageBarQueue();
  readonly prompt = new ConfirmPromptSlot();
  readonly dialogs = new DialogStack();
  location: string | undefined = undefined;
  latitudeText: string | undefined;
  longitudeText: string | undefined;
  language: string | undefined = '';
  fontMode: FontMode = '';
  userId: string | undefined;
  userName: string | undefined;
  /** The personal QR text; undefined until built. */
  qrText: string | undefined;
  consoleUrl: string | undefined;
  /** getStorage has set the user id and name: until then the header draws nothing. */
  headerRead = false;

  constructor(
    readonly platform: Platform,
    /** The run's shared state: its check-in store takes the menu's QR check-ins. */
    readonly run: AppRun,
    private readonly navigator: Navigator,
    private readonly paths: DrawerPaths,
    /** Closes the menu panel (the shell's side menu). */
    private readonly closeMenu: () => void,
    /** The origins a console address may use: the build's unless a test gives its own. */
    private readonly sites: PageSites = buildSites,
  ) {
    super();
    this.own(() => this.bar.dispose());
    this.own(() => this.dialogs.dispose());
    this.own(() => this.prompt.close());
  }

  protected override onStart(): void {
    currentLocationReaders.sideMenu.start(this, this.platform);
    this.applyResult(checkLanguage(this.platform.preferences), (language) => (this.language = language));
    void this.getStorage();
    this.applyResult(detectFontMode(this.platform), (mode) => (this.fontMode = mode));
    analyst(this.platform.analytics, 'Drawer_Request', 'empty');
  }

  /** A fix shows in the menu; a failed one empties the location without a redraw. */
  applyFix(fix: PositionFix | undefined): void {
    if (fix === undefined) this.location = '';
    else this.setState(() => Object.assign(this, positionFields(fix)));
  }

  get verified(): boolean {
    return isVerifiedUserId(this.userId);
  }

  /**
   * The Console entry shows while a console address is stored that the app may use; one it refuses
   * (another origin, not https) counts as none, since its page could never load.
   */
  get showsConsole(): boolean {
    return (
      this.consoleUrl !== undefined &&
      this.consoleUrl !== '' &&
      usableConsoleUrl(this.consoleUrl, this.sites) !== undefined
    );
  }

  /** The header's values and the console address, read at every opening. */
  async getStorage(): Promise<void> {
    let prefs;
    try {
      prefs = await this.platform.preferences.open();
    } catch (error) {
      return logFailure('preferences open', error);
    }
    const userId = prefs.get(storedKeys.userId);
    const owner = prefs.get(profileKeys.owner) ?? userId;
    this.userId = userId;
    this.userName = owner === userId ? prefs.get(profileKeys.name) : undefined;
    let deviceId: string | undefined;
    try {
      deviceId = await this.platform.device.getId();
    } catch (error) {
      logFailure('device identifier read', error);
      deviceId = undefined;
    }
    if (deviceId === undefined) {
      this.setState(() => {
        this.headerRead = true;
      });
      return;
    }
    const sessionId = prefs.get(storedKeys.sessionId) ?? '';
    const sessionKey = prefs.get(storedKeys.sessionKey) ?? '';
    this.setState(() => {
      this.qrText = personalQrPayload(sessionId, sessionKey, deviceId);
      this.headerRead = true;
    });
    this.setState(() => {
      this.consoleUrl = prefs.get(storedKeys.consoleAddress) ?? '';
    });
  }

  /** A header line: the user id or name (absent: the empty text) in the menu's font mode. */
  headerText(value: string | undefined): ScriptText {
    return scriptText(value ?? '', this.fontMode, this.platform.zawgyi);
  }

  /** An entry's title in the menu's language, drawn in its font mode. */
  title(entry: DrawerEntry): ScriptText {
    const versions: string | FourVersions = drawerTitles[entry];
    return typeof versions === 'string'
      ? scriptText(versions, this.fontMode, this.platform.zawgyi, { english: true })
      : languageText(this, this.platform.zawgyi, versions);
  }

  private open(path: string): void {
    this.closeMenu();
    this.navigator.push(path);
  }

  /** "Verify": the login while unverified, the profile form of the number once verified. */
  verifyTapped(): void {
    this.open(this.verified ? paths.newProfile.build(this.userId!) : paths.login.build());
  }

  /** A long press on "Verify" opens the login, only for a verified user. */
  verifyLongPressed(): void {
    if (this.verified) this.open(paths.login.build());
  }

  /**
   * The avatar and the edit badge. Unverified, they ask to verify first: Yes opens the login over
   * the menu, which stays open beneath it as it does for No.
   */
  avatarTapped(): void {
    if (this.verified) {
      this.open(paths.newProfile.build(this.userId!));
      return;
    }
    void this.dialogs
      .show({ image: '', title: 'Warning! ', message: 'Please verify first.', type: '2' })
      .then((result) => {
        if (result === 'Yes' && this.mounted) this.navigator.push(paths.login.build());
      });
  }

  qrCodeTapped(): void {
    this.open(this.paths.viewProfile(this.userId ?? '', this.userName));
  }

  /** The menu's own QR check-in; the menu stays open. */
  scanBarcodeNormal(): Promise<void> {
    return scanBarcodeNormal(
      this,
      sideMenuQrCheckIn((rid, type) => this.navigator.push(paths.qrScan.build(rid, type))),
    );
  }

  showMessage(text: string): void {
    this.bar.show(text, barVariants.plain);
  }

  bookingTapped(): void {
    this.open(this.paths.booking);
  }

  registerIdTapped(): void {
    this.open(this.paths.registerId);
  }

  mapTapped(): void {
    this.open(this.paths.map);
  }

  consoleTapped(): void {
    this.open(this.paths.console(this.consoleUrl ?? ''));
  }

  /** "Call Center (2019)": asks first; Yes places the call. The menu stays open. */
  callTapped(): void {
    this.prompt.showAlertDialog({
      content: 'Call 2019?',
      yesCloses: false,
      onYes: (close) => {
        // A call that the platform cannot place is not reported.
        inBackground('hotline call', this.platform.phoneCalls.call(HOTLINE));
        close();
      },
    });
  }
}
