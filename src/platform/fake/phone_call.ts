// Phone calls recorded in memory: tests read the "tel:" links that were opened.
import { dialableNumber } from '../phone_number';
import type { PhoneCallLauncher } from '../ports';

export class FakePhoneCalls implements PhoneCallLauncher {
  readonly opened: string[] = [];
  /** When set, call() rejects with it and records nothing (a platform that cannot place calls). */
  failure: Error | undefined;

  async call(number: string): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    const dialled = dialableNumber(number);
    if (dialled === undefined) throw new Error('Not a phone number');
    this.opened.push(`tel:${dialled}`);
  }
}
