/*
 * Checks when the notices request replaces a tab's list and when it leaves it alone, against a
 * scripted service and fake preferences. `noticeTab` plays the host and records what it is handed:
 * lists, ring, bar, messages and lists shown early. Cases that need an earlier list store it in
 * "noti_lists" and run `setofflineNotilists` before `loadNotices`, since a failed reply must leave
 * it both on the tab and in the entry. For a long reply, a first part is shown early and then
 * either replaced by the whole list or withdrawn.
 */
import { describe, expect, it } from 'vitest';
import type { FakePlatform } from '../../platform/fake';
import { sampleNotices } from '../../../dev-service/samples';
import { servicePlatform, startDevService } from '../../testing/dev_service';
import {
  loadNotices,
  noticesText,
  noticesTextInSteps,
  setofflineNotilists,
  type NoticeRecord,
  type NoticesHost,
} from './notices';

const { bases, script, requests } = startDevService({ checkTokens: false });
const PATH = '/module001/verify/v2/getnotitopic';

/** A tab that keeps what the request hands it, as the Notice tab does. */
interface Tab extends NoticesHost {
  platform: FakePlatform;
  notices: NoticeRecord[];
  progressRing: boolean;
  loadingBar: boolean;
  bars: string[];
  /** Each list shown ahead of its whole reply. */
  aheads: NoticeRecord[][];
  /**
   * What the tab showed just before an early list; absent until one has been shown.
   */
  before?: { notices: NoticeRecord[]; progressRing: boolean };
}

function noticeTab(stored: Record<string, string> = {}): Tab {
  const platform = servicePlatform(stored);
  return {
    platform,
    bases,
    notices: [],
    progressRing: true,
    loadingBar: false,
    bars: [],
    aheads: [],
    showNotices(records) {
      this.setState(() => {
        this.notices = records;
        this.progressRing = false;
      });
    },
    // Saves the list and the ring together before changing them, because a withdrawal has to bring
    // back both.
    showNoticesAhead(records) {
      this.aheads.push(records);
      this.before = { notices: this.notices, progressRing: this.progressRing };
      this.notices = records;
      this.progressRing = false;
    },
    // Compares by identity: the early list is withdrawn only while that very array is still shown,
    // so a list shown since then is not undone.
    withdrawNoticesAhead(records) {
      if (this.notices !== records || this.before === undefined) return;
      ({ notices: this.notices, progressRing: this.progressRing } = this.before);
    },
    lowerLoadingBar() {
      this.loadingBar = false;
    },
    setState: (change) => change?.(),
    showMessage(text) {
      this.bars.push(text);
    },
  };
}

/**
 * The raw stored entry with its "s:" mark, or undefined when nothing was kept.
 */
const kept = (tab: Tab) => tab.platform.preferences.backend.entries.get('noti_lists');

/**
 * `read` is false here, while notices from a reply get true. The comparisons with this list would
 * therefore fail if reading the kept text changed the flag.
 */
const KEPT_LIST: NoticeRecord[] = [
  { date: '01/09/2020', msgid: 7, post: 'kept', time: '10:00 AM', topic: 'Kept', url: '', read: false },
];
const keptText = `s:${JSON.stringify(KEPT_LIST)}`;

describe('the notices request', () => {
  it('sends "msgid" as the number 0 with the keys in order, shows the list and keeps it with "read" true', async () => {
    const tab = noticeTab({ UserId: 's:+95911', new_token: 's:tok-1' });
    tab.loadingBar = true;
    await loadNotices(tab);
    // Compared as text: this pins the order of the members and `msgid` as a bare 0 rather than a
    // quoted one.
    expect(requests(PATH)[0]?.body).toBe(
      '{"msgid":0,"uuid":"fake-device-id","phoneno":"+95911","token":"tok-1"}',
    );
    // The tab holds the service's notices with `read: true` added to each.
    expect(tab.notices).toEqual(sampleNotices(bases.url1).map((notice) => ({ ...notice, read: true })));
    expect(tab).toMatchObject({ progressRing: false, loadingBar: false });
    const stored = kept(tab)!;
    expect(stored.startsWith('s:[{"date":"05/09/2020","msgid":3,"post":')).toBe(true);
    expect(JSON.parse(stored.slice(2))).toEqual(tab.notices);
  });

  it('replaces the list whole, and an empty "datalist" empties it and keeps "[]"', async () => {
    const tab = noticeTab({ noti_lists: keptText });
    // A list is shown and kept first, so the empty result below must come from the reply and not
    // from the tab's starting state.
    await setofflineNotilists(tab);
    expect(tab.notices).toEqual(KEPT_LIST);
    await script({ path: PATH, json: { code: '0000', datalist: [] } });
    await loadNotices(tab);
    expect(tab.notices).toEqual([]);
    // An empty list is kept as such; the old entry does not survive it.
    expect(kept(tab)).toBe('s:[]');
  });

  it.each([
    ['no connection', { drop: true }],
    ['a body that is not JSON', { body: '<html>' }],
    ['"0000" without a "datalist"', { json: { code: '0000' } }],
    ['"0000" with a "datalist" that holds a text', { json: { code: '0000', datalist: ['x'] } }],
    ['another code', { json: { code: '1234' } }],
  ])('after %s keeps what is shown and kept, keeps the ring and lowers the bar', async (_, answer) => {
    const tab = noticeTab({ noti_lists: keptText });
    await setofflineNotilists(tab);
    // Ring and bar are raised by hand so that the end state tells something: showing a list would
    // have ended the ring, and the bar comes down only through `lowerLoadingBar`.
    tab.progressRing = true;
    tab.loadingBar = true;
    await script({ path: PATH, ...answer });
    await loadNotices(tab);
    expect(tab.notices).toEqual(KEPT_LIST);
    expect(kept(tab)).toBe(keptText);
    expect(tab).toMatchObject({ progressRing: true, loadingBar: false });
    // None of these answers reaches the user as a message, not even the unknown code.
    expect(tab.bars).toEqual([]);
  });

  it('shows the "desc" of a "0014" and changes nothing else', async () => {
    const tab = noticeTab();
    await script({ path: PATH, json: { code: '0014', desc: 'Service closed' } });
    await loadNotices(tab);
    expect(tab.bars).toEqual(['Service closed']);
    expect(tab.notices).toEqual([]);
    expect(kept(tab)).toBeUndefined();
  });

  it('renews the token after "3333" and repeats once; a second "3333" is not renewed again', async () => {
    const tab = noticeTab({ fcmToken: 's:push-1' });
    // Answers both the first request and its repeat with "3333", so the repeat could ask for a
    // second renewal.
    await script({ path: PATH, times: 2, json: { code: '3333' } });
    await loadNotices(tab);
    await expect
      .poll(() => requests().map((r) => r.path))
      .toEqual([PATH, '/module001/verify/v2/gettoken', PATH]);
    // The poll above passes as soon as three requests are seen. This pause gives a wrong fourth
    // one time to arrive before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests()).toHaveLength(3);
  });
});

