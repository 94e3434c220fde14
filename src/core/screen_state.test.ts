/*
 * Checks when a screen's state object redraws, logs a failed result or runs an after-frame step,
 * on fake timers so that the waits take no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../platform/log';
import { ScreenState } from './screen_state';

class Probe extends ScreenState {}

function watched() {
  const state = new Probe();
  let redraws = 0;
  state.subscribe(() => (redraws += 1));
  return { state, redraws: () => redraws };
}

describe('screen state', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('applies a resolved result inside one redraw, and a failed one not at all but for its line', async () => {
    const { state, redraws } = watched();
    state.initState();
    const seen: string[] = [];
    state.applyResult(Promise.resolve('Zg'), (mode) => seen.push(mode));
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    state.applyResult(Promise.reject(new Error('no locale')), () => seen.push('never'));
    state.applyResult(Promise.reject(new TypeError('no locale')), () => seen.push('never'), 'language read');
    // Advancing by zero still lets the pending promise callbacks run, and they must run before
    // restore() takes the sink away.
    await vi.advanceTimersByTimeAsync(0);
    restore();
    expect([seen, redraws()]).toEqual([['Zg'], 1]);
    expect(lines).toEqual(['FAILED >> screen result: Error', 'FAILED >> language read: TypeError']);
  });

  it('redraws before its start (a prepared screen) and while open, never after its end', () => {
    const { state, redraws } = watched();
    state.setState();
    state.initState();
    state.setState();
    state.dispose();
    state.setState();
    // One redraw comes from before initState() and one from after it; initState() itself emits
    // nothing, and the call after dispose() is dropped.
    expect(redraws()).toBe(2);
  });

  it('runs an after-frame step once, and not at all when the screen has ended first', async () => {
    const { state } = watched();
    state.initState();
    const ran = vi.fn();
    state.afterFrame(ran);
    // 1000 ms outlasts the 500 ms fallback, so a second run by the frame or the timer would be
    // counted.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    state.afterFrame(late);
    // Ending the screen runs the release that afterFrame() registered, which cancels the step
    // before its timer fires.
    state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(late).not.toHaveBeenCalled();
  });
});
