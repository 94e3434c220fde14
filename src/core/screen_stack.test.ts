/*
 * Checks what ScreenStack does with its prepared screen when replaceAll() opens the same path or
 * another. Keys carry the proof: a kept key means the built screen is reused, a new key that a
 * fresh one is built.
 */
import { describe, expect, it } from 'vitest';
import { ScreenStack } from './screen_stack';

describe('screen stack', () => {
  it('a prepared screen is drawn after the stack and taken in, under its key, by the opening of its path', () => {
    const stack = new ScreenStack('/');
    stack.prepare('/home');
    const [splash, prepared] = stack.getSnapshot();
    expect(prepared).toMatchObject({ path: '/home', prepared: true });
    stack.replaceAll('/home');
    // The exact match also shows that the splash entry and the prepared flag are gone.
    expect(stack.getSnapshot()).toEqual([{ key: prepared!.key, path: '/home' }]);
    expect(prepared!.key).not.toBe(splash!.key);
  });

  it('opening another path drops the prepared screen and builds a new one', () => {
    const stack = new ScreenStack('/');
    stack.prepare('/home');
    const preparedKey = stack.getSnapshot()[1]!.key;
    stack.replaceAll('/tc/0');
    const [only, ...rest] = stack.getSnapshot();
    expect(rest).toEqual([]);
    expect(only).toMatchObject({ path: '/tc/0' });
    expect(only!.key).not.toBe(preparedKey);
    // A dropped screen stays dropped: it had key 2, "/tc/0" took 3, and "/home" now gets 4.
    stack.replaceAll('/home');
    expect(stack.getSnapshot()[0]!.key).not.toBe(preparedKey);
  });
});
