/*
 * Pins how coordinates are written as text and what the ready readers do with a fix, a failed fix
 * and an answer that is no position. A recording host collects what reaches `applyFix`, while a
 * fake platform supplies the positions and exposes the preference entries written. A test sets the
 * fake's position or queues answers before it calls `read`, then checks the recorded fixes and the
 * stored entries. The time-out test runs on fake timers, so its 20 s pass without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import {
  currentLocationReaders,
  FIX_TIMEOUT_MS,
  locationNumber,
  locationText,
  type PositionFix,
  type PositionFixHost,
} from './position_fix';

/** A host that records what reaches its `applyFix`. */
function host(location?: string) {
  // Undefined is recorded like a fix, so [undefined] means a failure was handed over and [] means
  // `applyFix` was not called.
  const applied: (PositionFix | undefined)[] = [];
  const value: PositionFixHost = { location, applyFix: (fix) => applied.push(fix) };
  return { host: value, applied };
}

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('location text', () => {
  it.each([
    [96, '96.0'],
    [17, '17.0'],
    [16.8409, '16.8409'],
    [16.805732, '16.805732'],
    [-96.15, '-96.15'],
    [-17, '-17.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [-1.5e-7, '-1.5e-7'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000.0'],
    [-1.2345e25, '-12345000000000000000000000.0'],
  ])('%s is written %s and reads back as the same number', (value, text) => {
    expect(locationNumber(value)).toBe(text);
    // `Object.is` tells -0 from 0, which `===` does not: "-0.0" has to read back as -0. For
    // -1.2345e25 the digits 12345 are padded with zeros to 1 + 25 = 26 places before ".0" is
    // added.
    expect(Object.is(Number(text), value)).toBe(true);
  });

  it('joins latitude and longitude with a comma and a blank', () => {
    expect(locationText(16.8, 96.15)).toBe('16.8, 96.15');
    expect(locationText(17, 96)).toBe('17.0, 96.0');
  });
});

describe('CurrentLocationReader', () => {
  it('shell: hands the fix to the host and keeps it as LastPosition and "fist-loc"', async () => {
    const platform = createFakePlatform();
    platform.location.position = { latitude: 16.8, longitude: 96 };
    const { host: shell, applied } = host();

    const fix = await currentLocationReaders.shell.read(shell, platform);

    expect(fix?.location).toBe('16.8, 96.0');
    expect(applied).toEqual([fix]);
    expect(platform.location.requests).toEqual([{ accuracy: 'high', timeoutMs: FIX_TIMEOUT_MS }]);
    // `read` does not wait for the background writes, so the test polls for "last_long", the last
    // of the three.
    await vi.waitFor(() => expect(platform.preferences.backend.entries.get('last_long')).toBe('d:96'));
    // Comparing the whole store also catches a key too many.
    expect(Object.fromEntries(platform.preferences.backend.entries)).toEqual({
      'fist-loc': 's:16.8, 96.0',
      last_lat: 'd:16.8',
      last_long: 'd:96',
    });
    const prefs = await platform.preferences.open();
    expect([prefs.getDouble('last_lat'), prefs.getDouble('last_long')]).toEqual([16.8, 96]);
  });

  it.each([
    ['check-in list', currentLocationReaders.checkInList],
    ['side menu', currentLocationReaders.sideMenu],
    ['places map', currentLocationReaders.placesMap],
  ])('%s: hands the fix with its texts to the host and keeps nothing', async (_host, reader) => {
    const platform = createFakePlatform();
    platform.location.position = { latitude: -16.5, longitude: 96.15 };
    const { host: target, applied } = host('');

    await reader.read(target, platform);

    expect(applied).toMatchObject([
      { location: '-16.5, 96.15', latitudeText: '-16.5', longitudeText: '96.15' },
    ]);
    expect(platform.preferences.backend.entries.size).toBe(0);
  });

  it.each([
    ['shell', currentLocationReaders.shell, []],
    ['check-in list', currentLocationReaders.checkInList, [undefined]],
    ['side menu', currentLocationReaders.sideMenu, [undefined]],
    ['places map', currentLocationReaders.placesMap, []],
  ])('a failed fix in the %s', async (_host, reader, handed) => {
    const platform = createFakePlatform();
    platform.location.position = new Error('location refused');
    const { host: target, applied } = host('1.0, 2.0');

    expect(await reader.read(target, platform)).toBeUndefined();

    expect(applied).toEqual(handed);
    expect(platform.preferences.backend.entries.size).toBe(0);
  });

  it('an answer that is not a position reaches no host, even one that a failure reaches', async () => {
    const platform = createFakePlatform();
    // NaN is not finite and 91 exceeds the latitude limit of 90, so both end in NoPositionError,
    // for which `read` returns before it looks at `failureReachesHost`.
    platform.location.queue.push({ latitude: Number.NaN, longitude: 96 }, { latitude: 91, longitude: 96 });
    const { host: list, applied } = host('1.0, 2.0');

    await currentLocationReaders.checkInList.read(list, platform);
    await currentLocationReaders.checkInList.read(list, platform);

    expect(applied).toEqual([]);
  });

  it('a fix that never answers fails after 20 s, so the next one is not held up behind it', async () => {
    // Has to come before `read`, or `currentFix` would set its timer on the real clock.
    vi.useFakeTimers();
    const platform = createFakePlatform();
    platform.location.queue.push('never');
    const { host: list, applied } = host('1.0, 2.0');

    const first = currentLocationReaders.checkInList.read(list, platform);
    await vi.advanceTimersByTimeAsync(FIX_TIMEOUT_MS - 1);
    expect(applied).toEqual([]);
    // Completes the 20,000 ms: the timer rejects the race although the service's own promise is
    // still pending.
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toBeUndefined();
    expect(applied).toEqual([undefined]);

    await currentLocationReaders.checkInList.read(list, platform);
    expect(applied.map((fix) => fix?.location)).toEqual([undefined, '16.805732, 96.151236']);
    // `currentFix` clears its timer in `finally`, so an answered fix leaves none behind either.
    expect(vi.getTimerCount()).toBe(0);
  });
});
