/*
 * Runs the Notice tab's state against an in-memory platform with canned HTTP replies, a recording
 * navigator and fake timers. Each case gets a fresh state from noticeTab, built from stored
 * preferences and one answer per endpoint. Most cases then go the same way: initState starts the
 * tab's parallel work, settle lets it finish, the fields and cards are compared, and dispose ends
 * the tab. The two cases about notices shown ahead and notice links call the state's methods
 * directly and never start it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { jsonResponse } from '../../platform/fake/http';
import { MarkingZawgyiConverter } from '../../platform/fake/zawgyi';
import type { HttpRequest, HttpResponse } from '../../platform/ports';

import { recordingNavigator } from '../../testing/navigator';
import { NotiListState } from './noti_list_state';
import { withMemoryDatabase } from '../../testing/memory_database';
import { settle } from '../../testing/settle';

const db = withMemoryDatabase();

/**
 * Written without a zone, so it is read as local time and the day stays 5 September 2020 wherever
 * the tests run.
 */
const NOW = () => new Date('2020-09-05T15:07:09');
const bases = {
  url1: 'http://api',
  url2: 'http://svc',
  verifyTestUrl: 'http://t',
  serviceWebUrl: 'http://w',
};
/**
 * One touch record as JSON text with no enclosing array, because the stored value is a run of such
 * objects joined by commas.
 */
const TOUCH = (date: string, name = 'Area (Lockdown Area)') =>
  `{"id":"1", "name":${JSON.stringify(name)}, "type":"2", "lat":"16.8", "lng":"96.1", "date":"${date}"}`;

type Answers = Partial<Record<'notices' | 'lockdown', HttpResponse | Error>>;

/**
 * Picks the answer by the end of the request's address, so the base in front of it does not
 * matter.
 */
function answering(platform: FakePlatform, answers: Answers): void {
  platform.http.reply((request: HttpRequest) => {
    const answer = request.url.endsWith('/getnotitopic')
      ? answers.notices
      : request.url.endsWith('/qld_location')
        ? answers.lockdown
        : undefined;
    // An Error in the table stands for a request that fails instead of getting a reply.
    if (answer instanceof Error) throw answer;
    // An answer left out, and a request to any other endpoint, gets code "1234", so the tab's
    // background requests are always replied to.
    return answer ?? jsonResponse({ code: '1234' });
  });
}

/**
 * Stored values carry a type prefix, as in "s:1" for text and "b:true" for a flag. The returned
 * entries are the preferences' own backing store, so a case can read there what the tab wrote
 * after it started.
 */
function noticeTab(stored: Record<string, string>, answers: Answers = {}) {
  const platform = createFakePlatform({ stored: stored });
  answering(platform, answers);
  const { navigator, calls } = recordingNavigator();
  const state = new NotiListState(platform, db.run(), navigator, { bases, now: NOW });
  return { state, platform, calls, entries: platform.preferences.backend.entries };
}

