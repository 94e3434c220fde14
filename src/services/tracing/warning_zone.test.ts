/*
 * Runs whole zone tests through a fake platform and an in-memory database, with a second geodesy
 * library as the oracle for distances. A test builds a host whose stored area list and position
 * fix it chooses, calls checkCurloc, then reads back the warning bars, the "touch_data" records
 * and the "Warning" rows. The run object carries what the previous zone test found, so the order
 * of calls within a test decides which records are expected. The distance functions and the reader
 * of today's records are also tested directly.
 */
import { Geodesic } from 'geographiclib-geodesic';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { jsonResponse } from '../../platform/fake/http';
import { setLogSink } from '../../platform/log';
import { storedPlaces } from './place_list';
import { calDisc, geodesicDistance, meridianBound } from './distance';
import { storedTodaysTouchRecords, todaysTouchRecords, type TouchRecord } from './touch_records';
import { checkCurloc, type WarningZoneHost } from './warning_zone';
import { AppRun } from '../app_run';
import { withMemoryDatabase } from '../../testing/memory_database';

const db = withMemoryDatabase();

/** The run's shared state, fresh for every test. */
let run: AppRun;
// A new run for every test matters because it remembers the areas of the last zone test. A run
// left over from an earlier test would make the first zone test here count as a later one, and an
// area could go unrecorded.
beforeEach(() => {
  run = db.run();
});

/**
 * Each base has its own host name, so the URL expected in the download test also proves which base
 * was used.
 */
const bases = {
  url1: 'http://api',
  url2: 'http://svc',
  verifyTestUrl: 'http://t',
  serviceWebUrl: 'http://w',
};
const CENTRE = { lat: 16.85, lng: 96.18 };

/** A point `metres` from the centre, placed by the oracle. */
function away(metres: number, azimuth = 45): { latitude: number; longitude: number } {
  // The azimuth is in degrees clockwise from north: 90 is due east, and the default 45 moves both
  // latitude and longitude.
  const { lat2, lon2 } = Geodesic.WGS84.Direct(CENTRE.lat, CENTRE.lng, azimuth, metres);
  return { latitude: lat2!, longitude: lon2! };
}

interface TestHost extends WarningZoneHost {
  bars: string[];
  platform: FakePlatform;
}

/**
 * With areas undefined the "qld_location" key stays unset, which is a different case from an empty
 * array, where a list without areas is stored. The host takes the run current at the time of the
 * call, so call this inside a test.
 */
function zoneHost(areas: Record<string, unknown>[] | undefined, fix = away(0)): TestHost {
  const platform = createFakePlatform();
  platform.location.position = fix;
  // The fake backend holds a text with the prefix "s:", which getString leaves out of what it
  // returns.
  if (areas !== undefined)
    platform.preferences.backend.entries.set('qld_location', `s:${storedPlaces(areas)}`);
  platform.http.reply(() => jsonResponse({ code: '0000', datalist: [] }));
  return {
    platform,
    bases,
    deviceId: 'dev-1',
    run,
    bars: [],
    showZoneWarning(text) {
      this.bars.push(text);
    },
    // Applies the change at once, so its effects have begun before setState returns.
    setState: (change) => change?.(),
    getnewSessionforce: () => undefined,
  };
}

/**
 * Without a radius the key is left out altogether rather than stored as undefined. Ids and types
 * may be numbers here: the records read back hold them as texts, 6 as "6".
 */
const area = (id: number, name: string, type: number | string, radius?: unknown, at = CENTRE) => ({
  id,
  name,
  type,
  lat: at.lat,
  lng: at.lng,
  ...(radius === undefined ? {} : { radius }),
});

/**
 * A date and time without a zone is read as local time, so the stored "2020-09-05T10:00:00" comes
 * out the same in whatever time zone the tests run.
 */
const test = (host: TestHost, now = new Date('2020-09-05T10:00:00')) => checkCurloc(host, { now: () => now });

/**
 * Noon stands for the whole day, since only the date part of a record is compared.
 */
async function touchRecords(host: TestHost): Promise<TouchRecord[]> {
  const stored = (await host.platform.preferences.open()).getString('touch_data');
  return todaysTouchRecords(stored, new Date('2020-09-05T12:00:00'));
}

