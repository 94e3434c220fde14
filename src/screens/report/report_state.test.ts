import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { recordingNavigator } from '../../testing/navigator';
import { monLan, paoLan } from '../../text/languages_string';
import { conditionFlags, convertCurDateTime, NewReportState, reportMessages } from './report_state';
import { withMemoryDatabase } from '../../testing/memory_database';

const db = withMemoryDatabase();

beforeEach(() => {
  // Only these three are faked; promises and other scheduling run as usual, and time passes only
  // when a test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
  // Months count from 0, so 11 is December; a stored report then has the time
  // '2026-12-28T15:07:09'.
  vi.setSystemTime(new Date(2026, 11, 28, 15, 7, 9));
});
afterEach(() => {
  vi.useRealTimers();
});

function make(stored: Record<string, string> = {}) {
  const platform = createFakePlatform();
  // Entries go straight into the backend in its raw form, where a prefix gives the type: 's:'
  // before text, 'd:' before a decimal number.
  for (const [key, value] of Object.entries(stored)) platform.preferences.backend.entries.set(key, value);
  platform.http.reply(() => ({
    status: 200,
    headers: {},
    body: new TextEncoder().encode('{"code":"0000"}'),
  }));
  const nav = recordingNavigator();
  const state = new NewReportState(platform, db.run(), nav.navigator);
  const bars: string[] = [];
  // The original method is bound before it is replaced. The wrapper notes the text and passes it
  // on, so the real queue still works.
  const show = state.bar.show.bind(state.bar);
  state.bar.show = (text, variant) => {
    bars.push(text);
    show(text, variant);
  };
  return { state, platform, nav, bars };
}

const tap = (state: NewReportState, id: string) =>
  state.toggleCondition(state.conditions.find((e) => e.id === id)!);
const flags = (state: NewReportState) => conditionFlags(state.conditions);

describe('the health report tab', () => {
  it.each([
    ['Myanmar (absent)', undefined, 'ကောင်းမွန်'],
    ['English', 's:English', 'Well'],
    ['Mon', 's:Mon', monLan[23]],
    ['Pa-O', 's:Pao', paoLan[23]],
    ['an unknown value', 's:French', 'Well'],
  ])('shows the %s conditions', async (_name, stored, first) => {
    const { state } = make(stored === undefined ? {} : { Language: stored });
    state.initState();
    // Advancing by 0 ms lets the preference reads finish; until then there are no conditions.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.conditions[0]?.title).toBe(first);
    expect(flags(state)).toBe('1-0-0-0-0');
  });

  it('marks Well alone or symptoms, and each language keeps its own marks', async () => {
    const { state, platform, bars } = make({ Language: 's:English' });
    state.initState();
    await vi.advanceTimersByTimeAsync(0);
    tap(state, '02');
    tap(state, '03');
    expect(flags(state)).toBe('0-1-1-0-0');
    tap(state, '01');
    expect(flags(state)).toBe('1-0-0-0-0');
    // The first tap marks Fever and clears Well; the second clears Fever but does not bring Well
    // back, which is how an empty answer comes about.
    tap(state, '02');
    tap(state, '02');
    expect(flags(state)).toBe('0-0-0-0-0');
    state.reportTapped();
    expect(bars).toEqual([reportMessages.noCondition]);
    expect(state.prompt.current).toBeUndefined();

    tap(state, '05');
    const prefs = await platform.preferences.open();
    await prefs.setString('Language', 'Myanmar');
    // 3000 ms is one language re-read. The Myanmar table has not been touched, so it still starts
    // with Well.
    await vi.advanceTimersByTimeAsync(3000);
    expect(flags(state)).toBe('1-0-0-0-0');
    await prefs.setString('Language', 'English');
    await vi.advanceTimersByTimeAsync(3000);
    // The English entries are the same objects as before the switch, so the mark on '05' is still
    // there.
    expect(flags(state)).toBe('0-0-0-0-1');
  });

  it('stores the report after "Yes", then says so, uploads it and resets the marks 3 s later', async () => {
    const { state, platform, bars } = make({
      Language: 's:English',
      last_lat: 'd:16.8',
      last_long: 'd:96.1',
    });
    platform.location.position = 'never';
    state.initState();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.positionText).toBe('16.8, 96.1');
    tap(state, '02');
    tap(state, '03');
    state.reportTapped();
    expect(state.prompt.current?.content).toBe('Confirm Report');
    state.prompt.yes();
    await vi.advanceTimersByTimeAsync(50);
    const [row] = await db.store.allRows();
    expect(row).toMatchObject({
      location: '16.8, 96.1',
      time: '2026-12-28T15:07:09',
      rid: 'Checked In',
      color: '0',
      remark: '[0-1-1-0-0]',
    });
    expect(bars).toEqual([reportMessages.submitted]);
    expect(state.prompt.current).toBeUndefined();
    await vi.waitFor(() => expect(platform.http.requests.length).toBeGreaterThan(0));
    const geodata = platform.http.bodies().at(-1) as { geodata: { type: string; data: string }[] };
    expect(geodata.geodata.map((entry) => [entry.type, entry.data])).toEqual([['Report', '[0-1-1-0-0]']]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(flags(state)).toBe('1-0-0-0-0');
  });

  it('does not call a report submitted when it could not be stored', async () => {
    const { state, bars } = make({ Language: 's:English' });
    state.initState();
    await vi.advanceTimersByTimeAsync(0);
    vi.spyOn(state.run.dbHelper, 'save').mockRejectedValueOnce(new Error('disk full'));
    await state.sendReport('1-0-0-0-0');
    expect(bars).toEqual([reportMessages.notSaved]);
  });

  it('keeps a fresh fix as the last position, and says "Please turn on GPS." with the service off', async () => {
    const { state, platform } = make();
    platform.location.position = { latitude: 16.5, longitude: 96 };
    state.initState();
    await vi.advanceTimersByTimeAsync(0);
    // The whole number 96 is shown as "96.0", so a position has a decimal part in both places.
    expect(state.positionText).toBe('16.5, 96.0');
    expect(platform.preferences.backend.entries.get('last_lat')).toBe('d:16.5');
    // A second state with its own platform: getdata stops at the service check, and with nothing
    // stored the position stays absent.
    const off = make();
    off.platform.location.serviceEnabled = false;
    off.state.initState();
    await vi.advanceTimersByTimeAsync(0);
    expect(off.bars).toEqual([reportMessages.serviceOff]);
    expect(off.state.positionText).toBeUndefined();
  });

  it('writes the date line as 12-hour time and day/month/year', () => {
    expect(convertCurDateTime(new Date(2020, 8, 5, 15, 7))).toBe('3:07 PM 05/09/2020');
    // Hour 0 is written as 12 AM, while 15 above becomes 3 PM; month index 8 becomes 09.
    expect(convertCurDateTime(new Date(2020, 8, 5, 0, 1))).toBe('12:01 AM 05/09/2020');
  });
});
