import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { MarkingZawgyiConverter } from '../../platform/fake/zawgyi';
import { fontModeOf, scriptText, detectFontMode } from './font_mode';

describe('font mode', () => {
  // Characters 3 and 4 decide, with case respected: `my_ZG_X` gives `ZG`, but `shn_ZG` gives `_Z`
  // because of its three-letter code, and `en` is shorter than the five characters needed.
  it.each([
    ['my_ZG', 'Zg'],
    ['my-ZG', 'Zg'],
    ['my_ZG_X', 'Zg'],
    ['my_MM', 'Uni'],
    ['en_US', 'Uni'],
    ['en', 'Uni'],
    ['my_zg', 'Uni'],
    ['shn_ZG', 'Uni'],
    [undefined, 'Uni'],
  ])('locale %s gives %s', (locale, mode) => {
    expect(fontModeOf(locale)).toBe(mode);
  });

  it('gives the mode once the locale and the Zawgyi rules are in', async () => {
    const platform = createFakePlatform();
    platform.device.locale = 'my_ZG';
    expect(await detectFontMode(platform)).toBe('Zg');
    expect(platform.zawgyi.toZawgyi('မြန်မာ')).not.toBe('မြန်မာ');
  });

  it('a failed locale request gives Unicode', async () => {
    const platform = createFakePlatform();
    platform.device.localeFails = true;
    expect(await detectFontMode(platform)).toBe('Uni');
  });

  it('converts non-English texts in Zg mode only; English keeps its text but takes the Zawgyi family', () => {
    // This converter puts « » around what it converts, so a conversion is visible in the result.
    // `mon` is marked although its letters are Latin: the language decides, not the characters.
    const zawgyi = new MarkingZawgyiConverter();
    expect(scriptText('မြန်မာ', 'Zg', zawgyi)).toEqual({ text: '«မြန်မာ»', fontFamily: 'Zawgyi', lang: 'my' });
    expect(scriptText('English', 'Zg', zawgyi, { english: true })).toEqual({
      text: 'English',
      fontFamily: 'Zawgyi',
      lang: 'en',
    });
    expect(scriptText('မြန်မာ', 'Uni', zawgyi)).toEqual({
      text: 'မြန်မာ',
      fontFamily: 'Pyidaungsu',
      lang: 'my',
    });
    expect(scriptText('မြန်မာ', '', zawgyi)).toEqual({ text: 'မြန်မာ', fontFamily: 'Pyidaungsu', lang: 'my' });
    expect(scriptText('mon', 'Zg', zawgyi, { lang: 'mnw' })).toEqual({
      text: '«mon»',
      fontFamily: 'Zawgyi',
      lang: 'mnw',
    });
  });
});
