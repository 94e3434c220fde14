/*
 * Drives AboutState over the fake platform without drawing a page: start it, let the device
 * identifier arrive, tap the logo and read the row.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { recordingNavigator } from '../../testing/navigator';
import { AboutState } from './about_state';

describe('the About page', () => {
  it('shows the identifier from the second logo tap on, and a new page hides it again', async () => {
    const platform = createFakePlatform();
    const open = () => {
      const state = new AboutState(platform, recordingNavigator().navigator);
      state.initState();
      return state;
    };
    const page = open();
    // initState does not wait for the identifier, so the test yields here before it expects the
    // full row.
    await Promise.resolve();
    page.logoTapped();
    expect(page.identifierRow()).toBeUndefined();
    page.logoTapped();
    expect(page.identifierRow()).toBe('UUID: fake-device-id');
    page.logoTapped();
    expect(page.identifierRow()).toBe('UUID: fake-device-id');
    // Checked before the second open(), which would log the event again.
    expect(platform.analytics.names).toEqual(['About_Request']);
    page.dispose();
    expect(open().identifierRow()).toBeUndefined();
  });

  it.each([
    ['an identifier', 'dev-1', 'UUID: dev-1'],
    ['none', undefined, 'UUID: null'],
  ])('shows the identifier in its text form when the platform gives %s', async (_what, id, row) => {
    const platform = createFakePlatform();
    // Set before initState, which starts the reading; undefined reaches the row as the text
    // "null".
    platform.device.id = id;
    const page = new AboutState(platform, recordingNavigator().navigator);
    page.initState();
    await Promise.resolve();
    page.logoTapped();
    page.logoTapped();
    expect(page.identifierRow()).toBe(row);
  });
});
