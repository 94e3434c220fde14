import { describe, expect, it } from 'vitest';
import { channelPrefix, settings } from './settings';

describe('the Bluetooth channel prefix setting', () => {
  it('defaults to the app id', () => {
    expect(settings.bluetoothChannelPrefix).toBe('org.kelvaro.tivanu');
  });

  it.each(['org.kelvaro.tivanu/', 'org..kelvaro', '9org.kelvaro', 'org.kelvaro tivanu', 'org/kelvaro'])(
    'refuses %j',
    (value) => {
      expect(() => channelPrefix('KELVARO_TEST_UNSET_PREFIX', value)).toThrow(/channel prefix/);
    },
  );
});