// The tab reads the language every 3 s and waits 1 s before a refresh, so the clock must be faked
// before a state starts its timers.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the Notice tab', () => {
  it('shows the notices of the reply, counts today\'s touch records into the warning card and resets "show_noti"', async () => {
    // The joined records are encoded once more as a single JSON string. Of the three, the one
    // dated the 4th is not today's and the two dated the 5th are, whatever kind of area they name,
    // so the card counts 2.
    const touch = JSON.stringify(
      `${TOUCH('2020-09-04T10:00:00')}, ${TOUCH('2020-09-05T08:00:00')}, ${TOUCH('2020-09-05T09:00:00', 'B (High Risk Area)')}`,
    );
    const { state, platform, entries, calls } = noticeTab(
      { show_noti: 's:1', touch_data: `s:${touch}`, Language: 's:English' },
      {
        notices: jsonResponse({
          code: '0000',
          datalist: [{ date: 'd', msgid: 1, post: 'p', time: 't', topic: 'T', url: '' }],
        }),
      },
    );
    state.initState();
    await settle(20);
    expect(state).toMatchObject({ progressRing: false, warningCount: 2, todayDate: '05/09/2020' });
    expect(state.notices.map((notice) => notice.topic)).toEqual(['T']);
    expect(entries.get('show_noti')).toBe('s:0');
    expect(platform.analytics.names).toEqual(['NotiList_Request']);
    expect(state.warningCard()?.text).toBe('05/09/2020 - 2 location(s) warning.');
    state.openWarningList();
    expect(calls).toEqual(['push /warnings']);
    state.dispose();
  });

  // The last column says whether a write is expected. An absent key counts as "0", so the first
  // two rows write nothing.
  it.each([
    ['absent', undefined, false],
    ['"0"', 's:0', false],
    ['"1"', 's:1', true],
  ])('"show_noti" %s is written only when it is not "0"', async (_, stored, written) => {
    const { state, platform } = noticeTab(stored === undefined ? {} : { show_noti: stored });
    // The "1" row can see its write only because the tab's own open() gives it this same object,
    // with the spy already in place.
    const prefs = await platform.preferences.open();
    const setString = vi.spyOn(prefs, 'setString');
    state.initState();
    await settle(20);
    expect(setString.mock.calls.some(([key]) => key === 'show_noti')).toBe(written);
    state.dispose();
  });

  it('converts the warning card only when the language is not English, and before the first 3-s tick', async () => {
    const { state, platform } = noticeTab({
      touch_data: `s:${JSON.stringify(TOUCH('2020-09-05T08:00:00'))}`,
      Language: 's:English',
    });
    platform.zawgyi = new MarkingZawgyiConverter();
    // Set before initState, because the font mode is detected once, when the tab starts.
    platform.device.locale = 'my_ZG';
    state.initState();
    await settle(20);
    // The marks « » show that the text went through the converter. The stored language is English,
    // but the state's field is still unset here and so counts as not English.
    expect(state.warningCard()).toMatchObject({
      text: '«05/09/2020 - 1 location(s) warning.»',
      fontFamily: 'Zawgyi',
    });
    // The first tick reads "English" and conversion stops. The font family stays, since it follows
    // the font mode and not the language.
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.warningCard()).toMatchObject({
      text: '05/09/2020 - 1 location(s) warning.',
      fontFamily: 'Zawgyi',
    });
    state.dispose();
  });

  it('the refresh button shows the bar at once and asks again 1 s later; a refusal lowers the bar', async () => {
    const { state, platform } = noticeTab({}, { notices: jsonResponse({ code: '0014', desc: 'Try later' }) });
    state.initState();
    await settle(20);
    // Only the notices requests are counted, because the tab sends others when it starts.
    const asked = () => platform.http.requests.filter((request) => request.url.endsWith('/getnotitopic'));
    expect(asked()).toHaveLength(1);
    // Not awaited: its 1 s delay passes only when the test moves the fake clock.
    void state.onPullRefresh(1);
    expect(state.loadingBar).toBe(true);
    // 990 ms is just short of the delay, so there is still one request; the 20 ms of settle then
    // take the clock past 1000 and the second goes out.
    await vi.advanceTimersByTimeAsync(990);
    expect(asked()).toHaveLength(1);
    await settle(20);
    expect(asked()).toHaveLength(2);
    // The refusal brought no list, so the ring of a tab that has shown nothing yet stays.
    expect(state).toMatchObject({ loadingBar: false, progressRing: true });
    // A pull never shows the bar.
    void state.onPullRefresh(0);
    expect(state.loadingBar).toBe(false);
    state.dispose();
  });

  it('shows the lockdown card inside a lockdown area', async () => {
    const { state } = noticeTab(
      {},
      {
        lockdown: jsonResponse({
          code: '0000',
          data: 'x',
          st: 'Yangon Region',
          dt: 'Eastern District',
          ts: 'South Okkalapa Township',
        }),
      },
    );
    state.initState();
    await settle(20);
    // The card names the township first and the region last, the reverse of the reply's fields,
    // and keeps a space before the line break.
    expect(state.lockdownCard()?.text).toBe(
      'South Okkalapa Township, Eastern District, Yangon Region. \nLockdown area',
    );
    state.dispose();
  });

  it('notices shown ahead give way to the ring they covered, but not to a list shown since', () => {
    const { state } = noticeTab({});
    const notice = (topic: string) => ({
      date: '',
      msgid: 1,
      post: '',
      time: '',
      topic,
      url: '',
      read: true,
    });
    // The same array must go to both calls, because withdrawing compares the list by identity and
    // not by content.
    const ahead = [notice('ahead')];
    state.showNoticesAhead(ahead);
    expect(state).toMatchObject({ notices: ahead, progressRing: false });
    state.withdrawNoticesAhead(ahead);
    expect(state).toMatchObject({ notices: [], progressRing: true });

    const kept = [notice('kept')];
    state.showNoticesAhead(ahead);
    state.showNotices(kept);
    // showNotices dropped the remembered earlier view, so this late withdrawal finds nothing to
    // restore and leaves the kept list alone.
    state.withdrawNoticesAhead(ahead);
    expect(state).toMatchObject({ notices: kept, progressRing: false });
  });

  it('opens a notice link outside only when it is an http: or https: link', async () => {
    const { state, platform } = noticeTab({});
    // The launcher agrees to open anything, so only the tab's own link check can hold an address
    // back.
    platform.urlLauncher.openable = () => true;
    const notice = (url: unknown) => ({ date: '', msgid: 1, post: '', time: '', topic: '', url, read: true });
    for (const url of [
      '',
      null,
      'javascript:alert(1)',
      'tel:2019',
      'file:///etc/passwd',
      'https://a.example/n/1',
    ]) {
      await state.openNotice(notice(url));
    }
    // The launcher is not even asked about the first five values, so they stop before canOpen.
    expect(platform.urlLauncher.asked).toEqual(['https://a.example/n/1']);
    expect(platform.urlLauncher.opened).toEqual(['https://a.example/n/1']);
  });

  it('with "setBluetooth" off sends "bluetooth_off"; with it on names the phone and ends its subscription with the tab', async () => {
    const off = noticeTab({});
    off.state.initState();
    await settle(20);
    expect(off.platform.bluetooth.calls).toEqual([{ method: 'bluetooth_off' }]);
    off.state.dispose();
    const on = noticeTab({ setBluetooth: 'b:true' });
    on.state.initState();
    await settle(20);
    expect(on.platform.bluetooth.calls[0]?.method).toBe('getPairedDevices');
    expect(on.platform.bluetooth.listenerCount).toBe(1);
    on.state.dispose();
    // Disposing the state must drop the listener, or each visit to the tab would leave one behind.
    expect(on.platform.bluetooth.listenerCount).toBe(0);
  });
});
