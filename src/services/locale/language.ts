// LanguagePreference: the interface language from the preference "Language" ("Myanmar" when
// absent), read into each host's language field, and the rules by which a host picks a text.
import { storedKeys } from '../../core/stored_keys';
import type { Preferences, ZawgyiConverter } from '../../platform/ports';
import { debugLog } from '../../platform/log';
import { monLan, paoLan } from '../../text/languages_string';
import type { ScriptText, TextLang } from '../../text/script_text';
import { scriptText, type FontMode } from './font_mode';

export const DEFAULT_LANGUAGE = 'Myanmar';
export const LANGUAGE_REREAD_MS = 3000;

export interface LanguageHost {
  /** '' (or undefined) until the first read completes. */
  language: string | undefined;
  setState(change?: () => void): void;
}

/** A host that can own a repeating timer (every screen state can). */
export interface RefreshingHost extends LanguageHost {
  every(ms: number, action: () => void): () => void;
}

async function readLanguage(preferences: Preferences): Promise<string> {
  const prefs = await preferences.open();
  return prefs.get(storedKeys.language) ?? DEFAULT_LANGUAGE;
}

/** `checkLanguage`: starts one read; the host redraws with the value when it completes. */
export function checkLanguage(host: LanguageHost, preferences: Preferences): void {
  readLanguage(preferences)
    .then((language) =>
      host.setState(() => {
        host.language = language;
      }),
    )
    .catch(() => undefined);
}

/**
 * The tabs' periodic re-read: every 3 s the host redraws and reads again, for as long as the host
 * lives. With `atOpen` the first read starts at once as well.
 */
export function keepLanguageFresh(
  host: RefreshingHost,
  preferences: Preferences,
  options: { atOpen: boolean },
): void {
  if (options.atOpen) checkLanguage(host, preferences);
  host.every(LANGUAGE_REREAD_MS, () => {
    host.setState();
    checkLanguage(host, preferences);
  });
}

/**
 * The health report's read: applies a value only when it differs from the one applied last, and
 * then lets the host rebuild what depends on it (in the same redraw).
 */
export function checkLanguageIfChanged(
  host: LanguageHost & { appliedLanguage: string },
  preferences: Preferences,
  apply: (language: string) => void,
): void {
  debugLog('1>>');
  readLanguage(preferences)
    .then((language) => {
      if (language === host.appliedLanguage) return;
      host.setState(() => {
        host.language = language;
        host.appliedLanguage = language;
        apply(language);
      });
    })
    .catch(() => undefined);
}

/** The check-in list's variant: Burmese whatever is stored. */
export function fixLanguageToMyanmar(host: LanguageHost): void {
  host.setState(() => {
    host.language = DEFAULT_LANGUAGE;
  });
}

export interface TwoVersions {
  english: string;
  myanmar: string;
}

export interface FourVersions extends TwoVersions {
  mon: string;
  pao: string;
}

export interface ChosenText {
  text: string;
  english: boolean;
  lang: TextLang;
}

/** A text with English and Burmese versions: English only for "English". */
export function twoVersionText(language: string | undefined, versions: TwoVersions): ChosenText {
  return language === 'English'
    ? { text: versions.english, english: true, lang: 'en' }
    : { text: versions.myanmar, english: false, lang: 'my' };
}

/** A text that also has Mon and Pa-O versions: English for a value that no screen knows. */
export function fourVersionText(language: string | undefined, versions: FourVersions): ChosenText {
  switch (language) {
    case 'Myanmar':
      return { text: versions.myanmar, english: false, lang: 'my' };
    case 'Mon':
      return { text: versions.mon, english: false, lang: 'mnw' };
    case 'Pao':
      return { text: versions.pao, english: false, lang: 'blk' };
    default:
      return { text: versions.english, english: true, lang: 'en' };
  }
}

/** The four versions of a label whose Mon and Pa-O texts are entry `index` of the tables. */
export function tableVersions(index: number, english: string, myanmar: string): FourVersions {
  return { english, myanmar, mon: monLan[index]!, pao: paoLan[index]! };
}

/** Picks the version for the host's language and draws it in the host's font mode. */
export function languageText(
  host: { language: string | undefined; fontMode: FontMode },
  zawgyi: ZawgyiConverter,
  versions: TwoVersions | FourVersions,
): ScriptText {
  const chosen =
    'mon' in versions ? fourVersionText(host.language, versions) : twoVersionText(host.language, versions);
  return scriptText(chosen.text, host.fontMode, zawgyi, { english: chosen.english, lang: chosen.lang });
}