describe('the first notices of a long reply', () => {
  const notice = (i: number) => ({
    date: '05/09/2020',
    msgid: i,
    post: `Post ${i}`,
    time: '09:30 AM',
    topic: `Notice ${i}`,
    url: '',
  });
  const forty = Array.from({ length: 40 }, (_, i) => notice(i + 1));
  const shownAs = (list: object[]) => list.map((element) => ({ ...element, read: true }));
  // Elements without the enclosing brackets, so that a case can write the body by hand and spoil
  // it after forty good notices.
  const listText = (list: unknown[]) => list.map((element) => JSON.stringify(element)).join(',');

  it('show ahead of the whole reply, which then shows and is kept', async () => {
    const tab = noticeTab();
    await script({ path: PATH, json: { code: '0000', datalist: forty } });
    await loadNotices(tab);
    // One early list, holding notices 1 to 30 of the 40, already with `read` true.
    expect(tab.aheads).toEqual([shownAs(forty.slice(0, 30))]);
    expect(tab.notices).toEqual(shownAs(forty));
    expect(JSON.parse(kept(tab)!.slice(2))).toEqual(shownAs(forty));
  });

  // In each body the forty good notices come before the fault, so the early list is shown before
  // the reply turns out to be unusable.
  it.each([
    ['a later element that is not an object', `{"code":"0000","datalist":[${listText(forty)},"x"]}`],
    ['a body cut short', `{"code":"0000","datalist":[${listText(forty)}`],
    ['a later code that says otherwise', `{"code":"0000","datalist":[${listText(forty)}],"code":"1234"}`],
  ])('give way to what showed before after %s', async (_, body) => {
    const tab = noticeTab({ noti_lists: keptText });
    await setofflineNotilists(tab);
    await script({ path: PATH, body });
    await loadNotices(tab);
    // Proves that an early list did show; without this, the checks below would also pass if
    // nothing had ever been shown ahead.
    expect(tab.aheads).toHaveLength(1);
    expect(tab.notices).toEqual(KEPT_LIST);
    expect(kept(tab)).toBe(keptText);
  });

  // In the first case the order of the members is the point: the list comes before the "0000" that
  // would vouch for it.
  it.each([
    ['the code after the list', { datalist: forty, code: '0000' }],
    ['elements that are not objects', { code: '0000', datalist: [1, 2, 3] }],
  ])('are not shown ahead with %s', async (_, json) => {
    const tab = noticeTab();
    await script({ path: PATH, json });
    await loadNotices(tab);
    expect(tab.aheads).toEqual([]);
  });
});

describe('the kept notices', () => {
  it.each([
    ['absent', undefined],
    ['empty', 's:'],
    ['null', 's:null'],
    ['not JSON', 's:[{"date"'],
    ['not a list of objects', 's:[1,2]'],
  ])('%s leave the tab as it started', async (_, stored) => {
    const tab = noticeTab(stored === undefined ? {} : { noti_lists: stored });
    await setofflineNotilists(tab);
    // The ring must still be turning: an unreadable entry counts as no list, not as an empty one.
    expect(tab).toMatchObject({ notices: [], progressRing: true });
  });
});

describe('the kept text made in steps', () => {
  // The counts include none, one and both sides of a round thousand, where a text joined from
  // pieces could lose or double a comma.
  it.each([0, 1, 999, 1000, 2501])('is the text of %i notices made at once', async (count) => {
    // The values need care in JSON: quotes, a line break, a null, text outside ASCII, and a flag
    // that is true for even `i` and false for odd.
    const records: NoticeRecord[] = Array.from({ length: count }, (_, i) => ({
      date: '05/09/2020',
      msgid: i,
      post: `Post "${i}"\n`,
      time: null,
      topic: 'နှာခေါင်းစည်း',
      url: '',
      read: i % 2 === 0,
    }));
    expect(await noticesTextInSteps(records)).toBe(noticesText(records));
  });
});
