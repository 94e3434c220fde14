import { describe, expect, it } from 'vitest';
import { channelPrefix, settings, tileTemplate } from './settings';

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

describe('the map tile setting', () => {
  it('takes a template with the three places', () => {
    expect(tileTemplate('KELVARO_TEST_UNSET_TILES', 'https://tiles.example/{z}/{x}/{y}.png')).toBe(
      'https://tiles.example/{z}/{x}/{y}.png',
    );
  });

  it.each([
    'https://tiles.example/{z}/{x}.png',
    'ftp://tiles.example/{z}/{x}/{y}.png',
    'https://tiles.example/{z}/{x}/{y}/{token}.png',
    'tiles/{z}/{x}/{y}.png',
  ])('refuses %j', (value) => {
    expect(() => tileTemplate('KELVARO_TEST_UNSET_TILES', value)).toThrow(/tile address/);
  });
});
