/*
 * Checks that readDeviceId hands its host exactly what the device gives, including undefined, and
 * makes no call at all when the read fails.
 */
import { describe, expect, it } from 'vitest';
import { FakeDevice } from '../../platform/fake/device';
import { readDeviceId } from './device_id';

/**
 * Keeping a list of the calls tells the two cases apart: a device without an identifier leaves
 * [undefined], a failed read leaves [].
 */
function host() {
  const applied: (string | undefined)[] = [];
  return { applyDeviceId: (id: string | undefined) => applied.push(id), applied };
}

describe('reading the device identifier for a host', () => {
  it.each([
    ['an identifier', 'dev-new'],
    ['none', undefined],
  ])('hands the host what the platform gives: %s', async (_what, id) => {
    const device = new FakeDevice();
    device.id = id;
    const reader = host();
    await readDeviceId(reader, device);
    expect(reader.applied).toEqual([id]);
  });

  it('hands nothing after a failed read, so the host keeps what it had', async () => {
    const device = new FakeDevice();
    device.idFailure = new Error('no identifier');
    const reader = host();
    await readDeviceId(reader, device);
    expect(reader.applied).toEqual([]);
  });
});
