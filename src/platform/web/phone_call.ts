// Phone calls. Phones: a "tel:" link handed to the system (window.open with the "_system" target),
// which opens the dialler with the number for the user to confirm. Browser build: no phone to call
// with, so `PhoneCallStandIn` posts the number to the local stand-in service, which records it.
import { Capacitor } from '@capacitor/core';
import { settings } from '../../config/settings';
import { dialableNumber } from '../phone_number';
import type { PhoneCallLauncher } from '../ports';

function checked(number: string): string {
  const dialled = dialableNumber(number);
  if (dialled === undefined) throw new Error('Not a phone number');
  return dialled;
}

type WindowOpen = (url: string, target: string) => unknown;

export class TelLinkLauncher implements PhoneCallLauncher {
  constructor(private readonly openWindow: WindowOpen = (url, target) => window.open(url, target)) {}

  async call(number: string): Promise<void> {
    this.openWindow(`tel:${checked(number)}`, '_system');
  }
}

const POST_TIMEOUT_MS = 10_000;

export class PhoneCallStandIn implements PhoneCallLauncher {
  constructor(
    private readonly baseUrl: string = settings.standInUrl,
    private readonly fetch: (url: string, init?: RequestInit) => Promise<Response> = (url, init) =>
      globalThis.fetch(url, init),
  ) {}

  async call(number: string): Promise<void> {
    const response = await this.fetch(`${this.baseUrl}/__dev/calls`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ url: `tel:${checked(number)}` }),
      signal: AbortSignal.timeout(POST_TIMEOUT_MS),
    });
    if (!response.ok) throw new Error(`Phone-call stand-in answered HTTP ${response.status}`);
  }
}

export function createPhoneCalls(): PhoneCallLauncher {
  return Capacitor.isNativePlatform() ? new TelLinkLauncher() : new PhoneCallStandIn();
}