const warningRows = async () =>
  (await db.store.allRows()).filter((row) => row.remark === 'Warning').map((row) => row.toMap());

describe('calDisc', () => {
  // The quarter globe is an arc of the equator: 6378137 m times π/2 is about 10018754.17 m, which
  // calDisc must give as 10018754. The unrounded distance may differ from the oracle by less than
  // a millimetre.
  it.each([
    ['a few metres', 16.85, 96.18, 16.85003, 96.18004],
    ['across Yangon', 16.8409, 96.1735, 16.7712, 96.1724],
    ['Yangon to Mandalay', 16.8661, 96.1951, 21.9588, 96.0891],
    ['across the date line', -16.5, 179.9, -17.1, -179.8],
    ['near a pole', 89.9, 10, 89.8, -170],
    ['a quarter of the globe', 0, 0, 0, 90],
  ])('agrees with the oracle: %s', (_case, lat1, lng1, lat2, lng2) => {
    const oracle = Geodesic.WGS84.Inverse(lat1, lng1, lat2, lng2).s12!;
    expect(Math.abs(geodesicDistance(lat1, lng1, lat2, lng2) - oracle)).toBeLessThan(1e-3);
    expect(calDisc(String(lat1), String(lng1), String(lat2), String(lng2))).toBe(Math.round(oracle));
  });

  it('is never less than the bound by which the test passes over far areas', () => {
    // A fixed seed gives the same 300 pairs in every run, so a failure can be repeated. The
    // product stays below 2^53 and is therefore exact; the first draw is 7 * 48271 = 337897, which
    // puts the first latitude near -89.97.
    let seed = 7;
    const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    for (let i = 0; i < 300; i += 1) {
      const [lat1, lat2] = [next() * 180 - 90, next() * 180 - 90];
      const [lng1, lng2] = [next() * 360 - 180, next() * 360 - 180];
      const oracle = Geodesic.WGS84.Inverse(lat1, lng1, lat2, lng2).s12!;
      // If the bound ever exceeded the true distance, the test would pass over an area that the
      // fix is in. The 1e-6 m only allows for floating-point error.
      expect(meridianBound(lat1, lat2)).toBeLessThanOrEqual(oracle + 1e-6);
    }
  });

  it('is NaN where the formula does not converge (near antipodes)', () => {
    expect(calDisc('0', '0', '0.0', '179.9')).toBeNaN();
  });

  it.each([
    ['abc', '96.18'],
    ['16.85', ''],
    ['90.5', '96.18'],
    ['16.85', '-180.01'],
    ['1e400', '96.18'],
  ])('refuses the area position %j, %j', (lat, lng) => {
    // The call is wrapped in a function so that expect can catch the error; a subclass of
    // RangeError passes too.
    expect(() => calDisc(lat, lng, '16.85', '96.18')).toThrow(RangeError);
  });
});

