// FontModeDetector: whether a screen shows its Burmese, Mon and Pa-O texts as Unicode in
// "Pyidaungsu" or converted to Zawgyi in "Zawgyi". Each screen detects once when it opens.
import type { DeviceInfo, ZawgyiConverter } from '../../platform/ports';
import { debugLog } from '../../platform/log';
import type { ScriptText, TextLang } from '../../text/script_text';

/** '' until the detection has completed; drawn exactly as 'Uni'. */
export type FontMode = 'Zg' | 'Uni' | '';

export const ZAWGYI_FAMILY = 'Zawgyi';
export const UNICODE_FAMILY = 'Pyidaungsu';

/** Mode for a locale text: the two characters after a two-letter language code and its separator. */
export function fontModeOf(localeText: string | undefined): 'Zg' | 'Uni' {
  if (localeText === undefined || localeText.length < 5) return 'Uni';
  return localeText.slice(3, 5) === 'ZG' ? 'Zg' : 'Uni';
}

export interface FontModeHost {
  fontMode: FontMode;
  setState(change?: () => void): void;
}

/** Starts the detection for a host and returns at once; the host redraws when it completes. */
export function someMethod(
  host: FontModeHost,
  platform: { device: DeviceInfo; zawgyi: ZawgyiConverter },
): void {
  void detect(host, platform);
}

async function detect(
  host: FontModeHost,
  platform: { device: DeviceInfo; zawgyi: ZawgyiConverter },
): Promise<void> {
  let localeText: string | undefined;
  try {
    localeText = await platform.device.getLocaleText();
  } catch {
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
  host.setState(() => {
    host.fontMode = mode;
  });
  if (mode === 'Zg') {
    debugLog(localeText!.slice(3, 5));
    debugLog('Zg');
  } else {
    debugLog('Uni');
  }
  if (localeText !== undefined) debugLog(`-->${localeText}`);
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
