/*
 * Runs CheckInListState without its page, over an in-memory database, a fake platform and a
 * development service reached by real HTTP requests. Rows go in through seed, make builds a state
 * around one fake platform, and the tests then press its methods as the page would. Results are
 * read back from the table, the stored preferences, the recorded navigator calls and the recorded
 * bar texts. Work started without being awaited must settle before its results are checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { FetchHttp } from '../../platform/web/http';
import { CheckInRow, type CheckInFields } from '../../store';
import { startDevService } from '../../testing/dev_service';
import { recordingNavigator } from '../../testing/navigator';
import { gpsMessages, memoryKeys, CheckInListState } from './checkin_list_state';
import { withMemoryDatabase } from '../../testing/memory_database';
import { settle } from '../../testing/settle';

const db = withMemoryDatabase();

const { bases, requests, script } = startDevService({ checkTokens: false });

afterEach(() => {
  vi.useRealTimers();
});

async function seed(...rows: CheckInFields[]): Promise<void> {
  const store = db.store;
  // Saves one row after the other, so ids follow the argument order: the second row is the one
  // opened as id=2 below. A row's own color would replace the default '0'.
  for (const row of rows) await store.save(new CheckInRow({ color: '0', ...row }));
}

/**
 * Months count from 0, so the default clock stands at 2026-12-28, 15:07:30 local time.
 */
function make(stored: Record<string, string> = {}, now = new Date(2026, 11, 28, 15, 7, 30)) {
  const platform: FakePlatform = createFakePlatform();
  platform.device.id = 'dev-1';
  // Writes to the backend beneath the preferences, so values must carry their "s:" prefix here and
  // in the expectations. An entry in stored replaces the default token if it has the same key.
  for (const [key, value] of Object.entries({ new_token: 's:tok', ...stored })) {
    platform.preferences.backend.entries.set(key, value);
  }
  const nav = recordingNavigator();
  const clock = { now };
  // The copy replaces only http; location, preferences and the rest stay the same objects, so a
  // test can still change them through platform after the state is built.
  const state = new CheckInListState(
    { ...platform, http: new FetchHttp() as never },
    db.run(),
    nav.navigator,
    {
      bases,
      // Reads the clock at each call, which lets a test move the time between two presses.
      now: () => clock.now,
    },
  );
  const bars: string[] = [];
  // Bound before the replacement below, so the recorder can still pass each text on to the real
  // bar.
  const show = state.bar.show.bind(state.bar);
  state.bar.show = (text, variant) => {
    bars.push(text);
    show(text, variant);
  };
  return { state, platform, nav, bars, clock };
}

/** Lets the started steps (fix, reads, writes) settle. */

describe('the check-in list', () => {
  it('shows one reading of the table newest first, whatever reloads overlap', async () => {
    // Seeded oldest first, so a list left in insertion order would fail.
    await seed(
      { time: '2026-12-28T10:00:00', remark: 'QR' },
      { time: '2026-12-28T11:00:00', remark: 'Bluetooth' },
    );
    const { state, platform } = make();
    state.initState();
    void state.refreshList();
    void state.refreshList();
    await settle(30);
    expect(state.shownRows.map((row) => row.remark)).toEqual(['Bluetooth', 'QR']);
    expect(platform.preferences.backend.entries.get('refferences')).toBe('s:not first time');
    expect(platform.analytics.events.map((event) => event.name)).toContain('CheckInList_Request');
    expect(state.location).toBe('16.805732, 96.151236');
  });

  it('deletes a swiped row at once and reloads; a failed fix empties the location', async () => {
    await seed({ time: '2026-12-28T10:00:00', location: '1.0, 2.0' });
    const { state, platform } = make();
    state.initState();
    await settle(30);
    // The fix at the start has already succeeded, so an empty location at the end shows that
    // deleting asks for a new one and drops the old.
    platform.location.position = new Error('denied');
    state.deleteRow(state.shownRows[0]!);
    await settle(30);
    expect(state.rows).toEqual([]);
    expect(state.location).toBe('');
  });

  it('opens a QR row as its information page, other rows for editing, and reloads only on "success"', async () => {
    await seed(
      { time: '2026-12-28T10:00:00', remark: 'QR', rid: 'V-1' },
      { time: '2026-12-28T10:01:00', remark: '', location: '1.0, 2.0' },
      { time: '2026-12-28T10:02:00', remark: 'Warning' },
    );
    const { state, nav, bars } = make();
    state.initState();
    await settle(30);
    // Newest first, hence the reverse of the seeding order.
    const [noLocation, gps, qr] = state.shownRows;
    state.iconTapped(qr!);
    state.rowTapped(qr!);
    state.iconTapped(gps!);
    state.iconTapped(noLocation!);
    // Four taps give three pushes: the row without a location shows a message instead.
    expect(nav.calls).toEqual([
      'push /registeredid?rid=V-1',
      'push /registeredid?rid=V-1',
      'push /singlemarker?id=2&location=1.0%2C+2.0&time=2026-12-28T10%3A01%3A00&rid=null',
    ]);
    await settle(30);
    expect(bars).toEqual([gpsMessages.defaultLocation]);

    const reload = vi.spyOn(state, 'refreshList');
    // Answers for the next two editor openings, in order: the first closes with no result, the
    // second with "success".
    nav.results.push(undefined, 'success');
    state.rowTapped(gps!);
    await settle(30);
    expect(reload).not.toHaveBeenCalled();
    state.rowTapped(gps!);
    await settle(30);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(nav.calls.at(-1)).toMatch(/^open \/editcheckin\?id=2&location=1.0%2C\+2.0&.*&color=0&remark=$/);
  });

  it('submits once per press: Submit is inert while its run is in flight', async () => {
    await seed({ time: '2026-12-28T10:00:00', location: '1.0, 2.0' });
    await script({ path: '/api/v2/geodata', delayMs: 100, body: '{"code":"0000"}' });
    const { state, bars } = make();
    state.initState();
    await settle(30);
    state.submitTapped();
    state.prompt.yes();
    // Pressed while the first run is in flight; if it were not inert, the prompt would be open
    // again.
    state.submitTapped();
    expect(state.prompt.current).toBeUndefined();
    await vi.waitFor(() => expect(bars).toEqual(['Loading...', 'Submitted  Successfully.']));
    expect(requests('/api/v2/geodata')).toHaveLength(1);
    expect(state.submitting).toBe(false);
    expect((await db.store.allRows())[0]!.color).toBe('1');
  });
});

