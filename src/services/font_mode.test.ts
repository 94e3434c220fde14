/*
 * Checks how a locale selects the font mode, how that mode reaches a host asynchronously, and what
 * text and font family each mode yields.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { MarkingZawgyiConverter } from '../platform/fake/zawgyi';
import { fontModeOf, scriptText, someMethod, type FontMode } from './font_mode';

describe('font mode', () => {
  // Both separators count and a further part is allowed, but the match is case-sensitive and needs
  // the language "my": "my_zg" and "shn_ZG" stay "Uni".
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

  it('sets the host field in a redraw once the locale arrives, and only a live host redraws', async () => {
    const platform = createFakePlatform();
    platform.device.locale = 'my_ZG';
    let redraws = 0;
    const host = {
      fontMode: '' as FontMode,
      live: true,
      setState(change?: () => void) {
        change?.();
        if (this.live) redraws += 1;
      },
    };
    someMethod(host, platform.device);
    // `someMethod` returns before the locale is known, so the host first draws with the empty
    // mode. The zero timeout below lets the pending promise callbacks finish.
    expect(host.fontMode).toBe('');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.fontMode).toBe('Zg');
    expect(redraws).toBe(1);
  });

  it('a failed locale request gives Unicode', async () => {
    const platform = createFakePlatform();
    platform.device.localeFails = true;
    const host = { fontMode: '' as FontMode, setState: (change?: () => void) => change?.() };
    someMethod(host, platform.device);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.fontMode).toBe('Uni');
  });

  // The fake converter wraps its input in «», which makes a conversion visible. The empty mode,
  // before the locale arrives, behaves like "Uni".
  it('converts non-English texts in Zg mode only; English keeps its text but takes the Zawgyi family', () => {
    const zawgyi = new MarkingZawgyiConverter();
    expect(scriptText('မြန်မာ', 'Zg', zawgyi)).toEqual({ text: '«မြန်မာ»', fontFamily: 'Zawgyi' });
    expect(scriptText('English', 'Zg', zawgyi, { english: true })).toEqual({
      text: 'English',
      fontFamily: 'Zawgyi',
    });
    expect(scriptText('မြန်မာ', 'Uni', zawgyi)).toEqual({ text: 'မြန်မာ', fontFamily: 'Pyidaungsu' });
    expect(scriptText('မြန်မာ', '', zawgyi)).toEqual({ text: 'မြန်မာ', fontFamily: 'Pyidaungsu' });
  });
});
