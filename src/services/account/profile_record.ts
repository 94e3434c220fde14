// ProfileRecord: the user's name, NRC, division, district and township as the profile form loads,
// saves and keeps them in the preference store. "-" means no place picked.
import type { PreferenceStore } from '../../platform/ports';
import { storedKeys } from '../../core/stored_keys';
import type { ServiceReply } from '../../transport';

export interface ProfileRecord {
  name: string;
  nrc: string;
  division: string;
  district: string;
  township: string;
}

export const NOTHING_PICKED = '-';

export const profileKeys = {
  name: storedKeys.userName,
  nrc: storedKeys.nrc,
  division: storedKeys.division,
  district: storedKeys.district,
  township: storedKeys.township,
  /** The verified number the stored profile was saved for. */
  owner: storedKeys.profileUserId,
} as const;

/**
 * The stored profile when it belongs to `phone`: a name is stored and it was saved for that
 * number (a profile stored before its number was kept belongs to the verified "UserId"). Anything
 * else gives undefined, so that the form asks the service and never shows, or sends, the profile
 * of a number verified earlier.
 */
export function storedProfileFor(prefs: PreferenceStore, phone: string): ProfileRecord | undefined {
  const name = prefs.get(profileKeys.name) ?? '';
  if (name === '') return undefined;
  const owner = prefs.get(profileKeys.owner) ?? prefs.get(storedKeys.userId);
  if (owner !== phone) return undefined;
  return {
    name: name === 'null' ? '' : name,
    nrc: prefs.get(profileKeys.nrc) ?? '',
    division: prefs.get(profileKeys.division) ?? NOTHING_PICKED,
    district: prefs.get(profileKeys.district) ?? NOTHING_PICKED,
    township: prefs.get(profileKeys.township) ?? NOTHING_PICKED,
  };
}

/** Stores the five profile values and the number they belong to; the writes are not waited for. */
export function storeProfile(prefs: PreferenceStore, profile: ProfileRecord, phone: string): void {
  prefs.setInBackground(profileKeys.division, profile.division);
  prefs.setInBackground(profileKeys.district, profile.district);
  prefs.setInBackground(profileKeys.township, profile.township);
  prefs.setInBackground(profileKeys.nrc, profile.nrc);
  prefs.setInBackground(profileKeys.name, profile.name);
  prefs.setInBackground(profileKeys.owner, phone);
}

/**
 * The profile of a "0000" getprofile reply, an empty place text read as "-". A field that is absent
 * or not a text is read as empty.
 */
export function profileOfReply(reply: ServiceReply): ProfileRecord {
  const place = (key: string) => {
    const value = reply.text(key) ?? '';
    return value === '' ? NOTHING_PICKED : value;
  };
  return {
    name: reply.text('name') ?? '',
    nrc: reply.text('nrc') ?? '',
    division: place('division'),
    district: place('district'),
    township: place('township'),
  };
}
