// The app-icon badge. Phones: @capawesome/capacitor-badge, loaded only there. Browser: the Badging
// API where the browser has it (installed web apps); elsewhere there is no badge to clear.

import { Capacitor } from '@capacitor/core';
import type { AppBadge } from '../ports';

class NativeBadge implements AppBadge {
  private readonly plugin = import('@capawesome/capacitor-badge').then(({ Badge }) => Badge);

  async isSupported(): Promise<boolean> {
    const { isSupported } = await (await this.plugin).isSupported();
    return isSupported === true;
  }

  async clear(): Promise<void> {
    await (await this.plugin).clear();
  }
}

class BrowserBadge implements AppBadge {
  async isSupported(): Promise<boolean> {
    return typeof navigator !== 'undefined' && typeof navigator.clearAppBadge === 'function';
  }

  async clear(): Promise<void> {
    if (!(await this.isSupported())) return;
    await navigator.clearAppBadge();
  }
}

export function createAppBadge(): AppBadge {
  return Capacitor.isNativePlatform() ? new NativeBadge() : new BrowserBadge();
}
