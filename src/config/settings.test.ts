import { describe, expect, it } from 'vitest';
import { baseAddress, channelPrefix, pageAddress, settings, tileTemplate } from './settings';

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

describe('address settings', () => {
  it.each([
    'https://tracing.example',
    'https://tracing.example:8443',
    'http://127.0.0.1:8787',
    'http://localhost:8787',
    'http://[::1]:8787',
    'http://localhost',
  ])('take the base address %j', (value) => {
    expect(baseAddress('KELVARO_TEST_UNSET', value)).toBe(value);
  });

  it.each([
    'http://tracing.example',
    'http://127.0.0.2:8787',
    'http://localhost.tracing.example',
    'http://10.0.0.1:8787',
    'https://tracing.example/',
    'https://tracing.example/api',
    'ftp://tracing.example',
  ])('refuse the base address %j', (value) => {
    expect(() => baseAddress('KELVARO_TEST_UNSET', value)).toThrow(
      /KELVARO_TEST_UNSET must be a base address/,
    );
  });

  it.each([
    ['https://store.example/app?id=1', true],
    ['http://127.0.0.1:8787/pages/info/', true],
    ['http://[::1]:5173/pages/store', true],
    ['http://store.example/app', false],
    ['https://user:secret@store.example/app', false],
    ['javascript:alert(1)', false],
    ['store.example/app', false],
  ])('page address %j is taken: %s', (value, taken) => {
    const read = () => pageAddress('KELVARO_TEST_UNSET', value);
    if (taken) expect(read()).toBe(value);
    else expect(read).toThrow(/must be a page address/);
  });
});

describe('the map tile setting', () => {
  it.each(['https://tiles.example/{z}/{x}/{y}.png', 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.svg'])(
    'takes %j',
    (value) => {
      expect(tileTemplate('KELVARO_TEST_UNSET_TILES', value)).toBe(value);
    },
  );

  it.each([
    'https://tiles.example/{z}/{x}.png',
    'http://tiles.example/{z}/{x}/{y}.png',
    'ftp://tiles.example/{z}/{x}/{y}.png',
    'https://tiles.example/{z}/{x}/{y}/{token}.png',
    'tiles/{z}/{x}/{y}.png',
  ])('refuses %j', (value) => {
    expect(() => tileTemplate('KELVARO_TEST_UNSET_TILES', value)).toThrow(/tile address/);
  });
});
