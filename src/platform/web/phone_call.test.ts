/*
 * Checks how typed text becomes a phone call: `dialableNumber` reduces it to a dialable form, and
 * the launchers wrap the result in a "tel:" link. Each launcher takes its way out, a window opener
 * or a `fetch`, through its constructor, so mocks record the link and nothing is dialled or
 * posted.
 */
import { describe, expect, it, vi } from 'vitest';
import { dialableNumber } from '../phone_number';
import { PhoneCallStandIn, TelLinkLauncher } from './phone_call';

describe('dialableNumber', () => {
  // Separators are dropped and a plus is kept only in front. Anything else refuses the whole text:
  // "09 12 ext 3" gives undefined, not 09123.
  it.each([
    ['09 123 456 789', '09123456789'],
    ['+95-1-234-567', '+951234567'],
    ['(01) 234.567/8', '012345678'],
    ['2019', '2019'],
    ['', undefined],
    ['null', undefined],
    ['09 12 ext 3', undefined],
    ['++951', undefined],
    ['95+1', undefined],
    ['tel:2019', undefined],
    ['2019;post-dial', undefined],
  ])('%j dials as %j', (text, dialled) => {
    expect(dialableNumber(text)).toBe(dialled);
  });

  it('refuses what is not a text', () => {
    expect(dialableNumber(null)).toBeUndefined();
    expect(dialableNumber(2019)).toBeUndefined();
  });
});

describe('the phone-call launchers', () => {
  it('on phones hands the cleaned "tel:" link to the system, and refuses a text that is no number', async () => {
    const open = vi.fn();
    const launcher = new TelLinkLauncher(open);
    await launcher.call('09 123-456');
    expect(open).toHaveBeenCalledWith('tel:09123456', '_system');
    await expect(launcher.call('null')).rejects.toThrow('Not a phone number');
    // Still one call, the earlier good one: the refusal is thrown while the link is being built,
    // before the opener runs.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('in the browser build records the link with the stand-in service', async () => {
    const fetch = vi.fn(async () => new Response('{"ok":true}'));
    await new PhoneCallStandIn('http://127.0.0.1:1', fetch).call('+95 1 234');
    expect(fetch).toHaveBeenCalledWith(
      'http://127.0.0.1:1/__dev/calls',
      expect.objectContaining({ method: 'POST', body: '{"url":"tel:+951234"}' }),
    );
  });
});
