import type { DeviceInfo, OsKind } from '../ports';

export class FakeDevice implements DeviceInfo {
  os: OsKind = 'android';
  id: string | undefined = 'fake-device-id';
  locale: string | undefined = 'en_US';
  /** When set, getId() rejects with it. */
  idFailure: Error | undefined;
  /** When true, the locale request fails, which the port reports as an unknown locale. */
  localeFails = false;

  async getId(): Promise<string | undefined> {
    if (this.idFailure !== undefined) throw this.idFailure;
    return this.id;
  }

  async getLocaleText(): Promise<string | undefined> {
    return this.localeFails ? undefined : this.locale;
  }
}
