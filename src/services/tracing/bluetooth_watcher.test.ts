/*
 * Drives `BluetoothContactWatcher` against a fake platform and an in-memory store, then checks the
 * rows saved and the messages that reach the host. Reports arrive either through
 * `platform.bluetooth.report`, whose handling cannot be awaited, or straight through
 * `onNearbyEvent`, which can. In both cases the row is saved in the background, so tests call
 * `ledger.idle()` before they read the table. Watchers made in one test share that test's `run`,
 * and with it one ledger and one set of subscriptions, which the tests with two hosts rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { setLogSink } from '../../platform/log';
import { CheckInRow } from '../../store';
import {
  BluetoothContactWatcher,
  MAX_DEVICE_NAME_LENGTH,
  type BluetoothWatcherOptions,
} from './bluetooth_watcher';
import type { ContactLedger } from './contact_ledger';
import type { PositionFix } from './position_fix';
import { AppRun } from '../app_run';
import { withMemoryDatabase } from '../../testing/memory_database';
import { WatcherHost } from '../../testing/watcher_host';

const db = withMemoryDatabase();

/** The run's shared state, fresh for every test. */
let run: AppRun;
beforeEach(() => {
  // A reservation left in a shared ledger would count as the last contact row and change the next
  // test's decisions.
  run = db.run();
});

const hosts: WatcherHost[] = [];
let ledger: ContactLedger;

/**
 * Builds the host on the current `run`, so it must be called inside a test, after the hook above
 * has set it. Two calls in one test give two hosts on one ledger. Each host is kept in `hosts` so
 * that the teardown can end it.
 */
function watcherFor(
  platform: FakePlatform,
  options: Partial<BluetoothWatcherOptions> = {},
): { host: WatcherHost; watcher: BluetoothContactWatcher } {
  const host = new WatcherHost(platform, run);
  host.initState();
  hosts.push(host);
  const watcher = new BluetoothContactWatcher(host, options);
  return { host, watcher };
}

/**
 * The switch is on by default because a watcher drops reports unless "setBluetooth" is stored as
 * true. A map passed in replaces the default instead of adding to it, so a test that needs a
 * session id has to repeat the switch.
 */
function platformWith(stored: Record<string, string> = { setBluetooth: 'b:true' }): FakePlatform {
  const platform = createFakePlatform({ stored: stored });
  platform.location.position = { latitude: 16.8, longitude: 96.15 };
  return platform;
}

const contactRows = async () =>
  (await db.store.allRows()).filter((row) => row.remark === 'Bluetooth').map((row) => row.rid);

/**
 * Saves one row after another, so the last one given is also the last one stored; the ledger
 * compares a new report with the last contact row only.
 */
async function seed(...rows: [rid: string, time: string][]): Promise<void> {
  for (const [rid, time] of rows) {
    await db.store.save(new CheckInRow({ location: '1.0, 2.0', time, rid, color: '0', remark: 'Bluetooth' }));
  }
}

/**
 * A date-time text without an offset is read as local time, and the ledger takes its minutes from
 * local getters too, so the cases do not depend on the machine's time zone.
 */
const at = (text: string) => () => new Date(text);

