/*
 * Checks the profile form's state without its screen: how it fills itself, how the place pickers
 * cascade and what Save sends, stores and opens. setUp builds a state on a fake platform whose
 * stored preferences and queued HTTP answers decide the path taken. Queued answers are used up in
 * the order of the requests, so each case lists them in the order the state asks. Cases that wait
 * use fake timers, and short steps of 10 ms let a reply arrive without reaching the 2 s delay
 * after a save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { jsonResponse } from '../../platform/fake/http';
import { FakePreferences } from '../../platform/fake/preferences';
import { recordingNavigator } from '../../testing/navigator';
import { NewProfileState, SAVE_FAILED_TEXT, SAVE_UNREACHED_TEXT } from './new_profile_state';

const PHONE = '+95912345678';
/**
 * A division from the place table with two districts, of which the next constant is one.
 */
const kayah = 'ကယား';
const bawlakhe = 'ဘော်လခဲ';

/**
 * The stored session, which the requests carry as token "T", nsid "S" and nskey "K".
 */
const session = { new_token: 's:T', new_sessionid: 's:S', new_sessionkey: 's:K' };

/**
 * A null phone means no number. Passing undefined would bring in the default PHONE, so null is
 * turned into undefined only when the state is built.
 */
function setUp(stored: Record<string, string> = {}, phone: string | null = PHONE) {
  const platform: FakePlatform = createFakePlatform();
  // The session is spread first, so a case can override its keys through stored.
  platform.preferences = new FakePreferences({ ...session, ...stored });
  const { navigator, calls } = recordingNavigator();
  const state = new NewProfileState(phone ?? undefined, platform, navigator);
  return { platform, state, calls, stored: platform.preferences.backend.entries };
}

/**
 * Paths only, so the cases do not depend on the base address.
 */
const paths = (platform: FakePlatform) =>
  platform.http.requests.map((request) => new URL(request.url).pathname);

