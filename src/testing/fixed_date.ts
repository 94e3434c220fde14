// A fixed clock date for every test of a file (or of the block that calls it): only `Date` is
// faked, so timers and promises run as ever; the real clock is back after each test.
import { afterEach, beforeEach, vi } from 'vitest';

export function withFixedDate(at: Date): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at);
  });
  afterEach(() => vi.useRealTimers());
}