describe('checkCurloc', () => {
  // The distance is rounded before it is compared, and must be strictly below the radius. So 299.4
  // becomes 299 and is inside 300, while 299.5001 becomes 300 and is outside. The "0.0" case shows
  // that this text does not fall back to 300 m, which would put the fix inside.
  it.each([
    ['299.4 m from the centre', true, 299.4, 'null'],
    ['299.5 m, which rounds to the radius', false, 299.5001, 'null'],
    ['300.4 m', false, 300.4, '0'],
    ['499.4 m of a 500 m area', true, 499.4, '500'],
    ['at the centre of a 0.0 m area', false, 0, '0.0'],
  ])('a fix %s is inside: %s', async (_case, inside, metres, radius) => {
    const host = zoneHost([area(6, 'Okkalapa', 3, radius)], away(metres));
    await test(host);
    expect(host.bars.length).toBe(inside ? 1 : 0);
  });

  it('warns, keeps one touch record and one "Warning" row, and adds none at the next test', async () => {
    const host = zoneHost([area(6, 'Okkalapa', 3, 'null'), area(7, 'Tamwe', 4, 500)], away(10));
    await test(host);
    const fix = await test(host, new Date('2020-09-05T10:03:00'));
    // The bars appear at both tests, as they do not depend on new entry. The default radius is
    // shown as "300", but one given by the list goes through locationNumber, so 500 reads "500.0".
    expect(host.bars).toEqual([
      'Your are within 300 m distance of Lockdown area, Okkalapa.',
      'Your are within 500.0 m distance of High Risk area, Tamwe.',
      'Your are within 300 m distance of Lockdown area, Okkalapa.',
      'Your are within 500.0 m distance of High Risk area, Tamwe.',
    ]);
    expect(fix?.location).toBe(`${away(10).latitude}, ${away(10).longitude}`);
    // The time stays 10:00:00, that of the first test, and the position is the area's centre, not
    // the fix 10 m away.
    expect(await touchRecords(host)).toEqual([
      {
        id: '6',
        name: 'Okkalapa (Lockdown Area)',
        type: '3',
        lat: '16.85',
        lng: '96.18',
        date: '2020-09-05T10:00:00',
      },
      {
        id: '7',
        name: 'Tamwe (High Risk Area)',
        type: '4',
        lat: '16.85',
        lng: '96.18',
        date: '2020-09-05T10:00:00',
      },
    ]);
    expect(await warningRows()).toEqual([
      {
        id: 1,
        location: '16.85, 96.18',
        time: '2020-09-05T10:00:00',
        rid: 'Okkalapa (Lockdown Area)',
        color: '0',
        remark: 'Warning',
      },
      {
        id: 2,
        location: '16.85, 96.18',
        time: '2020-09-05T10:00:00',
        rid: 'Tamwe (High Risk Area)',
        color: '0',
        remark: 'Warning',
      },
    ]);
  });

  it('records an area only when it is newly entered, also with overlapping areas', async () => {
    // At this latitude 0.01 degrees of longitude is about 1065 m. A fix 530 m east of A's centre
    // is thus some 535 m from B's and inside both 800 m circles, while 0 m and 1500 m east lie in
    // one circle each.
    const east = { lat: CENTRE.lat, lng: CENTRE.lng + 0.01 };
    const areas = [area(1, 'A', 3, 800), area(2, 'B', 4, 800, east)];
    const names = async (host: TestHost) =>
      (await touchRecords(host)).map((record) => record.name[0]).join('');
    const host = zoneHost(areas, away(0));
    await test(host); // in A only
    host.platform.location.position = away(530, 90); // in A and B
    await test(host);
    await test(host);
    host.platform.location.position = away(1500, 90); // in B only
    await test(host);
    host.platform.location.position = away(0); // back in A, B recorded in between
    await test(host);
    // The second A is recorded because the test before it found only B; an earlier record of A
    // does not prevent a new entry.
    expect(await names(host)).toBe('ABA');
    expect(await warningRows()).toHaveLength(3);
  });

  it('with overlapping areas records an area only when the previous test was outside it, across shells', async () => {
    const east = { lat: CENTRE.lat, lng: CENTRE.lng + 0.01 };
    const areas = [area(1, 'A', 3, 800), area(2, 'B', 4, 800, east)];
    const inBoth = away(530, 90);
    const onlyA = away(0);
    const onlyB = away(1500, 90);
    const first = zoneHost(areas);
    // The shell is made again within the run (after the terms, say): the second one goes on.
    const second = zoneHost(areas);
    // Sharing the platform gives both shells the same "touch_data", and they already share the
    // run.
    second.platform = first.platform;
    // The fourth step shows that the second shell goes on from the first one's last test. With no
    // previous test to compare, A and B at the end of the list would both count as recorded and
    // nothing would be added, instead of "B".
    const walk: [TestHost, { latitude: number; longitude: number }, string][] = [
      [first, inBoth, 'AB'],
      [first, inBoth, ''],
      [first, onlyA, ''],
      [second, inBoth, 'B'],
      [second, onlyB, ''],
      [second, onlyA, 'A'],
    ];
    let before = 0;
    for (const [host, fix, added] of walk) {
      host.platform.location.position = fix;
      await test(host);
      const records = await touchRecords(host);
      expect(
        records
          .slice(before)
          .map((record) => record.name[0])
          .join(''),
      ).toBe(added);
      before = records.length;
    }
    expect(await warningRows()).toHaveLength(4);
  });

  // The clinic is not a tested type, yet it gets a line because the radius is read before the
  // type. The third area's 30,000 km radius exceeds any distance on the globe, so only the failed
  // convergence can keep it outside.
  it('skips a record it cannot test, with a diagnostic line, and tests the others', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const host = zoneHost([
      area(1, 'Clinic with a bad radius', 2, 'wide'),
      { ...area(2, 'Bad latitude', 3), lat: 'north' },
      area(3, 'Near the antipodes', 3, 30_000_000, { lat: -16.8, lng: -83.8 }),
      area(4, 'Okkalapa', 3),
    ]);
    await test(host);
    // The sink is put back before the assertions, so a failing one cannot leave it in place for
    // later tests.
    restore();
    expect(host.bars).toEqual(['Your are within 300 m distance of Lockdown area, Okkalapa.']);
    expect(lines.filter((line) => line.startsWith('ZONE >> ')).slice(0, 3)).toEqual([
      'ZONE >> area skipped, radius unreadable: 0',
      'ZONE >> area skipped, position unreadable: 1',
      'ZONE >> distance not worked out (no convergence); counted outside: 2',
    ]);
  });

  it('with no stored list only downloads it; an empty list tests nothing and downloads nothing', async () => {
    const absent = zoneHost(undefined);
    await test(absent);
    // checkCurloc does not wait for the download it starts, so the request may come after it has
    // settled.
    await vi.waitFor(() =>
      expect(absent.platform.http.requests.map((request) => request.url)).toEqual([
        'http://api/api/v2/qld_location/a',
      ]),
    );
    expect(absent.platform.location.requests).toEqual([]);

    const empty = zoneHost([]);
    await test(empty);
    expect(empty.platform.http.requests).toEqual([]);
    expect(empty.bars).toEqual([]);
  });

  it('two tests that overlap in time add one record for the area', async () => {
    const host = zoneHost([area(6, 'Okkalapa', 3)]);
    // Both calls find the same area, so whichever reaches the store second must see what the first
    // one found there.
    await Promise.all([test(host), test(host)]);
    expect(await touchRecords(host)).toHaveLength(1);
    expect(await warningRows()).toHaveLength(1);
  });

  // Overwriting a value that cannot be unpacked would lose whatever it holds, so neither the
  // record nor its row is written.
  it('leaves an unreadable "touch_data" as it is and adds no row', async () => {
    const host = zoneHost([area(6, 'Okkalapa', 3)]);
    host.platform.preferences.backend.entries.set('touch_data', 's:"{broken"');
    await test(host);
    expect((await host.platform.preferences.open()).getString('touch_data')).toBe('"{broken"');
    expect(await warningRows()).toEqual([]);
  });
});

