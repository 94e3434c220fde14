/*
 * Checks how a downloaded place list is packed, read back and requested, against a fake platform
 * that answers from a queue and records what was sent. The first group calls the pure functions
 * directly. The other two run the shell's and the places map's request through small fake hosts,
 * so a test queues its replies first, awaits the request, then looks at the stored text, the
 * markers or the recorded requests. The fetcher never rejects, so failures show only through what
 * was not stored or drawn.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { jsonResponse } from '../../platform/fake/http';
import { readPackedList } from './packed_list';
import {
  placeListFetcher,
  placeRadius,
  readPlaces,
  storedPlaces,
  type PlaceListMapHost,
  type PlaceListShellHost,
  type PlaceMarkerRecord,
} from './place_list';
import { AppRun } from '../app_run';

/** The run's shared state, fresh for every test. */
let run: AppRun;
// The shell's request keeps its list in the run's cache, so a run shared between tests would carry
// one test's records into the next.
beforeEach(() => {
  run = new AppRun();
});

/**
 * Each base has its own host name, so a full URL in an assertion also shows which base the request
 * was sent to.
 */
const bases = {
  url1: 'http://api',
  url2: 'http://svc',
  verifyTestUrl: 'http://t',
  serviceWebUrl: 'http://w',
};

describe('the stored place list', () => {
  it('is a comma-terminated packed text of texts, read back unchanged', () => {
    const reply = [
      { id: 5, name: 'Say "hi" \\ there', type: 3, lat: 16.85, lng: '96.18' },
      { id: '7', name: 'ဗိုလ်တထောင်', type: 4, lat: 16.7712, lng: 96.1724, radius: null, extra: 'x' },
    ];
    // The entries mix numbers and texts, leave out or null the radius, and carry an unknown key.
    // All of that flattens to six texts in a fixed key order: both radii become "null" and "extra"
    // is dropped.
    const stored = storedPlaces(reply);
    expect(JSON.parse(stored)).toBe(
      '{"id":"5", "name":"Say \\"hi\\" \\\\ there", "type":"3", "lat":"16.85", "lng":"96.18", "radius":"null"},' +
        '{"id":"7", "name":"ဗိုလ်တထောင်", "type":"4", "lat":"16.7712", "lng":"96.1724", "radius":"null"},',
    );
    // No cache is passed, so this really decodes the text and cuts its final comma instead of
    // returning kept records.
    expect(readPlaces(stored)).toEqual([
      { id: '5', name: 'Say "hi" \\ there', type: '3', lat: '16.85', lng: '96.18', radius: 'null' },
      { id: '7', name: 'ဗိုလ်တထောင်', type: '4', lat: '16.7712', lng: '96.1724', radius: 'null' },
    ]);
  });

  it('an empty list is stored as an empty packed text, which reads as no records', () => {
    expect(storedPlaces([])).toBe('""');
    expect(readPlaces('""')).toEqual([]);
    expect(readPlaces(undefined)).toEqual([]);
  });

  // Each value fails at a different step: a JSON list is not a string literal; an object without
  // the final comma loses its closing brace to the cut; "[1]," leaves an entry that is a list; the
  // last is not JSON.
  it.each(['[1]', '"{\\"a\\":1}"', '"[1],"', 'not json'])(
    'an unreadable stored value %s throws',
    (stored) => {
      expect(() => readPackedList(stored, 'terminated')).toThrow();
    },
  );

  // Only the exact values 0 and "0" count as no radius. "0.0" goes on to the decimal reader and
  // gives a real radius of 0 m.
  it.each([
    [0, 300, true],
    ['0', 300, true],
    [undefined, 300, true],
    [null, 300, true],
    ['null', 300, true],
    ['500', 500, false],
    ['0.0', 0, false],
    [800, 800, false],
  ])('radius %j is %i m (default: %s)', (value, metres, isDefault) => {
    expect(placeRadius(value)).toEqual({ metres, isDefault });
  });

  it.each(['', 'abc', '5 m', 'NaN', 'Infinity', true])('radius %j is unreadable', (value) => {
    expect(placeRadius(value)).toBeUndefined();
  });
});

