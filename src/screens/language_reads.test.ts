// The Register and language screens read the stored interface language and the phone's font mode
// when they open.
import { describe, expect, it, vi } from 'vitest';
import type { ScreenState } from '../core/screen_state';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { MarkingZawgyiConverter } from '../platform/fake/zawgyi';
import { recordingNavigator } from '../testing/navigator';
import { LanguageSettingState } from './language/language_state';
import { RegisterState } from './login/register_state';

/**
 * The two fields that both screens fill at their start, which lets one test body serve either of
 * them.
 */
type Reader = ScreenState & { language: string | undefined; fontMode: string };

const screens: [string, (platform: FakePlatform) => Reader][] = [
  [
    'Register',
    (platform) => new RegisterState('+9591234567', 'dev-1', platform, recordingNavigator().navigator),
  ],
  ['language', (platform) => new LanguageSettingState(platform, recordingNavigator().navigator)],
];

/**
 * The font mode follows the locale alone: the second row pairs English with "my_ZG" and still gets
 * "Zg", and a missing locale gives "Uni". A missing language reads as "Myanmar", even with an
 * "en_US" locale.
 */
const cases: [stored: string | undefined, locale: string | undefined, language: string, fontMode: string][] =
  [
    [undefined, 'en_US', 'Myanmar', 'Uni'],
    ['English', 'my_ZG', 'English', 'Zg'],
    ['Myanmar', 'my_MM', 'Myanmar', 'Uni'],
    ['English', undefined, 'English', 'Uni'],
  ];

describe.each(screens)('the %s screen at its start', (_screen, make) => {
  it.each(cases)(
    'with "Language" %j and locale %j reads %s in font mode %s',
    async (stored, locale, language, mode) => {
      const platform = createFakePlatform();
      platform.zawgyi = new MarkingZawgyiConverter();
      // Text is kept in the backend with the prefix "s:". The undefined row sets no entry at all,
      // so that the absent key itself is tested.
      if (stored !== undefined) platform.preferences.backend.entries.set('Language', `s:${stored}`);
      platform.device.locale = locale;
      const state = make(platform);
      let redraws = 0;
      state.subscribe(() => (redraws += 1));
      state.initState();
      // Neither read can have finished in the same turn, so both fields are still empty.
      expect([state.language, state.fontMode]).toEqual(['', '']);
      await vi.waitFor(() => expect([state.language, state.fontMode]).toEqual([language, mode]));
      // Language and font mode arrive from separate reads, each with its own redraw. The bound is
      // a minimum, so further redraws by a screen do not fail the test.
      expect(redraws).toBeGreaterThanOrEqual(2);
      state.dispose();
    },
  );
});