describe("today's touch records", () => {
  const record = (name: string, date: string) =>
    `{"id":"1", "name":"${name}", "type":"3", "lat":"1", "lng":"2", "date":"${date}"}`;
  // The stored form is one JSON string around the packed objects, joined by a comma and a space.
  // The records sit on both sides of each midnight, one second apart, to fix the limits of the
  // day.
  const stored = JSON.stringify(
    [
      record('yesterday', '2020-09-04T23:59:59'),
      record('first', '2020-09-05T00:00:00'),
      record('second', '2020-09-05T23:59:59'),
      record('tomorrow', '2020-09-06T00:00:00'),
    ].join(', '),
  );

  it('are the records whose date begins with today, in stored order, for the Notice tab and the warning list', async () => {
    const platform = createFakePlatform();
    platform.preferences.backend.entries.set('touch_data', `s:${stored}`);
    const now = new Date('2020-09-05T12:00:00');
    const records = await storedTodaysTouchRecords(platform.preferences, now);
    expect(records.map((entry) => entry.name)).toEqual(['first', 'second']);
  });

  // These values must give an empty list rather than throw.
  it.each([undefined, '', '""', 'garbage'])('none for the stored value %j', (value) => {
    expect(todaysTouchRecords(value, new Date('2020-09-05T12:00:00'))).toEqual([]);
  });
});
