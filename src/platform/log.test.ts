/*
 * Swaps the log sink to check when a lazy line gets built.
 */
import { describe, expect, it, vi } from 'vitest';
import { debugLogLazy, setLogSink } from './log';

describe('a costly diagnostic line', () => {
  it('is built only while something reads the lines', () => {
    const build = vi.fn(() => 'BDY >> {...}');
    const restoreSilent = setLogSink(undefined);
    debugLogLazy(build);
    expect(build).not.toHaveBeenCalled();
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    debugLogLazy(build);
    // Restores run in reverse order, as each puts back the sink it replaced: undefined first, then
    // the initial one.
    restore();
    restoreSilent();
    expect(build).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['BDY >> {...}']);
  });
});