describe('the GPS check-in', () => {
  it('stores one row a minute, named "Checked In" after the first, and updates the memory', async () => {
    const { state, platform, bars, clock } = make();
    state.initState();
    await settle(30);
    // The second press starts before the first has finished, yet only one row may come of the two.
    await Promise.all([state.validate(), state.validate()]);
    await settle(30);
    // Only 31 seconds later, but in the next clock minute: the limit goes by the minute on the
    // clock, not by 60 seconds passed.
    clock.now = new Date(2026, 11, 28, 15, 8, 1);
    await state.validate();
    await settle(30);
    const rows = await db.store.allRows();
    expect(rows.map((row) => [row.location, row.time, row.rid, row.color, row.remark])).toEqual([
      ['16.805732, 96.151236', '2026-12-28T15:07:30', undefined, '0', ''],
      ['16.805732, 96.151236', '2026-12-28T15:08:01', 'Checked In', '0', ''],
    ]);
    // Three presses, two messages: the refused one shows nothing.
    expect(bars).toEqual([gpsMessages.saved, gpsMessages.saved]);
    const stored = platform.preferences.backend.entries;
    expect([stored.get('last-lat'), stored.get('last-long'), stored.get('last-time')]).toEqual([
      's:16.805732',
      's: 96.151236',
      's:15:08:01',
    ]);
    expect(state.shownRows).toHaveLength(2);
  });

  it("is not refused by yesterday's row at the same clock minute", async () => {
    // Row and memory both say 15:07:05 and the press comes at 15:07:30, so only the date tells
    // them apart.
    await seed({ time: '2026-12-27T15:07:05', location: '1.0, 2.0' });
    const { state } = make({ 'last-time': 's:15:07:05' });
    state.initState();
    await settle(30);
    await state.validate();
    expect(await db.store.allRows()).toHaveLength(2);
  });

  // The first two cases tell the user why; the two about permission leave the bar silent.
  it.each([
    ['the location service is off', { serviceEnabled: false }, [gpsMessages.serviceOff]],
    ['no position has come', { position: new Error('timeout') }, [gpsMessages.noLocation]],
    ['the permission was not asked yet', { permission: 'prompt' }, []],
    ['the permission is denied', { permission: 'denied' }, []],
  ] as const)('stores nothing when %s', async (_case, location, shown) => {
    const { state, platform, bars } = make();
    Object.assign(platform.location, location);
    state.initState();
    await settle(30);
    await state.validate();
    await settle(30);
    expect(await db.store.allRows()).toEqual([]);
    expect(bars).toEqual(shown);
  });

  it('takes the position that asking for the permission gives, for the next press', async () => {
    const { state, platform } = make();
    platform.location.position = new Error('not yet');
    state.initState();
    await settle(30);
    platform.location.permission = 'prompt';
    platform.location.position = { latitude: 16.8, longitude: 96.1 };
    // This press only asks and takes the position; the row is stored by the next one, once the
    // permission is granted.
    await state.validate();
    expect(state.location).toBe('16.8, 96.1');
    platform.location.permission = 'granted';
    await state.validate();
    expect((await db.store.allRows())[0]!.location).toBe('16.8, 96.1');
  });

  it('shows a failure, not success, when the row cannot be stored, and lets the next press try again', async () => {
    const { state, bars } = make();
    state.initState();
    await settle(30);
    // Only the next save fails. The clock stays at 15:07:30, so the second press succeeds only if
    // the failed one does not count as that minute's check-in.
    const save = vi.spyOn(state.run.dbHelper, 'save').mockRejectedValueOnce(new Error('disk full'));
    await state.validate();
    expect(bars).toEqual([gpsMessages.notSaved]);
    save.mockRestore();
    await state.validate();
    await settle(30);
    expect(await db.store.allRows()).toHaveLength(1);
  });

  it('removes the memory when no row has a location and keeps it for an empty table', async () => {
    const keep = make({ 'last-lat': 's:1', 'last-long': 's: 2', 'last-time': 's:10:00:00' });
    await keep.state.readLastPosition();
    expect(keep.platform.preferences.backend.entries.get('last-time')).toBe('s:10:00:00');
    // The text 'null' and a missing location both count as none. With rows present but no position
    // among them, the same call that kept the memory before now removes it.
    await seed(
      { time: '2026-12-28T10:00:00', location: 'null' },
      { time: '2026-12-28T10:00:00', remark: 'QR' },
    );
    await keep.state.readLastPosition();
    await settle(30);
    for (const key of Object.values(memoryKeys))
      expect(keep.platform.preferences.backend.entries.has(key.text)).toBe(false);
  });
});
