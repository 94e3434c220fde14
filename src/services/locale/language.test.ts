/*
 * Checks how a screen's language value picks a text and how that value is read from the
 * preferences. The text cases call the choosing functions directly, with a marking converter to
 * show where conversion happened. The reading cases run a small screen host against the fake
 * platform under fake timers: a stored value goes through an asynchronous read into the host's
 * field, so the clock has to be advanced before the result can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenState } from '../../core/screen_state';
import { createFakePlatform } from '../../platform/fake';
import { MarkingZawgyiConverter } from '../../platform/fake/zawgyi';
import type { FontMode } from './font_mode';
import {
  checkLanguage,
  checkLanguageIfChanged,
  fourVersionText,
  keepLanguageFresh,
  languageText,
  tableVersions,
  twoVersionText,
} from './language';

class Host extends ScreenState {
  language: string | undefined = '';
  appliedLanguage = '';
  fontMode: FontMode = '';
  redraws = 0;
  readonly applied: string[] = [];
  /**
   * Counts a redraw only while the host is mounted, so a call made after its end leaves the number
   * alone.
   */
  override setState(change?: () => void): void {
    super.setState(change);
    if (this.mounted) this.redraws += 1;
  }
  /**
   * Records every delivery in `applied` and sets both fields in one redraw; `appliedLanguage` is
   * what `checkLanguageIfChanged` compares the next read with.
   */
  applyLanguage(language: string): void {
    this.applied.push(language);
    this.setState(() => {
      this.language = language;
      this.appliedLanguage = language;
    });
  }
}

const four = { english: 'Verify', myanmar: 'အတည်ပြုရန်', mon: 'mon', pao: 'pao' };
const two = { english: 'Back', myanmar: 'နောက်သို့' };

describe('choosing a text', () => {
  // The two rules differ for a value they do not know: with "Klingon", "" or undefined the
  // four-version text falls back to English, the two-version text to Burmese. Mon and Pao also get
  // Burmese where only two versions exist.
  it.each([
    ['English', 'Verify', 'en', 'Back', 'en'],
    ['Myanmar', 'အတည်ပြုရန်', 'my', 'နောက်သို့', 'my'],
    ['Mon', 'mon', 'mnw', 'နောက်သို့', 'my'],
    ['Pao', 'pao', 'blk', 'နောက်သို့', 'my'],
    ['Klingon', 'Verify', 'en', 'နောက်သို့', 'my'],
    ['', 'Verify', 'en', 'နောက်သို့', 'my'],
    [undefined, 'Verify', 'en', 'နောက်သို့', 'my'],
  ])(
    'language %j: four versions give %s (%s), two versions give %s (%s)',
    (language, fourText, fourLang, twoText, twoLang) => {
      expect(fourVersionText(language, four)).toMatchObject({ text: fourText, lang: fourLang });
      expect(twoVersionText(language, two)).toMatchObject({ text: twoText, lang: twoLang });
    },
  );

  it('converts every version but English in Zg mode', () => {
    const zawgyi = new MarkingZawgyiConverter();
    expect(languageText({ language: 'English', fontMode: 'Zg' }, zawgyi, two).text).toBe('Back');
    // The marks « » come from the converter, so their presence proves that the text went through
    // it.
    expect(languageText({ language: 'Pao', fontMode: 'Zg' }, zawgyi, four).text).toBe('«pao»');
    expect(languageText({ language: 'Pao', fontMode: 'Uni' }, zawgyi, four)).toMatchObject({
      text: 'pao',
      lang: 'blk',
    });
  });

  it('takes the Mon and Pa-O versions from the tables', () => {
    expect(tableVersions(23, 'Well', 'ကျန်းမာသည်').pao).toContain('\u200B');
  });
});

describe('reading the language', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads "Myanmar" when nothing is stored, and the stored text unchanged otherwise', async () => {
    for (const [stored, expected] of [
      [undefined, 'Myanmar'],
      ['s:Klingon', 'Klingon'],
    ] as const) {
      const platform = createFakePlatform();
      if (stored) platform.preferences.backend.entries.set('Language', stored);
      const host = new Host();
      host.initState();
      host.applyResult(checkLanguage(platform.preferences), (language) => (host.language = language));
      // The read is still pending here, so the field keeps its initial value until the queued
      // promises run.
      expect(host.language).toBe('');
      await vi.advanceTimersByTimeAsync(0);
      expect(host.language).toBe(expected);
    }
  });

  it('a refreshing host follows a new choice within 3 s and stops when it ends', async () => {
    const platform = createFakePlatform();
    const host = new Host();
    host.initState();
    keepLanguageFresh(host, platform.preferences, { atOpen: false });
    // Without `atOpen` nothing is read at the start; the first read comes with the timer at
    // exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(host.language).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(host.language).toBe('Myanmar');
    await (await platform.preferences.open()).setString('Language', 'English');
    await vi.advanceTimersByTimeAsync(3000);
    expect(host.language).toBe('English');
    host.dispose();
    await (await platform.preferences.open()).setString('Language', 'Myanmar');
    // 6000 ms would cover two more re-reads, so an unchanged "English" shows that the timer ended
    // with the host.
    await vi.advanceTimersByTimeAsync(6000);
    expect(host.language).toBe('English');
  });

  it('the report variant redraws and rebuilds only when the value changed', async () => {
    const platform = createFakePlatform();
    const host = new Host();
    host.initState();
    // The first pass finds "Myanmar" against an applied "" and delivers it; the second finds equal
    // values and leaves the host alone.
    for (let i = 0; i < 2; i += 1) {
      checkLanguageIfChanged(host, platform.preferences);
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(host.applied).toEqual(['Myanmar']);
    expect(host.redraws).toBe(1);
  });
});
