// Whether the user has a verified phone number: "UserId" is present and not empty. Every screen
// that treats verified and unverified users apart asks here.
import { storedKeys } from '../../core/stored_keys';
import type { PreferenceStore } from '../../platform/ports';

export function isVerifiedUser(prefs: Pick<PreferenceStore, 'get'>): boolean {
  const userId = prefs.get(storedKeys.userId);
  return userId !== undefined && userId !== '';
}
