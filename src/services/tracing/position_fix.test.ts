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

function host(fields: Partial<PositionFixHost> = {}) {
  const redraws = vi.fn();
  const value: PositionFixHost = {
    ...fields,
    setState(change) {
      change?.();
      redraws();
    },
  };
  return { host: value, redraws };
}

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
    expect(Object.is(Number(text), value)).toBe(true);
  });

  it('joins latitude and longitude with a comma and a blank', () => {
    expect(locationText(16.8, 96.15)).toBe('16.8, 96.15');
    expect(locationText(17, 96)).toBe('17.0, 96.0');
  });
});

describe('CurrentLocationReader', () => {
  it('shell: sets `location` without a redraw and keeps the fix as LastPosition and "fist-loc"', async () => {
    const platform = createFakePlatform();
    platform.location.position = { latitude: 16.8, longitude: 96 };
    const { host: shell, redraws } = host();

    const fix = await currentLocationReaders.shell.read(shell, platform);

    expect(fix?.location).toBe('16.8, 96.0');
    expect(shell.location).toBe('16.8, 96.0');
    expect(redraws).not.toHaveBeenCalled();
    expect(platform.location.requests).toEqual([{ accuracy: 'high', timeoutMs: FIX_TIMEOUT_MS }]);
    await vi.waitFor(() => expect(platform.preferences.backend.entries.get('last_long')).toBe('d:96'));
    expect(Object.fromEntries(platform.preferences.backend.entries)).toEqual({
      'fist-loc': 's:16.8, 96.0',
      last_lat: 'd:16.8',
      last_long: 'd:96',
    });
    const prefs = await platform.preferences.open();
    expect([prefs.getDouble('last_lat'), prefs.getDouble('last_long')]).toEqual([16.8, 96]);
  });

  it('check-in list and side menu: location and the two texts inside a redraw', async () => {
    for (const reader of [currentLocationReaders.checkInList, currentLocationReaders.sideMenu]) {
      const platform = createFakePlatform();
      platform.location.position = { latitude: -16.5, longitude: 96.15 };
      const { host: list, redraws } = host({ location: '' });

      await reader.read(list, platform);

      expect(list).toMatchObject({ location: '-16.5, 96.15', latitudeText: '-16.5', longitudeText: '96.15' });
      expect(redraws).toHaveBeenCalledTimes(1);
      expect(platform.preferences.backend.entries.size).toBe(0);
    }
  });

  it('places map: hands the fix to the host and sets no field', async () => {
    const platform = createFakePlatform();
    const seen: PositionFix[] = [];
    const { host: map } = host({ positionFixed: (fix) => seen.push(fix) });

    await currentLocationReaders.placesMap.read(map, platform);

    expect(seen).toMatchObject([{ latitude: 16.805732, longitude: 96.151236 }]);
    expect(map.location).toBeUndefined();
  });

  const earlier = { location: '1.0, 2.0', latitudeText: '1.0', longitudeText: '2.0' };
  it.each([
    ['shell', currentLocationReaders.shell, earlier],
    ['check-in list', currentLocationReaders.checkInList, { ...earlier, location: '' }],
    ['side menu', currentLocationReaders.sideMenu, { ...earlier, location: '' }],
  ])('a failed fix in the %s', async (_host, reader, after) => {
    const platform = createFakePlatform();
    platform.location.position = new Error('location refused');
    const { host: target, redraws } = host({ ...earlier });

    expect(await reader.read(target, platform)).toBeUndefined();

    expect(target).toMatchObject(after);
    expect(redraws).not.toHaveBeenCalled();
    expect(platform.preferences.backend.entries.size).toBe(0);
  });

  it('an answer that is not a position changes nothing, even where a failure empties `location`', async () => {
    const platform = createFakePlatform();
    platform.location.queue.push({ latitude: Number.NaN, longitude: 96 }, { latitude: 91, longitude: 96 });
    const { host: list, redraws } = host({ ...earlier });

    await currentLocationReaders.checkInList.read(list, platform);
    await currentLocationReaders.checkInList.read(list, platform);

    expect(list).toMatchObject(earlier);
    expect(redraws).not.toHaveBeenCalled();
  });

  it('a fix that never answers fails after 20 s, so the next one is not held up behind it', async () => {
    vi.useFakeTimers();
    const platform = createFakePlatform();
    platform.location.queue.push('never');
    const { host: list } = host({ ...earlier });

    const first = currentLocationReaders.checkInList.read(list, platform);
    await vi.advanceTimersByTimeAsync(FIX_TIMEOUT_MS - 1);
    expect(list.location).toBe('1.0, 2.0');
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toBeUndefined();
    expect(list.location).toBe('');

    await currentLocationReaders.checkInList.read(list, platform);
    expect(list.location).toBe('16.805732, 96.151236');
    expect(vi.getTimerCount()).toBe(0);
  });
});
