/*
 * Checks `isVerifiedUser` against raw "UserId" entries: an integer entry (prefix "i:") does not
 * count as a number, while a single blank does, because only the empty text is refused and nothing
 * is trimmed.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../platform/fake/preferences';
import { isVerifiedUser } from './verified';

describe('a verified user', () => {
  it.each([
    ['"UserId" absent', {}, false],
    ['"UserId" the empty text', { UserId: 's:' }, false],
    ['"UserId" stored as another kind', { UserId: 'i:959123' }, false],
    ['"UserId" a blank', { UserId: 's: ' }, true],
    ['"UserId" a number', { UserId: 's:+959123456789' }, true],
  ])('%s: %s', async (_what, stored, verified) => {
    const prefs = await new FakePreferences(stored).open();
    expect(isVerifiedUser(prefs)).toBe(verified);
  });
});
