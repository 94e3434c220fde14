/*
 * Drives ContactUsState directly, without drawing the page, on a fake platform with canned
 * replies. The clock is fake too, so the request, the delay of a pull and the repeated language
 * reading move on only when a case advances it. Cases that need the opening call initState, let 10
 * ms pass and dispose the state at the end; the dialling case needs no opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { jsonResponse } from '../../platform/fake/http';
import { MarkingZawgyiConverter } from '../../platform/fake/zawgyi';
import { ContactUsState } from './contact_us_state';

const bases = {
  url1: 'http://api',
  url2: 'http://svc',
  verifyTestUrl: 'http://t',
  serviceWebUrl: 'http://w',
};
/**
 * The name holds a backslash and an "n", two characters, which entryName must turn into one line
 * break. The space in `phoneeng` is there to show that dialling drops it: "01 256" becomes
 * tel:01256.
 */
const ENTRY = { bullet: '•', name: 'ဆေးရုံ\\nHospital', phonemyan: '၀၁ ၂၅၆', phoneeng: '01 256' };

/**
 * Without a language nothing is stored under "Language". The state is returned unstarted, so a
 * case can still change the platform before initState.
 */
function contactsTab(language?: string) {
  const platform = createFakePlatform();
  if (language !== undefined) platform.preferences.backend.entries.set('Language', `s:${language}`);
  platform.http.reply(() =>
    jsonResponse({ code: '0000', contactlist: [{ title: 'Yangon', data: [ENTRY] }] }),
  );
  const state = new ContactUsState(platform, { bases });
  return { state, platform };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the Contacts tab', () => {
  // Pao expects the same as Myanmar because chipLabel singles out only "English". The spaces
  // count: one after the English number, one on each side of the other.
  it.each([
    ['English', ['Harlune', 'Regional Hotlines'], '01 256 ', 16],
    ['Myanmar', ['Harluneမှ', 'ဆက်သွယ်ရမည့် ဖုန်းနံပါတ်များ'], ' ၀၁ ၂၅၆ ', 12],
    ['Pao', ['Harluneမှ', 'ဆက်သွယ်ရမည့် ဖုန်းနံပါတ်များ'], ' ၀၁ ၂၅၆ ', 12],
  ])(
    'in %s shows its header and chip labels, and a chip tap dials the cleaned "phoneeng"',
    async (language, header, label, size) => {
      const { state, platform } = contactsTab(language);
      state.initState();
      await vi.advanceTimersByTimeAsync(10);
      expect(state.headerLines().map((line) => line.text)).toEqual(header);
      const entry = state.groups![0]!.data[0]!;
      expect(state.chipLabel(entry)).toMatchObject({ text: { text: label }, size });
      expect(state.entryName(entry).text).toBe('ဆေးရုံ\nHospital');
      await state.dial(entry);
      expect(platform.phoneCalls.opened).toEqual(['tel:01256']);
      state.dispose();
    },
  );

  it('never dials a "phoneeng" that is no number, "null" included', async () => {
    const { state, platform } = contactsTab();
    // dial catches a failed call, so the loop runs through all four values and only the empty
    // `opened` list proves the refusal.
    for (const phoneeng of ['null', '', 'call us', '09-12-x']) await state.dial({ ...ENTRY, phoneeng });
    expect(platform.phoneCalls.opened).toEqual([]);
  });

  it('after an opening without a connection, a pull asks again 1 s later and shows the groups', async () => {
    const { state, platform } = contactsTab('English');
    let down = true;
    // The flag is read at each request, so clearing it later brings the connection back without a
    // new reply.
    platform.http.reply(() => {
      if (down) throw new Error('offline');
      return jsonResponse({ code: '0000', contactlist: [{ title: 'Yangon', data: [ENTRY] }] });
    });
    state.initState();
    await vi.advanceTimersByTimeAsync(10);
    // An empty array with `loading` false is what lets the page offer the pull after a failed
    // opening.
    expect(state).toMatchObject({ loading: false, groups: [] });
    down = false;
    const complete = vi.fn();
    // Not awaited, since its 1 s wait ends only when the clock is advanced below.
    void state.onPullRefresh(complete);
    await vi.advanceTimersByTimeAsync(1000);
    expect(complete).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(10);
    expect(state.groups?.map((group) => group.title)).toEqual(['Yangon']);
    state.dispose();
  });

  it('follows a change of language within 3 s and converts in "Zg" mode', async () => {
    const { state, platform } = contactsTab('English');
    platform.zawgyi = new MarkingZawgyiConverter();
    // Set before initState, which detects the font mode once at the start.
    platform.device.locale = 'my_ZG';
    state.initState();
    await vi.advanceTimersByTimeAsync(10);
    // English text keeps its letters and only takes the font; the Burmese line below comes back
    // converted, in the marks « ».
    expect(state.headerLines()[1]).toMatchObject({ text: 'Regional Hotlines', fontFamily: 'Zawgyi' });
    await platform.preferences.open().then((prefs) => prefs.setString('Language', 'Myanmar'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.headerLines()[1]?.text).toBe('«ဆက်သွယ်ရမည့် ဖုန်းနံပါတ်များ»');
    state.dispose();
  });
});
