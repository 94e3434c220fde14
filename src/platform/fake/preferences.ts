// The typed preference store over an in-memory backend. Tests seed the backend with stored texts
// (tags included, for example { fcmToken: 's:abc' }), inspect what reached it, slow it down or make it fail.

import { TypedPreferences, type KeyValueBackend } from '../typed_preferences';

export class MemoryBackend implements KeyValueBackend {
  /** The stored texts, as the typed store wrote them. */
  readonly entries: Map<string, string>;
  /** When set, every operation rejects with this error. */
  failure: Error | undefined;
  /** Each operation waits for this before it acts (tests resolve it to release a slow backend). */
  gate: Promise<unknown> | undefined;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async keys(): Promise<string[]> {
    await this.pass();
    return [...this.entries.keys()];
  }

  async get(key: string): Promise<string | undefined> {
    await this.pass();
    return this.entries.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.pass();
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.pass();
    this.entries.delete(key);
  }

  private async pass(): Promise<void> {
    if (this.gate !== undefined) await this.gate;
    if (this.failure !== undefined) throw this.failure;
  }
}

export class FakePreferences extends TypedPreferences {
  declare readonly backend: MemoryBackend;

  constructor(initial: Record<string, string> = {}) {
    super(new MemoryBackend(initial));
  }
}
