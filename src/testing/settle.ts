import { vi } from 'vitest';

/**
 * Lets the work already under way finish: its promises, and timers due within `ms`. Under fake
 * timers it moves the fake clock on by `ms`; otherwise it waits `ms` of real time.
 */
export async function settle(ms = 0): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
  else await new Promise((resolve) => setTimeout(resolve, ms));
}