describe('the form fills itself', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('from the stored profile of this number, without asking the service', async () => {
    // UserId equals the form's number and a name is stored; both are needed for the form to fill
    // without a request.
    const { platform, state } = setUp({
      UserId: `s:${PHONE}`,
      UserName: 's:Aye',
      nrc: 's:12/ABC(N)123456',
      division: `s:${kayah}`,
      district: `s:${bawlakhe}`,
      township: 's:-',
    });
    state.initState();
    await vi.runAllTimersAsync();
    expect(platform.http.requests).toHaveLength(0);
    expect(state).toMatchObject({ phoneField: PHONE, name: 'Aye', nrc: '12/ABC(N)123456', division: kayah });
    expect(state.district).toBe(bawlakhe);
    // The list starts with "-", the entry for no choice, followed by the division's districts.
    expect(state.districtList).toEqual(['-', bawlakhe, 'လွိုင်ကော်']);
    expect(state.township).toBe('-');
    expect(state.townshipList).toEqual(['-']);
  });

  it('from the service when no name is stored, storing what it got with "-" for empty places', async () => {
    const { platform, state, stored } = setUp();
    platform.http.enqueue(
      jsonResponse({ code: '0000', name: 'Mya', nrc: 'N1', division: kayah, district: '', township: '' }),
    );
    state.initState();
    await vi.runAllTimersAsync();
    expect(platform.http.bodies()).toEqual([
      { phoneno: PHONE, uuid: 'fake-device-id', token: 'T', nsid: 'S', nskey: 'K' },
    ]);
    // The comparison above ignores key order, so the raw text is compared as well to fix the order
    // of the keys.
    expect(new TextDecoder().decode(platform.http.requests[0]!.body)).toBe(
      `{"phoneno":"${PHONE}","uuid":"fake-device-id","token":"T","nsid":"S","nskey":"K"}`,
    );
    expect(state).toMatchObject({ loading: false, name: 'Mya', division: kayah, district: '-' });
    expect(state.districtList).toEqual(['-']);
    // Leaving out the session keys, this is the whole store, so an extra key would fail the case.
    // The empty district and township of the reply are stored as "-", and the number goes under
    // "profileUserId".
    expect(Object.fromEntries([...stored].filter(([key]) => !key.startsWith('new_')))).toEqual({
      division: `s:${kayah}`,
      district: 's:-',
      township: 's:-',
      nrc: 's:N1',
      UserName: 's:Mya',
      profileUserId: `s:${PHONE}`,
    });
  });

  it('never shows or sends the stored profile of another number', async () => {
    // The stored number differs from the form's, so the name and NRC beside it belong to someone
    // else and the service is asked instead.
    const { platform, state } = setUp({ UserId: 's:+9590000', UserName: 's:Previous', nrc: 's:OLD' });
    platform.http.enqueue(
      jsonResponse({ code: '0000', name: '', nrc: '', division: '', district: '', township: '' }),
    );
    state.initState();
    await vi.runAllTimersAsync();
    expect(paths(platform)).toEqual(['/module001/verify/v2/getprofile']);
    // The reply's name is empty too, so "Previous" could only have come from the store.
    expect(state.name).toBe('');
    expect(state.nrc).toBe('');
  });

  // Each row gives its answers in the order they are used and the message expected. Only "0014"
  // shows a text; the other failures pass without one. In the last row the second answer goes to
  // the token renewal.
  it.each([
    ['"0014", with its text', [jsonResponse({ code: '0014', desc: 'No such user' })], 'No such user'],
    ['another code', [jsonResponse({ code: '9999' })], undefined],
    [
      'a reply that is not JSON',
      [{ status: 200, headers: {}, body: new TextEncoder().encode('<html>') }],
      undefined,
    ],
    ['no connection', [new Error('offline')], undefined],
    [
      '"3333" and a renewal that grants nothing',
      [jsonResponse({ code: '3333' }), jsonResponse({ code: '0014' })],
      undefined,
    ],
  ])('lowers the overlay after %s and leaves the store as it was', async (_what, answers, message) => {
    const { platform, state, stored } = setUp();
    platform.http.enqueue(...answers);
    state.initState();
    // A short step, so that the message is read soon after it appears and not after every timer
    // has run out.
    await vi.advanceTimersByTimeAsync(10);
    expect(state.loading).toBe(false);
    expect(state.bar.current?.text).toBe(message);
    expect(stored.has('UserName')).toBe(false);
  });

  it('renews a refused token and asks once more, but not again after a second refusal', async () => {
    const { platform, state } = setUp();
    // The three answers go to the profile request, the renewal and the repeated request. A fourth
    // request would show up in the list of paths below.
    platform.http.enqueue(
      jsonResponse({ code: '3333' }),
      jsonResponse({ code: '0000', token: 'T2' }),
      jsonResponse({ code: '3333' }),
    );
    state.initState();
    await vi.advanceTimersByTimeAsync(10);
    expect(paths(platform)).toEqual([
      '/module001/verify/v2/getprofile',
      '/module001/verify/v2/gettoken',
      '/module001/verify/v2/getprofile',
    ]);
    // The third body is the repeated request, which must carry the renewed token and not the
    // stored "T".
    expect((platform.http.bodies()[2] as { token: string }).token).toBe('T2');
    expect(state.loading).toBe(false);
  });
});

describe('the pickers cascade', () => {
  it('resets both lower levels when a division is chosen, also the one already shown', () => {
    // The form is not started: choosing is synchronous and needs no reply.
    const { state } = setUp();
    state.chooseDivision(kayah);
    state.chooseDistrict(bawlakhe);
    state.chooseTownship('ရွာသစ်');
    // The same division again: the value does not change, but the district and township chosen
    // under it must still go back to "-".
    state.chooseDivision(kayah);
    expect(state).toMatchObject({ division: kayah, district: '-', township: '-' });
    expect(state.districtList).toEqual(['-', bawlakhe, 'လွိုင်ကော်']);
    expect(state.townshipList).toEqual(['-']);
    // "-" has no districts, so the list shrinks to that single entry.
    state.chooseDivision('-');
    expect(state.districtList).toEqual(['-']);
  });
});