/**
 * Stored values are given with an "s:" prefix, which is gone when they are read: "s:tok-1" comes
 * back as "tok-1".
 */
function shellHost(answers: ReturnType<typeof jsonResponse>[], stored: Record<string, string> = {}) {
  const platform = createFakePlatform({ stored: stored });
  platform.http.enqueue(...answers);
  const host: PlaceListShellHost & { renewals: string[] } = {
    platform,
    bases,
    deviceId: undefined,
    run,
    renewals: [],
    // The change must run at once, because the fetcher assigns its request inside it and awaits
    // that request on the next line.
    setState: (change) => change?.(),
    getnewSessionforce(pushToken) {
      this.renewals.push(pushToken);
    },
  };
  return { platform, host };
}

/**
 * Types, ids and coordinates come both as numbers and as texts, and the radii cover 0, absent, a
 * number and a text.
 */
const places = [
  { id: 1, name: 'Centre', type: 1, lat: 16.84, lng: 96.17, radius: 0 },
  { id: '3', name: 'Clinic', type: 2, lat: '16.82', lng: '96.12' },
  { id: 5, name: 'Area', type: 3, lat: 16.86, lng: 96.06, radius: 1500 },
  { id: 7, name: 'Risk', type: '4', lat: 16.77, lng: 96.17, radius: '800' },
];

describe("the shell's place-list request", () => {
  it('sends {"uuid", "token"} and stores the list on "0000"', async () => {
    const { platform, host } = shellHost([jsonResponse({ code: '0000', datalist: places })], {
      new_token: 's:tok-1',
    });
    await placeListFetcher.shell(host);
    expect(platform.http.requests[0]?.url).toBe('http://api/api/v2/qld_location/a');
    expect(platform.http.bodies()).toEqual([{ uuid: null, token: 'tok-1' }]);
    const stored = (await platform.preferences.open()).getString('qld_location');
    // The radius is stored as the reply gave it, "0" or "null"; the 300 m default is applied only
    // when placeRadius reads it.
    expect(readPlaces(stored).map((place) => [place.type, place.radius])).toEqual([
      ['1', '0'],
      ['2', 'null'],
      ['3', '1500'],
      ['4', '800'],
    ]);
  });

  it('keeps a real with its fraction as the reply wrote it ("16.0", "300.0"), a whole number without', async () => {
    const text =
      '{"code":"0000","datalist":[{"id":5,"name":"A \\"16.0\\"","type":3,"lat":16.0,"lng":96.10,"radius":300.0},' +
      '{"id":6.0,"name":"B","type":4,"lat":-1.5E1,"lng":96,"radius":1e3}]}';
    // The body is raw text because a JavaScript number cannot tell 16.0 from 16, so building the
    // reply from an object would lose the fraction under test.
    const answer = { status: 200, headers: {}, body: new TextEncoder().encode(text) };
    const { platform, host } = shellHost([answer], { new_token: 's:tok-1' });
    await placeListFetcher.shell(host);
    const stored = (await platform.preferences.open()).getString('qld_location');
    expect(readPlaces(stored)).toEqual([
      { id: '5', name: 'A "16.0"', type: '3', lat: '16.0', lng: '96.1', radius: '300.0' },
      { id: '6.0', name: 'B', type: '4', lat: '-15.0', lng: '96', radius: '1000.0' },
    ]);
  });

  it.each([
    ['"3333": renews the token with the push token', jsonResponse({ code: '3333' }), ['push-1']],
    ['"0014"', jsonResponse({ code: '0014', desc: 'no' }), []],
    ['"0000" without "datalist"', jsonResponse({ code: '0000' }), []],
    ['a reply that is not JSON', { status: 200, headers: {}, body: new TextEncoder().encode('<html>') }, []],
  ])('%s, and stores nothing', async (_case, answer, renewals) => {
    // The stored text is only a marker: the request never reads it, so finding it unchanged proves
    // that nothing was written.
    const { platform, host } = shellHost([answer], { fcmToken: 's:push-1', qld_location: 's:"{}",' });
    await placeListFetcher.shell(host);
    expect(host.renewals).toEqual(renewals);
    expect((await platform.preferences.open()).getString('qld_location')).toBe('"{}",');
  });
  it('skips an entry that is not an object (null, a number, a text, a list) and stores the others', async () => {
    const datalist = [null, places[0], 5, 'x', [places[1]], places[2]];
    const { platform, host } = shellHost([jsonResponse({ code: '0000', datalist })], {
      qld_location: 's:"{}",',
    });
    await placeListFetcher.shell(host);
    const stored = (await platform.preferences.open()).getString('qld_location');
    expect(readPlaces(stored).map((place) => place.name)).toEqual(['Centre', 'Area']);
  });
});

