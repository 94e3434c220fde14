// The typed preference store over @capacitor/preferences (on the web: localStorage under
// "CapacitorStorage.<key>"; on phones the platform's own preference files).

import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { TypedPreferences, type KeyValueBackend } from '../typed_preferences';

class CapacitorPreferencesBackend implements KeyValueBackend {
  async keys(): Promise<string[]> {
    const { keys } = await CapacitorPreferences.keys();
    return keys;
  }

  async get(key: string): Promise<string | undefined> {
    const { value } = await CapacitorPreferences.get({ key });
    return typeof value === 'string' ? value : undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await CapacitorPreferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await CapacitorPreferences.remove({ key });
  }
}

export class CapacitorTypedPreferences extends TypedPreferences {
  constructor() {
    super(new CapacitorPreferencesBackend());
  }
}
