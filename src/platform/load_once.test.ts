/*
 * Drives one loader through a failure shared by two callers, then a retry whose result is kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load_once';

describe('code loaded at first use', () => {
  it('loads once for every use, and again at the next use after a failed load', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('module');
    const get = loadOnce(load);
    // The second get() runs before the rejection clears the pending promise, so both calls share
    // one load.
    const [first, second] = await Promise.allSettled([get(), get()]);
    expect(first.status).toBe('rejected');
    expect(second.status).toBe('rejected');
    expect(load).toHaveBeenCalledTimes(1);
    expect(await get()).toBe('module');
    expect(await get()).toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
