/*
 * Checks the dialog stack without drawing anything: the button table first, then the promises that
 * dislog returns. Each promise is held unawaited while its dialog is open, since only close or
 * dispose settles it.
 */
import { describe, expect, it } from 'vitest';
import { dialogButtons, DialogStack, DialogHelper } from './dialog_helper';

describe('DialogHelper.dislog', () => {
  it.each([
    ['1', ['Ok'], ['Ok']],
    ['2', ['Yes', 'No'], ['Yes', undefined]],
    ['3', [], []],
    ['', [], []],
  ])('type %j shows the buttons %j, which hand back %j', (type, texts, values) => {
    const buttons = dialogButtons(type);
    expect(buttons.map((button) => button.text)).toEqual(texts);
    // "No" has the value undefined, the same result as a dismissal, so callers can't tell the two
    // apart.
    expect(buttons.map((button) => button.value)).toEqual(values);
  });

  it('hands back the value that closed the dialog; a dialog over another closes first', async () => {
    const frame = new DialogStack();
    const first = DialogHelper.dislog(frame, '', 'One', 'first', '1');
    const second = DialogHelper.dislog(frame, 'assets/download.gif', 'Two', 'second', '2');
    expect(frame.current?.title).toBe('Two');
    // Closes "Two", the last entry, leaving "One" on top; the next close, without an argument,
    // resolves "One" with undefined.
    frame.close('Yes');
    expect(frame.current?.title).toBe('One');
    frame.close();
    await expect(second).resolves.toBe('Yes');
    await expect(first).resolves.toBeUndefined();
    expect(frame.current).toBeUndefined();
  });

  it('ends with its host: open dialogs close without a value, later ones at once', async () => {
    const frame = new DialogStack();
    const open = DialogHelper.dislog(frame, '', 'T', 'M', '2');
    frame.dispose();
    await expect(open).resolves.toBeUndefined();
    // Once disposed, show adds no entry and returns a promise already resolved.
    await expect(DialogHelper.dislog(frame, '', 'T', 'M', '2')).resolves.toBeUndefined();
    expect(frame.current).toBeUndefined();
  });
});
