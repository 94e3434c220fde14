// Tests use the real converter; this one marks what passed through it, for asserting which texts
// a screen converted.

import type { ZawgyiConverter } from '../ports';

export class MarkingZawgyiConverter implements ZawgyiConverter {
  readonly converted: string[] = [];

  async ready(): Promise<void> {}

  toZawgyi(text: string): string {
    this.converted.push(text);
    return `«${text}»`;
  }
}
