// LanguagePreference: the interface language from the preference "Language" ("Myanmar" when
// absent), which each host keeps in its own language field, and the rules by which a host picks a
// text.
//
//   this.applyResult(checkLanguage(this.platform.preferences), (language) => (this.language = language));
import { storedKeys } from '../../core/stored_keys';
import type { Preferences, ZawgyiConverter } from '../../platform/ports';
import { debugLog, traceFailure } from '../../platform/log';
import { monLan, paoLan } from '../../text/languages_string';
import type { ScriptText, TextLang } from '../../text/script_text';
import { scriptText, type FontMode } from './font_mode';

export const DEFAULT_LANGUAGE = 'Myanmar';
export const LANGUAGE_REREAD_MS = 3000;

/** A host that takes each language read into its own field (inside its own redraw). */
interface LanguageHost {
  applyLanguage(language: string): void;
}

/** A host that can own a repeating timer (every screen state can). */
interface RefreshingHost extends LanguageHost {
  every(ms: number, action: () => void): () => void;
  setState(change?: () => void): void;
}

/** One read of the stored language; rejects when the store cannot be opened. */
export async function checkLanguage(preferences: Preferences): Promise<string> {
  const prefs = await preferences.open();
  return prefs.get(storedKeys.language) ?? DEFAULT_LANGUAGE;
}

function readInto(host: LanguageHost, preferences: Preferences): void {
  checkLanguage(preferences)
    .then((language) => host.applyLanguage(language))
    .catch(traceFailure('language read'));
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
  if (options.atOpen) readInto(host, preferences);
  host.every(LANGUAGE_REREAD_MS, () => {
    host.setState();
    readInto(host, preferences);
  });
}

/**
 * The health report's read: hands a value to the host only when it differs from the one the host
 * applied last (the host then rebuilds what depends on it in the same redraw).
 */
export function checkLanguageIfChanged(
  host: LanguageHost & { readonly appliedLanguage: string },
  preferences: Preferences,
): void {
  debugLog('1>>');
  checkLanguage(preferences)
    .then((language) => {
      if (language !== host.appliedLanguage) host.applyLanguage(language);
    })
    .catch(traceFailure('language check'));
}

interface TwoVersions {
  english: string;
  myanmar: string;
}

export interface FourVersions extends TwoVersions {
  mon: string;
  pao: string;
}

interface ChosenText {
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
