/*
 * Runs the language screen's state on a fake platform, without drawing the page. Each test makes
 * its own platform and state, so no stored value carries over, and calls `initState` to begin the
 * reads. What is read or written arrives later, so the tests wait on `settle` before they look at
 * it.
 */
import { describe, expect, it } from 'vitest';
import type { Navigator } from '../../core/navigator';
import { createFakePlatform } from '../../platform/fake';
import { LanguageSettingState } from './language_state';
import { settle } from '../../testing/settle';

const navigator: Navigator = {
  replaceAll: () => undefined,
  push: () => undefined,
  open: async () => undefined,
  back: () => undefined,
  prepare: () => undefined,
};

describe('language screen', () => {
  it('shows no choice until the read completes, then the stored one', async () => {
    const platform = createFakePlatform();
    const state = new LanguageSettingState(platform, navigator);
    state.initState();
    // The read is asynchronous, so right after `initState` the field still holds its initial empty
    // text.
    expect(state.language).toBe('');
    await settle();
    // Nothing was stored here: "Myanmar" is what a missing value reads as.
    expect(state.language).toBe('Myanmar');
  });

  it('a choice shows at once and is stored; choosing it again writes the same value', async () => {
    const platform = createFakePlatform();
    const state = new LanguageSettingState(platform, navigator);
    state.initState();
    await settle();
    await state.choose('English');
    expect(state.language).toBe('English');
    // `choose` starts the write without awaiting it, so the store is looked at only after this
    // wait.
    await settle();
    expect(platform.preferences.backend.entries.get('Language')).toBe('s:English');
    await state.choose('English');
    expect(platform.preferences.backend.entries.get('Language')).toBe('s:English');
  });

  it('sends no screen event', async () => {
    const platform = createFakePlatform();
    new LanguageSettingState(platform, navigator).initState();
    await settle();
    expect(platform.analytics.events).toEqual([]);
  });
});
