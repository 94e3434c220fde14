/*
 * Checks the timing and order of the message bar queue and the closing rules of the confirm
 * prompt, directly on their objects without rendering. The bar tests run on fake timers: they move
 * the clock by hand and read `current` between steps, often 1 ms before a bar's end and again at
 * it. The prompt tests need no clock and call `yes` or `close` themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { barVariants, MessageBarQueue } from './message_bar';
import { ConfirmPromptSlot } from './confirm_prompt';

describe('message bars', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a bar asked for while another is on show waits, then stays its own full time', () => {
    const frame = new MessageBarQueue();
    frame.show('Loading...', barVariants.plain);
    vi.advanceTimersByTime(1000);
    frame.show('Submitted  Successfully.', barVariants.plain);
    expect(frame.current?.text).toBe('Loading...');
    // At 3000 ms the first bar ends and the second starts. Its 3 s count from here, not from the
    // request at 1000 ms, so it ends at 6000 ms.
    vi.advanceTimersByTime(2000);
    expect(frame.current?.text).toBe('Submitted  Successfully.');
    vi.advanceTimersByTime(2999);
    expect(frame.current?.text).toBe('Submitted  Successfully.');
    vi.advanceTimersByTime(1);
    expect(frame.current).toBeUndefined();
  });

  // Durations and colours are written out, so changing a variant fails here. For `saved`, the bar
  // is present at 999 ms and gone at 1000 ms.
  it.each([
    ['warning', barVariants.warning, 5, '#EF5350'],
    ['code', barVariants.code, 2, '#BDBDBD'],
    ['saved', barVariants.saved, 1, '#FFA726'],
  ])('the %s bar lasts its own time on its own colour', (_, variant, seconds, colour) => {
    const frame = new MessageBarQueue();
    frame.show('text', variant);
    expect(frame.current?.variant.background).toBe(colour);
    vi.advanceTimersByTime(seconds * 1000 - 1);
    expect(frame.current).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(frame.current).toBeUndefined();
  });

  it('the back action takes the bar on show away; the next one then stays its full time, and a stale dismissal does nothing', () => {
    const frame = new MessageBarQueue();
    frame.show('one', barVariants.plain);
    frame.show('two', barVariants.plain);
    const first = frame.current!.id;
    vi.advanceTimersByTime(1000);
    frame.dismiss(first);
    expect(frame.current?.text).toBe('two');
    frame.dismiss(first);
    // Dismissing must also clear the first bar's timer: left running, it would fire at 3000 ms and
    // cut the second bar short after 2 s instead of 3.
    vi.advanceTimersByTime(2999);
    expect(frame.current?.text).toBe('two');
    vi.advanceTimersByTime(1);
    expect(frame.current).toBeUndefined();
  });

  it('drops bars for a host that has ended', () => {
    const frame = new MessageBarQueue();
    frame.show('one', barVariants.plain);
    frame.show('two', barVariants.plain);
    frame.dispose();
    frame.show('late reply', barVariants.plain);
    expect(frame.current).toBeUndefined();
    // Longer than both 3 s bars back to back, so a leftover timer would have fired by now.
    vi.advanceTimersByTime(10_000);
    expect(frame.current).toBeUndefined();
  });
});

describe('confirm prompt', () => {
  it('Yes runs the action and closes the prompt in the same step, so a second Yes reaches nothing', () => {
    const frame = new ConfirmPromptSlot();
    const onYes = vi.fn();
    frame.showAlertDialog({ content: 'Call 2019?', onYes, yesCloses: true });
    frame.yes();
    frame.yes();
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(frame.current).toBeUndefined();
  });

  it('No closes the prompt and runs nothing', () => {
    const frame = new ConfirmPromptSlot();
    const onYes = vi.fn();
    frame.showAlertDialog({ content: 'Confirm Report', onYes, yesCloses: false });
    frame.close();
    expect(onYes).not.toHaveBeenCalled();
    expect(frame.current).toBeUndefined();
  });

  it('a copy whose action closes the prompt itself keeps it open until then', () => {
    const frame = new ConfirmPromptSlot();
    let close: (() => void) | undefined;
    // The action receives the prompt's close function and keeps it, standing in for work that
    // finishes later.
    frame.showAlertDialog({ content: 'Confirm Report', onYes: (c) => (close = c), yesCloses: false });
    frame.yes();
    expect(frame.current).toBeDefined();
    close!();
    expect(frame.current).toBeUndefined();
  });
});
