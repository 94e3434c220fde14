// Whether the user has a verified phone number: "UserId" is present and not empty. Every screen
// that treats verified and unverified users apart (the side menu, the settings screen's Bluetooth
// lock) asks here.
import { storedKeys } from '../../core/stored_keys';
import type { PreferenceStore } from '../../platform/ports';

/** Whether a "UserId" as read from the store (undefined when absent) is a verified number. */
export function isVerifiedUserId(userId: string | undefined): boolean {
  return userId !== undefined && userId !== '';
}

export function isVerifiedUser(prefs: Pick<PreferenceStore, 'get'>): boolean {
  return isVerifiedUserId(prefs.get(storedKeys.userId));
}
