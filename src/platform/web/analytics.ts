// Analytics events. Phones: Firebase Analytics through @capacitor-firebase/analytics. Browser build:
// `AnalyticsStandIn` posts each event to the local stand-in service, which records it.

import { Capacitor, registerPlugin } from '@capacitor/core';
// Types only: the package's entry point carries a web implementation that imports the Firebase JS
// SDK, which the build must never reach. The native plugin is reached by its registered name.
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { settings } from '../../config/settings';
import type { Analytics } from '../ports';

class FirebaseAnalytics implements Analytics {
  private readonly plugin = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

  async logEvent(name: string, parameters?: Record<string, unknown>): Promise<void> {
    await this.plugin.logEvent(parameters === undefined ? { name } : { name, params: parameters });
  }
}

const POST_TIMEOUT_MS = 10_000;

class AnalyticsStandIn implements Analytics {
  constructor(
    private readonly baseUrl: string = settings.standInUrl,
    private readonly fetch: (url: string, init?: RequestInit) => Promise<Response> = (url, init) =>
      globalThis.fetch(url, init),
  ) {}

  async logEvent(name: string, parameters?: Record<string, unknown>): Promise<void> {
    const response = await this.fetch(`${this.baseUrl}/__dev/analytics`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name, parameters: parameters ?? {} }),
      signal: AbortSignal.timeout(POST_TIMEOUT_MS),
    });
    if (!response.ok) throw new Error(`Analytics stand-in answered HTTP ${response.status}`);
  }
}

export function createAnalytics(): Analytics {
  return Capacitor.isNativePlatform() ? new FirebaseAnalytics() : new AnalyticsStandIn();
}
