// Whether the user has a verified phone number: "UserId" is present and not empty. Every screen
// that treats verified and unverified users apart asks here.
import type { PreferenceStore } from '../../platform/ports';

export const USER_ID = 'UserId';

export function isVerifiedUser(prefs: Pick<PreferenceStore, 'getString'>): boolean {
  const userId = prefs.getString(USER_ID);
  return userId !== undefined && userId !== '';
}
