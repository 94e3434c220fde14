// Device identifier, locale text and platform kind through @capacitor/device.

import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { debugLog } from '../log';
import type { DeviceInfo, OsKind } from '../ports';

export function currentOs(): OsKind {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

export class CapacitorDevice implements DeviceInfo {
  readonly os: OsKind = currentOs();

  /** Rejects when the platform call fails; callers decide what a missing identifier means. */
  async getId(): Promise<string | undefined> {
    const { identifier } = await Device.getId();
    return typeof identifier === 'string' && identifier !== '' ? identifier : undefined;
  }

  async getLocaleText(): Promise<string | undefined> {
    try {
      const { value } = await Device.getLanguageTag();
      return typeof value === 'string' && value !== '' ? value : undefined;
    } catch (error) {
      debugLog('DEVICE >> locale unavailable', error);
      return undefined;
    }
  }
}
