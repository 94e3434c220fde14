/*
 * Checks the log module through a replaced sink: each test swaps in one that collects lines,
 * triggers the logging, puts the old one back and then compares what was collected. The sink is
 * shared by the whole module, so a test that did not restore it would change where later lines go.
 */
import { describe, expect, it, vi } from 'vitest';
import { debugLogLazy, inBackground, logFailure, setLogSink, traceFailure } from './log';

describe('a costly diagnostic line', () => {
  it('is built only while something reads the lines', () => {
    const build = vi.fn(() => 'BDY >> {...}');
    const restoreSilent = setLogSink(undefined);
    debugLogLazy(build);
    expect(build).not.toHaveBeenCalled();
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    debugLogLazy(build);
    // Restores run newest first, since each puts back the sink its own call found: here undefined,
    // then the original. Reversed, the undefined sink would stay.
    restore();
    restoreSilent();
    expect(build).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['BDY >> {...}']);
  });
});

describe('the line a failure leaves', () => {
  function collect(): { lines: string[]; restore: () => void } {
    const lines: string[] = [];
    return { lines, restore: setLogSink((line) => lines.push(line)) };
  }

  const secret = 'token 0a1b2c3d +95 9 123 456 789';
  class DenialError extends Error {
    override name = 'DenialError';
  }
  const named = (name: string) => Object.assign(new Error(secret), { name });

  // The name `Error: token ...` holds a colon and blanks, so it fails the plain-identifier check
  // and falls back to "Error"; the object without a prototype has no constructor to name and gives
  // "object".
  it.each([
    [new TypeError(secret), 'TypeError'],
    [new DenialError(secret), 'DenialError'],
    [new DOMException(secret, 'NotAllowedError'), 'NotAllowedError'],
    [named(`Error: ${secret}`), 'Error'],
    [secret, 'string'],
    [42, 'number'],
    [undefined, 'undefined'],
    [null, 'null'],
    [{ message: secret, code: 7 }, 'Object'],
    [Object.create(null) as object, 'object'],
  ])('names the kind of %o and nothing of its values', (thrown, kind) => {
    const { lines, restore } = collect();
    const handled = traceFailure('push topic')(thrown);
    logFailure('badge clear', thrown);
    restore();
    expect(handled).toBeUndefined();
    expect(lines).toEqual([`FAILED >> push topic: ${kind}`, `FAILED >> badge clear: ${kind}`]);
    expect(lines.join('\n')).not.toMatch(/0a1b2c3d|456|code|7/);
  });

  it('stands where a value fallback was', async () => {
    const { lines, restore } = collect();
    const body: unknown = await Promise.reject(new SyntaxError(secret)).catch(traceFailure('reply body'));
    // A fulfilled promise skips the handler, so the value passes through and no second line
    // appears below.
    const kept = await Promise.resolve('kept').catch(traceFailure('not used'));
    restore();
    expect(body).toBeUndefined();
    expect(kept).toBe('kept');
    expect(lines).toEqual(['FAILED >> reply body: SyntaxError']);
  });

  it('lets background work fail without an unhandled rejection, and only a failure leaves a line', async () => {
    const { lines, restore } = collect();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    inBackground('notification set-up', Promise.reject(new RangeError(secret)));
    inBackground('flag write', Promise.resolve('done'));
    // Unhandled rejections are reported only after pending promise callbacks have run, so the
    // listener must stay on until a timer turn has passed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    restore();
    expect(unhandled).not.toHaveBeenCalled();
    expect(lines).toEqual(['FAILED >> notification set-up: RangeError']);
  });
});