describe('BluetoothContactWatcher', () => {
  beforeEach(async () => {
    await db.store.allRows();
    // The outer `beforeEach` runs before this one, so `run` is already the new test's run here.
    ledger = run.contacts;
  });
  afterEach(() => {
    // `splice(0)` empties the shared list while handing out its hosts, so no host is disposed
    // again after the next test. They end before the real timers return, under the clock their
    // busy timers were started on.
    for (const host of hosts.splice(0)) host.dispose();
    vi.useRealTimers();
  });

  it('names the phone, subscribes once for the life of its host and records a new phone by its session id', async () => {
    const platform = platformWith({ setBluetooth: 'b:true', new_sessionid: 's:sid-me' });
    const { host, watcher } = watcherFor(platform, { now: at('2020-09-05T10:00:59') });
    await watcher.startWatching();
    await watcher.startWatching();
    // The phone is named again at each start, while the listener count below stays at 1: the
    // second `subscribe` only resumes a subscription that is already listening.
    expect(platform.bluetooth.calls).toEqual([
      { method: 'getPairedDevices', arguments: { device_name: 'QZD-sid-me', timer: 60 } },
      { method: 'getPairedDevices', arguments: { device_name: 'QZD-sid-me', timer: 60 } },
    ]);
    expect(platform.bluetooth.listenerCount).toBe(1);

    // Only the last name of a report is used, so "QZD-abc" leaves no row and the one recorded is
    // "sid-other".
    platform.bluetooth.report(['QZD-abc', 'QZD-sid-other']);
    await vi.waitFor(() => expect(host.messages).toEqual(['1 user(s) detected 1 time(s) today.']));
    // The message appears before the row is stored, because `saveBData` does not wait for the
    // save; without this wait the table could still be empty.
    await ledger.idle();
    const [row] = await db.store.allRows();
    expect(row?.toMap()).toEqual({
      id: 1,
      location: '16.8, 96.15',
      time: '2020-09-05T10:00:59',
      rid: 'sid-other',
      color: '0',
      remark: 'Bluetooth',
    });
    expect(host.location).toBe('16.8, 96.15');

    host.dispose();
    expect(platform.bluetooth.listenerCount).toBe(0);
  });

  it('without a session names the phone "Tivanu User"; a failed call still subscribes', async () => {
    const platform = platformWith();
    platform.bluetooth.failure = new Error('no native side');
    const { watcher } = watcherFor(platform);
    await watcher.startWatching();
    // Without a session the arguments have no `timer` key at all.
    expect(platform.bluetooth.calls).toEqual([
      { method: 'getPairedDevices', arguments: { device_name: 'Tivanu User' } },
    ]);
    expect(watcher.pairedStatus).toBe('No paired device');
    expect(platform.bluetooth.listenerCount).toBe(1);
  });

  it('an error event is only logged, without the phone names it may carry, and the subscription stays', async () => {
    const platform = platformWith();
    const { watcher } = watcherFor(platform);
    await watcher.startWatching();
    const lines: string[] = [];
    // The sink is set only after the start, so lines logged while subscribing are not collected.
    // It is restored before the expectations, so a failing one cannot leave it in place.
    const restore = setLogSink((line) => lines.push(line));
    platform.bluetooth.fail(new Error('lost QZD-sid-secret link'));
    restore();
    expect(lines).toEqual(['Received error: lost QZD-… link']);
    expect(platform.bluetooth.listenerCount).toBe(1);
  });

  it.each([
    ['true', { setBluetooth: 'b:true' }, 'getPairedDevices', 1],
    ['false', { setBluetooth: 'b:false' }, 'bluetooth_off', 0],
    ['absent', {}, 'bluetooth_off', 0],
  ])('settingBluetooth with the switch %s sends %s', async (_switch, stored, method, listeners) => {
    const platform = platformWith(stored);
    await watcherFor(platform).watcher.settingBluetooth();
    expect(platform.bluetooth.calls.map((call) => call.method)).toEqual([method]);
    expect(platform.bluetooth.listenerCount).toBe(listeners);
  });

  it('records the same phone again only after 15 whole clock minutes', async () => {
    // Only these three are faked; other scheduling stays real. `Date` has to be among them because
    // this watcher gets no `now` and reads the system clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date('2020-09-05T10:00:59'));
    const { watcher } = watcherFor(platformWith());
    await watcher.onNearbyEvent(['QZD-abc']);
    // Ten minutes also run out the five-second busy window, so the next report reaches the ledger
    // and is refused there by the minute rule, not by the busy flag.
    vi.advanceTimersByTime(10 * 60_000);
    await watcher.onNearbyEvent(['QZD-abc']);
    // Setting the clock fires no timers, so the five seconds that follow are needed to free the
    // watcher. The report then comes at 10:16:05, and from 10:00 to 10:16 is 16 whole minutes,
    // more than the 15 that still block.
    vi.setSystemTime(new Date('2020-09-05T10:16:00'));
    vi.advanceTimersByTime(5_000);
    await watcher.onNearbyEvent(['QZD-abc']);
    await ledger.idle();
    expect(await contactRows()).toEqual(['abc', 'abc']);
  });

  it.each([
    [
      'the same phone 15 minutes on (seconds ignored): none',
      'abc',
      '2020-09-05T10:00:59',
      '2020-09-05T10:15:00',
      0,
    ],
    ['the same phone 16 minutes on: one', 'abc', '2020-09-05T10:00:59', '2020-09-05T10:16:00', 1],
    [
      'the same phone 10 minutes on across midnight: none',
      'abc',
      '2020-09-05T23:55:00',
      '2020-09-06T00:05:00',
      0,
    ],
    ['the same phone, last row later than now: none', 'abc', '2020-09-05T10:30:00', '2020-09-05T10:00:00', 0],
    ['another phone a minute on: one', 'def', '2020-09-05T10:00:00', '2020-09-05T10:01:00', 1],
    ['the same phone after an unreadable row time: one', 'abc', 'not a time', '2020-09-05T10:00:00', 1],
  ])('%s', async (_case, name, last, now, added) => {
    // The seeded row is the ledger's last contact. A last row at 10:30 with the clock at 10:00
    // gives -30 minutes, which is not above the limit, so nothing is added; a time that cannot be
    // read gives no minutes and lets the contact through.
    await seed(['abc', last]);
    const { watcher } = watcherFor(platformWith(), { now: at(now) });
    await watcher.onNearbyEvent([`QZD-${name}`]);
    await ledger.idle();
    expect((await contactRows()).length).toBe(1 + added);
  });

  it.each([
    ['another phone', 'ghi', '3 user(s) detected 3 time(s) today.'],
    ['the first phone of the day again', 'abc', '2 user(s) detected 3 time(s) today.'],
  ])("counts today's rows and names in the message: %s", async (_case, name, message) => {
    // Yesterday's row is left out of both numbers. "ghi" makes 3 rows and 3 names; "abc" is
    // recorded again because the last row is "def", giving 3 rows but still 2 names.
    await seed(
      ['old', '2020-09-04T09:00:00'],
      ['abc', '2020-09-05T08:00:00'],
      ['def', '2020-09-05T09:00:00'],
    );
    const { host, watcher } = watcherFor(platformWith(), { now: at('2020-09-05T10:00:00') });
    await watcher.onNearbyEvent([name]);
    // No `idle()` is needed here: the message is shown before the promise of `onNearbyEvent`
    // settles, and only the save is still running.
    expect(host.messages).toEqual([message]);
  });

  it.each([
    ['shell', 'b:false', false],
    ['shell', undefined, false],
    ['settings', 'b:false', false],
    ['settings', undefined, false],
  ] as const)('the %s watcher with "setBluetooth" %s records: %s', async (_kind, stored, records) => {
    const platform = platformWith(stored === undefined ? {} : { setBluetooth: stored });
    const { host, watcher } = watcherFor(platform);
    await watcher.onNearbyEvent(['QZD-abc']);
    await ledger.idle();
    expect(await contactRows()).toEqual(records ? ['abc'] : []);
    if (records) return;
    // A dropped report does not hold the busy window: switched on, the next one is recorded.
    await (await platform.preferences.open()).setBool('setBluetooth', true);
    await watcher.onNearbyEvent(['QZD-abc']);
    await ledger.idle();
    expect(await contactRows()).toEqual(['abc']);
    expect(host.messages).toHaveLength(1);
  });

  it('two hosts handling one report add one row, and only the first shows the count', async () => {
    const platform = platformWith();
    const shell = watcherFor(platform);
    const list = watcherFor(platform);
    // Each watcher has its own busy flag, so both reports get through to the ledger. Decisions run
    // one at a time there, and the second finds "abc" either still reserved or just stored.
    await Promise.all([shell.watcher.onNearbyEvent(['QZD-abc']), list.watcher.onNearbyEvent(['QZD-abc'])]);
    await ledger.idle();
    expect(await contactRows()).toEqual(['abc']);
    expect([...shell.host.messages, ...list.host.messages]).toEqual(['1 user(s) detected 1 time(s) today.']);
  });

  it('with the check-in list open over the shell, one report shows its count once, on the list', async () => {
    const platform = platformWith();
    const shell = watcherFor(platform);
    await shell.watcher.startWatching();
    const list = watcherFor(platform);
    await list.watcher.settingBluetooth();
    // Both hosts hear the report. The one that records it need not be the one that shows it: the
    // text goes to the subscription added last.
    expect(platform.bluetooth.listenerCount).toBe(2);

    platform.bluetooth.report(['QZD-abc']);
    await vi.waitFor(() => expect(list.host.messages).toEqual(['1 user(s) detected 1 time(s) today.']));
    await ledger.idle();
    expect(await contactRows()).toEqual(['abc']);
    expect(shell.host.messages).toEqual([]);

    // The list closed: the next contact's count shows on the shell again.
    list.host.dispose();
    shell.watcher.busy = '0'; // past the shell's busy window
    platform.bluetooth.report(['QZD-def']);
    await vi.waitFor(() => expect(shell.host.messages).toEqual(['2 user(s) detected 2 time(s) today.']));
    expect(list.host.messages).toHaveLength(1);
  });

  it('a report after the busy window, while the first contact waits for its fix, adds no second row', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let deliver!: (fix: PositionFix) => void;
    // The promise executor runs at once, so `deliver` is assigned before the test calls it.
    const slowFix = new Promise<PositionFix>((resolve) => (deliver = resolve));
    const { watcher } = watcherFor(platformWith(), {
      readFix: () => slowFix,
      now: at('2020-09-05T10:00:00'),
    });
    const first = watcher.onNearbyEvent(['QZD-abc']);
    // The flag is set only after the preferences have been read. The decision is queued in that
    // same turn, so the `idle()` that follows waits until "abc" is reserved.
    await vi.waitFor(() => expect(watcher.busy).toBe('1'));
    await ledger.idle();
    vi.advanceTimersByTime(5_000);
    expect(watcher.busy).toBe('0');
    // The watcher is free again and no row exists yet, so only the pending reservation stops this
    // second contact.
    await watcher.onNearbyEvent(['QZD-abc']);
    deliver({ latitude: 1, longitude: 2, location: '1.0, 2.0', latitudeText: '1.0', longitudeText: '2.0' });
    await first;
    await ledger.idle();
    expect(await contactRows()).toEqual(['abc']);
  });

  it('drops a report while busy, even for a new phone, and saves nothing when the fix fails', async () => {
    const platform = platformWith();
    platform.location.queue.push(new Error('location refused'));
    const { host, watcher } = watcherFor(platform);
    // Both calls read the switch first; the one that continues first sets the busy flag, and the
    // other is dropped. With the fix of "abc" refused, its reservation is dropped too, so neither
    // name is stored.
    await Promise.all([watcher.onNearbyEvent(['QZD-abc']), watcher.onNearbyEvent(['QZD-def'])]);
    await ledger.idle();
    expect(await contactRows()).toEqual([]);
    expect(host.messages).toEqual([]);
  });

  it.each([
    ['the last name of the list', ['QZD-abc', 'QZD-def'], 'def'],
    ['every "QZD-" removed', ['xQZD-QZD-y'], 'xy'],
    ['text kept as it is', ["'); DROP TABLE Employee;--"], "'); DROP TABLE Employee;--"],
    ['JSON-looking text kept as text', ['{"rid":1}'], '{"rid":1}'],
    ['the longest name taken', ['n'.repeat(MAX_DEVICE_NAME_LENGTH)], 'n'.repeat(MAX_DEVICE_NAME_LENGTH)],
    ['an over-long name dropped', ['n'.repeat(MAX_DEVICE_NAME_LENGTH + 1)], undefined],
    ['a control character dropped', ['ab\u0000c'], undefined],
    ['a broken surrogate dropped', ['ab\uD800'], undefined],
    ['a byte-order mark first dropped', ['\uFEFFQZD-abc'], undefined],
    ['a byte-order mark after "QZD-" dropped', ['QZD-\uFEFFabc'], undefined],
    ['a zero-width space last dropped', ['QZD-abc\u200B'], undefined],
    ['a direction mark first dropped', ['\u200EQZD-abc'], undefined],
    ['a zero-width joiner inside kept', ['QZD-a\u200Db'], 'a\u200Db'],
    ['"QZD-" alone dropped', ['QZD-'], undefined],
    ['a number dropped', [42], undefined],
    ['an empty list dropped', [], undefined],
    ['a report that is not a list dropped', 'QZD-abc', undefined],
  ])('device names: %s', async (_case, report, recorded) => {
    const { watcher } = watcherFor(platformWith());
    await watcher.onNearbyEvent(report);
    await ledger.idle();
    expect(await contactRows()).toEqual(recorded === undefined ? [] : [recorded]);
  });
});
