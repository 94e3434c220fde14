/*
 * Checks the terms page's state object without rendering it: its starting language, the accepting
 * and read-only modes, and the logged event. The helper returns a started state with its fake
 * platform and recorded navigator calls.
 */
import { describe, expect, it } from 'vitest';
import { recordingNavigator } from '../../testing/navigator';
import { createFakePlatform } from '../../platform/fake';
import { TCPageState } from './tc_state';

function make(mode: string, language?: string) {
  const platform = createFakePlatform();
  // Set before the start, in the stored form with the "s:" prefix for strings.
  if (language) platform.preferences.backend.entries.set('Language', `s:${language}`);
  const { navigator, calls } = recordingNavigator();
  const state = new TCPageState(mode, platform, navigator);
  state.initState();
  return { state, platform, calls };
}

describe('terms page', () => {
  it('starts with the Burmese text whatever the language; the switch shows English', () => {
    const { state } = make('1', 'English');
    expect(state.burmese).toBe(true);
    state.toggle(false);
    expect(state.burmese).toBe(false);
  });

  // An empty or unknown mode also counts as acceptance, since only "1" is read-only.
  it.each(['0', '', '7'])(
    'mode %j accepts: stores "firsttime" and replaces the page by the shell',
    async (mode) => {
      const { state, platform, calls } = make(mode);
      expect(state.readOnly).toBe(false);
      await state.accept();
      // Read through the preferences interface, so the type prefix is gone and the plain text
      // "true" is compared.
      expect((await platform.preferences.open()).getString('firsttime')).toBe('true');
      expect(calls).toEqual(['replace /home']);
    },
  );

  it('mode "1" only goes back and stores nothing', () => {
    const { state, platform, calls } = make('1');
    expect(state.readOnly).toBe(true);
    state.back();
    expect(calls).toEqual(['back']);
    expect(platform.preferences.backend.entries.has('firsttime')).toBe(false);
  });

  it('logs "TC_Request" with an empty map', async () => {
    const { platform } = make('0');
    // Gives the log one microtask turn before the events are read.
    await Promise.resolve();
    expect(platform.analytics.events).toEqual([{ name: 'TC_Request', parameters: {} }]);
  });
});
