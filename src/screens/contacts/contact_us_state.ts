// The Contacts tab (`ContactUs`): the hotline groups (kept list first, then the request), one card
// per group, number chips labelled by language that always dial "phoneeng". Built afresh at every
// visit; leaving the tab ends it.
import type { ScriptText } from '../../text/script_text';
import { ScreenState } from '../../core/screen_state';
import { debugLog } from '../../platform/log';
import type { Platform } from '../../platform/ports';
import { checkOffline, setData, type ContactEntry, type ContactGroup } from '../../services/lists/contacts';
import { pullRefreshHandlers } from '../../services/lists/pull_refresh';
import { scriptText, detectFontMode, type FontMode } from '../../services/locale/font_mode';
import { keepLanguageFresh, twoVersionText } from '../../services/locale/language';
import { barVariants, MessageBarQueue } from '../../ui/message_bar';
import type { BaseAddresses } from '../../transport';

const HEADER_LINES = [
  { english: 'Harlune', myanmar: 'Harluneမှ' },
  { english: 'Regional Hotlines', myanmar: 'ဆက်သွယ်ရမည့် ဖုန်းနံပါတ်များ' },
] as const;

interface ChipLabel {
  text: ScriptText;
  /** 16 px in English, 12 px otherwise. */
  size: number;
}

export class ContactUsState extends ScreenState {
  groups: ContactGroup[] | undefined = undefined;
  loading = true;
  language: string | undefined = undefined;
  fontMode: FontMode = '';
  readonly bar = new MessageBarQueue();

  constructor(
    readonly platform: Platform,
    readonly options: { bases?: BaseAddresses } = {},
  ) {
    super();
    this.own(() => this.bar.dispose());
  }

  get bases(): BaseAddresses | undefined {
    return this.options.bases;
  }

  /** The stored language, read again every 3 s. */
  applyLanguage(language: string): void {
    this.setState(() => (this.language = language));
  }

  protected override onStart(): void {
    void checkOffline(this);
    keepLanguageFresh(this, this.platform.preferences, { atOpen: true });
    this.applyResult(detectFontMode(this.platform), (mode) => (this.fontMode = mode));
  }

  /** The hotline request. */
  /** A list to show, kept or fresh (or an empty one to pull): the progress ring gives way. */
  showContacts(groups: ContactGroup[]): void {
    this.setState(() => {
      this.groups = groups;
      this.loading = false;
    });
  }

  setData(): void {
    void setData(this);
  }

  /** A pull on the list asks for the hotlines again 1 s later; `complete` closes it. */
  onPullRefresh(complete: () => void): Promise<void> {
    return pullRefreshHandlers.contacts.run(this, complete);
  }

  headerLines(): ScriptText[] {
    return HEADER_LINES.map((versions) => {
      const chosen = twoVersionText(this.language, versions);
      return scriptText(chosen.text, this.fontMode, this.platform.zawgyi, { english: chosen.english });
    });
  }

  /** A group title or an entry's name, with "\n" (backslash and n) as line breaks in names. */
  groupTitle(group: ContactGroup): ScriptText {
    return scriptText(group.title, this.fontMode, this.platform.zawgyi);
  }

  entryName(entry: ContactEntry): ScriptText {
    return scriptText(entry.name.split('\\n').join('\n'), this.fontMode, this.platform.zawgyi);
  }

  chipLabel(entry: ContactEntry): ChipLabel {
    if (this.language === 'English') {
      return {
        text: scriptText(`${entry.phoneeng} `, this.fontMode, this.platform.zawgyi, { english: true }),
        size: 16,
      };
    }
    return { text: scriptText(` ${entry.phonemyan} `, this.fontMode, this.platform.zawgyi), size: 12 };
  }

  /** A chip tap dials the entry's "phoneeng", whichever number the chip shows. */
  async dial(entry: ContactEntry): Promise<void> {
    try {
      await this.platform.phoneCalls.call(entry.phoneeng);
    } catch {
      debugLog('CALL >> the number could not be dialled');
    }
  }

  showMessage(text: string): void {
    this.bar.show(text, barVariants.light);
  }
}
