import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import type { FakeMapView } from '../../platform/fake/maps';
import { FetchHttp } from '../../platform/web/http';
import { startDevService } from '../../testing/dev_service';
import { PlacesMapState, SingleMarkerState } from './maps_state';

const { bases, script } = startDevService({ checkTokens: false });

afterEach(() => vi.useRealTimers());

function placesMap(stored: Record<string, string> = {}) {
  const platform = createFakePlatform();
  for (const [key, value] of Object.entries(stored)) platform.preferences.backend.entries.set(key, value);
  const state = new PlacesMapState({ ...platform, http: new FetchHttp() as never }, { bases });
  return { state, platform };
}

async function openMap(state: PlacesMapState, platform: ReturnType<typeof createFakePlatform>) {
  state.initState();
  await vi.waitFor(() => expect(state.target).toBeDefined());
  const view = (await platform.maps.create({} as HTMLElement, {
    camera: { target: state.target!, zoom: state.zoom },
    markers: [],
  })) as FakeMapView;
  state.onMapCreated(view);
  return view;
}

const reply = (datalist: unknown[]) => ({
  path: '/api/v2/qld_location/a',
  body: JSON.stringify({ code: '0000', datalist }),
});

describe('the places map', () => {
  it.each([
    ['no memory', {}, { latitude: 16.805732, longitude: 96.151236 }],
    ['the memory', { 'last-lat': 's:16.9', 'last-long': 's: 96.2' }, { latitude: 16.9, longitude: 96.2 }],
    [
      'a memory that is not a position',
      { 'last-lat': 's:NaN', 'last-long': 's: 96.2' },
      { latitude: 16.805732, longitude: 96.151236 },
    ],
    [
      'a memory off the globe',
      { 'last-lat': 's:91', 'last-long': 's: 96.2' },
      { latitude: 16.805732, longitude: 96.151236 },
    ],
  ])('starts at the target of %s', async (_name, stored, target) => {
    const { state } = placesMap(stored);
    await script({ path: '/api/v2/qld_location/a', body: '{"code":"0014"}' });
    state.initState();
    await vi.waitFor(() => expect(state.target).toEqual(target), { timeout: 3000 });
  });

  // Six records give four places: id 4 has no numeric latitude, and the second id 5 replaces the
  // first. With the current position that makes the five markers awaited below.
  it('draws each place once per reply in its colour, with "Now" at the fix', async () => {
    await script(
      reply([
        { id: 1, name: 'Q', type: 1, lat: 16.84, lng: 96.17 },
        { id: 2, name: 'F', type: 2, lat: 16.82, lng: 96.12 },
        { id: 3, type: '1', lat: '16.8', lng: '96.1' },
        { id: 4, name: 'bad', type: 4, lat: 'x', lng: 96.1 },
        { id: 5, name: 'A', type: 4, lat: 16.85, lng: 96.18 },
        { id: 5, name: 'A again', type: 3, lat: 16.86, lng: 96.18 },
      ]),
    );
    const { state, platform } = placesMap();
    platform.location.position = { latitude: 16.81, longitude: 96.15 };
    const view = await openMap(state, platform);
    await vi.waitFor(() => expect(view.markers.length).toBe(5), { timeout: 4000 });
    // Keyed by id, so the order of the markers does not matter. Record 3 shows two rules: its type
    // is the text '1', not the number 1, so it gets 270 instead of 60, and its missing name
    // becomes the title 'null'.
    const shown = Object.fromEntries(view.markers.map((m) => [m.id, [m.hue, m.title]]));
    expect(shown).toEqual({
      curloc: [240, 'Now'],
      qc1: [60, 'Q'],
      qc2: [120, 'F'],
      qc3: [270, 'null'],
      qc5: [270, 'A again'],
    });
    // Map creation and the reply each rebuild once; the places come in one step each time.
    const withPlaces = view.markerCalls.filter((call) => call.some((m) => m.id.startsWith('qc')));
    // An upper bound, since the reply may come before or after the map is created.
    expect(withPlaces.length).toBeLessThanOrEqual(2);
    expect(view.moves.at(-1)).toEqual({
      camera: { target: { latitude: 16.81, longitude: 96.15 }, zoom: 15, bearing: 0.8334901395799, tilt: 0 },
      animate: true,
    });
  });

  it('shows the places and no "Now" when there is no fix, and the camera stays', async () => {
    await script(reply([{ id: 1, name: 'Q', type: 1, lat: 16.84, lng: 96.17 }]));
    const { state, platform } = placesMap();
    // An Error in place of a position makes the fake's fix fail.
    platform.location.position = new Error('denied');
    const view = await openMap(state, platform);
    await vi.waitFor(() => expect(view.markers.map((m) => m.id)).toEqual(['qc1']), { timeout: 4000 });
    // Checked only after the place marker has arrived; checked at once, an empty list would prove
    // little.
    expect(view.moves).toEqual([]);
  });
});

describe('the map of one check-in', () => {
  it.each([
    ['16.8, 96.15', { latitude: 16.8, longitude: 96.15 }],
    [' 16.8 ,96.15 ', { latitude: 16.8, longitude: 96.15 }],
    ['16.8', undefined],
    ['north, east', undefined],
    ['null', undefined],
  ])('reads %j', (location, position) => {
    const state = new SingleMarkerState(
      { id: '4', location, time: '2020-09-05T15:07:09', rid: 'x' },
      createFakePlatform(),
    );
    expect(state.position).toEqual(position);
    // For an unreadable location `position` is undefined, so the `&&` expects no marker either. In
    // the title the "T" of the time gives way to a blank.
    expect(state.marker).toEqual(position && { id: '4', position, hue: 240, title: '2020-09-05 15:07:09' });
  });
});

describe('the map title', () => {
  beforeEach(() => undefined);
  it('follows the language, "Map" until it is known', async () => {
    const { languageText } = await import('../../services/locale/language');
    const { mapTitle } = await import('./maps_state');
    const { monLan, paoLan } = await import('../../text/languages_string');
    const platform = createFakePlatform();
    const title = (language: string) =>
      languageText({ language, fontMode: '' }, platform.zawgyi, mapTitle).text;
    // An empty language stands for one not yet read. The Myanmar title begins with a zero-width
    // space, which is part of the expected text though it cannot be seen.
    expect([title(''), title('English'), title('Myanmar'), title('Mon'), title('Pao')]).toEqual([
      'Map',
      'Map',
      '\u200Bမြေပုံ',
      monLan[2],
      paoLan[2],
    ]);
  });
});
