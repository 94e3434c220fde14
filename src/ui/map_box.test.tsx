// The map host under StrictMode, which starts, ends and starts it again on one element, and a map
// that cannot be made.
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { setLogSink } from '../platform/log';
import type { MapView } from '../platform/ports';
import { renderPage } from '../testing/render_page';
import { MapBox } from './map_box';

// Unmounting after each test runs the map host's effect cleanup, so its view and resize observer
// do not outlive the test.
afterEach(cleanup);

const camera = { target: { latitude: 16.81, longitude: 96.15 }, zoom: 15 };
const marker = { id: 'now', position: camera.target, title: 'Now', hue: 0 };

/**
 * Waits 20 ms of real time inside act, because the host makes its view in a promise chain: the
 * previous host's end first, then `create`.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('the map host', () => {
  it('under StrictMode keeps one view on its element, with its markers, and hands it over once', async () => {
    const platform = createFakePlatform();
    const handed: MapView[] = [];
    renderPage(
      <MapBox camera={camera} markers={[marker]} onCreated={(view) => handed.push(view)} label="Map" />,
      {
        platform,
        strict: true,
      },
    );
    await settle();
    // Only live views count, so a view made and then destroyed during the StrictMode restart would
    // not fail this.
    const live = platform.maps.views.filter((view) => !view.destroyed);
    expect(live.map((view) => view.markers)).toEqual([[marker]]);
    // A second handover would make `handed` longer than the single live view.
    expect(handed).toEqual(live);
  });

  it('says in the diagnostic lines why a view could not be made', async () => {
    const platform = createFakePlatform();
    platform.maps.create = () => Promise.reject(new Error('Map container is already initialized.'));
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      renderPage(<MapBox camera={camera} markers={[]} label="Map" />, { platform });
      await settle();
    } finally {
      // Runs even when rendering throws, so later log lines do not land in this test's array.
      restore();
    }
    expect(lines).toEqual([
      'MAP >> the map view could not be made Error: Map container is already initialized.',
    ]);
  });
});
