/*
 * Checks the warning list's state without drawing the page, on a fake platform and a recording
 * navigator. One test seeds the store and fixes the clock to check which records are kept, how
 * their dates read and which analytics event is sent. The other checks the title on a Zawgyi
 * device with an empty store.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { recordingNavigator } from '../../testing/navigator';
import { WarningListState } from './warning_list_state';

const record = (name: string, date: string) =>
  `{"id":"1", "name":"${name}", "type":"1", "lat":"16.85", "lng":"96.18", "date":"${date}"}`;

describe('the location warning list', () => {
  it("lists only today's records, in stored order, with their date as 12-hour time and day/month/year", async () => {
    const platform = createFakePlatform();
    const packed = [
      record('Old (Lockdown Area)', '2020-09-04T23:59:59'),
      record('A (Lockdown Area)', '2020-09-05T15:07:09'),
      record('B (High Risk Area)', '2020-09-05T16:00:00'),
    ].join(', ');
    // The entry is the prefix "s:" and then the records, joined by ", " without brackets and
    // encoded once more as a JSON string.
    platform.preferences.backend.entries.set('touch_data', `s:${JSON.stringify(packed)}`);
    // With the clock at 18:00 on 5 September, the record of 23:59:59 the day before misses today
    // by one second.
    const state = new WarningListState(
      platform,
      recordingNavigator().navigator,
      () => new Date('2020-09-05T18:00:00'),
    );
    state.initState();
    // initState does not wait for the read, so a zero timer lets the pending promises finish
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.touchRecords.map((touch) => touch.name)).toEqual([
      'A (Lockdown Area)',
      'B (High Risk Area)',
    ]);
    // 15:07:09 becomes 15 - 12 = 03:07 PM, with the seconds dropped.
    expect(state.dateLine(state.touchRecords[0]!)).toBe('03:07 PM 05/09/2020');
    expect(state.title().text).toBe('Location Warning');
    expect(platform.analytics.names).toEqual(['WarningList_Request']);
  });

  it('a Zawgyi device shows "Location Warnings" in the Zawgyi font', async () => {
    const platform = createFakePlatform();
    platform.device.locale = 'my_ZG';
    const state = new WarningListState(platform, recordingNavigator().navigator);
    state.initState();
    await expect.poll(() => state.fontMode).toBe('Zg');
    expect(state.title()).toMatchObject({ text: 'Location Warnings', fontFamily: 'Zawgyi' });
    expect(state.touchRecords).toEqual([]);
  });
});
