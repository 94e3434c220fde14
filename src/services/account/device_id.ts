// DeviceIdReader: the platform's device identifier, read when a host needs it and never stored
// outside the host's state (not in preferences, files, rows or diagnostic lines).
import type { DeviceInfo } from '../../platform/ports';

export interface DeviceIdHost {
  deviceId: string | undefined;
  setState(change?: () => void): void;
}

export interface DeviceIdOptions {
  /** Store inside a redraw (most hosts) or as a plain assignment (the shell, the check-in list). */
  redraw: boolean;
  /** The About page keeps the text form: an absent identifier becomes "null". */
  textForm?: boolean;
}

/** `_getDeviceId`: reads the identifier into the host; a failed read leaves the field as it was. */
export async function readDeviceIdInto(
  host: DeviceIdHost,
  device: DeviceInfo,
  options: DeviceIdOptions,
): Promise<void> {
  let id: string | undefined;
  try {
    id = await device.getId();
  } catch {
    return;
  }
  const value = options.textForm ? String(id ?? 'null') : id;
  if (options.redraw) {
    host.setState(() => {
      host.deviceId = value;
    });
  } else {
    host.deviceId = value;
  }
}

/**
 * A fresh read for a request being built: the identifier, or null when the platform gives none or
 * the read fails (the body then carries null, as before the first read of a host).
 */
export async function freshDeviceId(device: DeviceInfo): Promise<string | null> {
  try {
    return (await device.getId()) ?? null;
  } catch {
    return null;
  }
}