describe('Save', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Opens a form that fills from the store and sends nothing, so the first answer a case queues
  // goes to Save and requests[0] is the save itself.
  async function openForm(stored: Record<string, string> = {}) {
    const made = setUp({ UserId: `s:${PHONE}`, UserName: 's:Aye', ...stored });
    made.state.initState();
    await vi.runAllTimersAsync();
    return made;
  }

  it('sends the form in key order and, 2 s after "0000", shows one new shell in place of every screen', async () => {
    const { platform, state, calls, stored } = await openForm();
    state.setName('Aye Aye');
    state.setNrc('');
    platform.http.enqueue(jsonResponse({ code: '0000', desc: 'Saved' }));
    // Not awaited, because the overlay has to be seen while the request is still under way.
    void state.update('S');
    expect(state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    // A cleared NRC is sent as the empty text, while places never chosen are sent as "-".
    expect(new TextDecoder().decode(platform.http.requests[0]!.body)).toBe(
      `{"phoneno":"${PHONE}","name":"Aye Aye","nrc":"","uuid":"fake-device-id","division":"-","district":"-","township":"-","token":"T","nsid":"S","nskey":"K"}`,
    );
    // Stored as soon as the reply is in, well before the new shell opens.
    expect(stored.get('UserName')).toBe('s:Aye Aye');
    expect(stored.get('division')).toBe('s:-');
    expect(state.bar.current?.text).toBe('Saved');
    // 10 + 1980 = 1990 ms since Save, so the 2 s are not over. The next 20 ms bring the clock to
    // 2010 and the shell opens.
    await vi.advanceTimersByTimeAsync(1980);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(calls).toEqual(['replace /home']);
    expect(state.loading).toBe(false);
  });

  it('opens nothing when the form has ended before the 2 s are over, but keeps what it stored', async () => {
    const { platform, state, calls, stored } = await openForm();
    platform.http.enqueue(jsonResponse({ code: '0000', desc: 'Saved' }));
    void state.update('S');
    // Enough for the reply to be handled and stored; the form then ends during the 2 s wait.
    await vi.advanceTimersByTimeAsync(10);
    state.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toEqual([]);
    expect(stored.get('profileUserId')).toBe(`s:${PHONE}`);
  });

  // The unreached text belongs to the save request itself failing to connect. A renewal that fails
  // for the same reason gives the general text, as does a "0014" whose "desc" is missing or is not
  // text.
  it.each([
    ['"0014"', [jsonResponse({ code: '0014', desc: 'Bad NRC' })], 'Bad NRC'],
    ['"0014" whose "desc" is a number', [jsonResponse({ code: '0014', desc: 7 })], SAVE_FAILED_TEXT],
    ['"0014" without a "desc"', [jsonResponse({ code: '0014' })], SAVE_FAILED_TEXT],
    ['another code', [jsonResponse({ code: '5555' })], SAVE_FAILED_TEXT],
    ['no connection', [new Error('offline')], SAVE_UNREACHED_TEXT],
    [
      'a renewal that grants nothing',
      [jsonResponse({ code: '3333' }), new Error('offline')],
      SAVE_FAILED_TEXT,
    ],
    [
      'a second refusal after a renewal',
      [
        jsonResponse({ code: '3333' }),
        jsonResponse({ code: '0000', token: 'T2' }),
        jsonResponse({ code: '3333' }),
      ],
      SAVE_FAILED_TEXT,
    ],
  ])('after %s lowers the overlay, says why and stores nothing', async (_what, answers, message) => {
    const { platform, state, calls, stored } = await openForm();
    // Makes the form differ from the store, so "Aye" still being stored afterwards proves that
    // nothing was written.
    state.setName('Changed');
    platform.http.enqueue(...answers);
    void state.update('S');
    await vi.advanceTimersByTimeAsync(10);
    expect(state.loading).toBe(false);
    expect(state.bar.current?.text).toBe(message);
    expect(stored.get('UserName')).toBe('s:Aye');
    // Goes past the 2 s, so a shell opened late by mistake would be caught.
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toEqual([]);
  });

  it('sends the empty text as the number when opened without one', async () => {
    const { platform, state } = setUp({}, null);
    // The first answer goes to the profile request at opening and the second to Save, so both
    // bodies can be checked for the empty number.
    platform.http.enqueue(
      jsonResponse({ code: '0014', desc: 'x' }),
      jsonResponse({ code: '0014', desc: 'y' }),
    );
    state.initState();
    await vi.advanceTimersByTimeAsync(10);
    void state.update('S');
    await vi.advanceTimersByTimeAsync(10);
    expect(platform.http.bodies().map((body) => (body as { phoneno: string }).phoneno)).toEqual(['', '']);
  });
});