describe("the places map's place-list request", () => {
  // The map starts with one marker, so the tests can tell appending from replacing.
  function mapHost(...answers: ReturnType<typeof jsonResponse>[]) {
    const platform = createFakePlatform();
    platform.http.enqueue(...answers);
    const initMarkers = vi.fn();
    // A map that keeps what the request hands it and draws its markers again, as the places map does.
    const host: PlaceListMapHost & { placeMarkers: PlaceMarkerRecord[] } = {
      platform,
      bases,
      placeMarkers: [{ id: 'qc0', location: '1, 2', time: 'kept' }],
      addPlaceMarkers(markers) {
        this.placeMarkers.push(...markers);
        initMarkers();
      },
      setState: (change) => change?.(),
    };
    return { platform, host, initMarkers };
  }

  // Colour compares the type as a number: 1 gives yellow and 2 green, while 3 and the text "4"
  // leave the key out.
  it('appends one marker entry per place, coloured by a numeric type, and redraws the markers once', async () => {
    const { host, initMarkers } = mapHost(jsonResponse({ code: '0000', datalist: places }));
    await placeListFetcher.placesMap(host);
    expect(host.placeMarkers).toEqual<PlaceMarkerRecord[]>([
      { id: 'qc0', location: '1, 2', time: 'kept' },
      { id: 'qc1', location: '16.84, 96.17', time: 'Centre', color: 'yellow' },
      { id: 'qc3', location: '16.82, 96.12', time: 'Clinic', color: 'green' },
      { id: 'qc5', location: '16.86, 96.06', time: 'Area' },
      { id: 'qc7', location: '16.77, 96.17', time: 'Risk' },
    ]);
    expect(initMarkers).toHaveBeenCalledTimes(1);
  });

  it('draws every place of a list with an odd entry in it, the entry alone skipped', async () => {
    const datalist = [places[0], null, places[1], 7, places[3]];
    const { host, initMarkers } = mapHost(jsonResponse({ code: '0000', datalist }));
    await placeListFetcher.placesMap(host);
    expect(host.placeMarkers.map((marker) => marker.id)).toEqual(['qc0', 'qc1', 'qc3', 'qc7']);
    expect(initMarkers).toHaveBeenCalledTimes(1);
  });

  it('"3333" renews the token and asks once more, but not a second time', async () => {
    const refused = jsonResponse({ code: '3333' });
    const renewed = jsonResponse({ code: '0000', token: 'tok-2' });
    // Four answers are queued though three should be used; the last would serve a second renewal
    // if one were wrongly made.
    const { platform, host, initMarkers } = mapHost(refused, renewed, refused, renewed);
    await placeListFetcher.placesMap(host);
    // The first call does not wait for the renewal or the repeat, so its promise settles before
    // the third request exists.
    await vi.waitFor(() => expect(platform.http.requests).toHaveLength(3));
    // A short pause gives an unwanted fourth request time to appear before the list of paths is
    // compared.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(platform.http.requests.map((request) => new URL(request.url).pathname)).toEqual([
      '/api/v2/qld_location/a',
      '/module001/verify/v2/gettoken',
      '/api/v2/qld_location/a',
    ]);
    // The repeat reads the token from the preferences again, so it sends the one the renewal
    // brought.
    expect((platform.http.bodies()[2] as { token: string }).token).toBe('tok-2');
    expect(initMarkers).not.toHaveBeenCalled();
  });
});
