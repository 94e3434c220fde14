// FontModeDetector: whether a screen shows its Burmese, Mon and Pa-O texts as Unicode in
// "Pyidaungsu" or converted to Zawgyi in "Zawgyi". Each screen detects once when it opens and
// keeps the mode in its own field:
//
//   this.applyResult(detectFontMode(this.platform), (mode) => (this.fontMode = mode));
import type { DeviceInfo, ZawgyiConverter } from '../../platform/ports';
import { debugLog, logFailure } from '../../platform/log';
import type { ScriptText, TextLang } from '../../text/script_text';

/** '' until the detection has completed; drawn exactly as 'Uni'. */
export type FontMode = 'Zg' | 'Uni' | '';

const ZAWGYI_FAMILY = 'Zawgyi';
const UNICODE_FAMILY = 'Pyidaungsu';

/** Mode for a locale text: the two characters after a two-letter language code and its separator. */
export function fontModeOf(localeText: string | undefined): 'Zg' | 'Uni' {
  if (localeText === undefined || localeText.length < 5) return 'Uni';
  return localeText.slice(3, 5) === 'ZG' ? 'Zg' : 'Uni';
}

/**
 * The detection: the mode of the device's locale, "Uni" when the Zawgyi rules cannot be loaded.
 * Never rejects.
 */
export async function detectFontMode(platform: {
  device: DeviceInfo;
  zawgyi: ZawgyiConverter;
}): Promise<'Zg' | 'Uni'> {
  let localeText: string | undefined;
  try {
    localeText = await platform.device.getLocaleText();
  } catch (error) {
    logFailure('locale read', error);
    localeText = undefined;
  }
  let mode = fontModeOf(localeText);
  if (mode === 'Zg') {
    try {
      await platform.zawgyi.ready();
    } catch {
      debugLog('Zawgyi rules could not be loaded');
      mode = 'Uni';
    }
  }
  if (mode === 'Zg') {
    debugLog(localeText!.slice(3, 5));
    debugLog('Zg');
  } else {
    debugLog('Uni');
  }
  if (localeText !== undefined) debugLog(`-->${localeText}`);
  return mode;
}

/**
 * How a host draws one text in its mode. Non-English texts are converted in "Zg" mode; an English
 * text is never converted but still takes the mode's font family. A non-English text is Burmese
 * unless `lang` names Mon or Pa-O.
 */
export function scriptText(
  text: string,
  mode: FontMode,
  zawgyi: ZawgyiConverter,
  options: { english?: boolean; lang?: TextLang } = {},
): ScriptText {
  const lang = options.english ? 'en' : (options.lang ?? 'my');
  if (mode !== 'Zg') return { text, fontFamily: UNICODE_FAMILY, lang };
  return { text: lang === 'en' ? text : zawgyi.toZawgyi(text), fontFamily: ZAWGYI_FAMILY, lang };
}
