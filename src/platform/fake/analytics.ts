/*
 * Keeps logged analytics events in memory, in call order, so that a test can inspect them or make
 * logging fail.
 */
import type { Analytics } from '../ports';

interface LoggedEvent {
  name: string;
  parameters?: Record<string, unknown>;
}

export class FakeAnalytics implements Analytics {
  readonly events: LoggedEvent[] = [];
  /** When set, logEvent() rejects with it and records nothing. */
  failure: Error | undefined;

  async logEvent(name: string, parameters?: Record<string, unknown>): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    // An event logged without parameters is stored without that key.
    this.events.push(parameters === undefined ? { name } : { name, parameters });
  }

  get names(): string[] {
    return this.events.map((event) => event.name);
  }
}
