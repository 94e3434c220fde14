import { describe, expect, it } from 'vitest';
import { FakeDevice } from '../../platform/fake/device';
import { readDeviceIdInto, type DeviceIdOptions } from './device_id';

function host(deviceId: string | undefined) {
  let redraws = 0;
  return {
    deviceId,
    setState(change?: () => void) {
      change?.();
      redraws += 1;
    },
    redraws: () => redraws,
  };
}

describe('reading the device identifier into a host', () => {
  it.each<[string, DeviceIdOptions, string | undefined, string | undefined]>([
    ['in a redraw', { redraw: true }, 'dev-new', 'dev-new'],
    ['as a plain assignment', { redraw: false }, 'dev-new', 'dev-new'],
    ['in text form', { redraw: true, textForm: true }, 'dev-new', 'dev-new'],
    ['in text form, when the platform has none', { redraw: true, textForm: true }, undefined, 'null'],
  ])('%s stores what the platform gives', async (_how, options, id, expected) => {
    const device = new FakeDevice();
    device.id = id;
    const reader = host('dev-old');
    await readDeviceIdInto(reader, device, options);
    expect(reader.deviceId).toBe(expected);
    expect(reader.redraws()).toBe(options.redraw ? 1 : 0);
  });

  it.each<[string, DeviceIdOptions, string | undefined]>([
    ['in a redraw', { redraw: true }, 'dev-old'],
    ['as a plain assignment', { redraw: false }, 'dev-old'],
    ['in text form', { redraw: true, textForm: true }, 'dev-old'],
    ['before any read', { redraw: true, textForm: true }, undefined],
  ])('a failed read %s keeps the field as it was, without a redraw', async (_how, options, before) => {
    const device = new FakeDevice();
    device.idFailure = new Error('no identifier');
    const reader = host(before);
    await readDeviceIdInto(reader, device, options);
    expect(reader.deviceId).toBe(before);
    expect(reader.redraws()).toBe(0);
  });
});
