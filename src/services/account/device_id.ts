// DeviceIdReader: the platform's device identifier, read when a host needs it and never stored
// outside the host's state (not in preferences, files, rows or diagnostic lines).
//
//   // a page that shows it (the About page keeps the text form, "null" when there is none):
//   applyDeviceId(id: string | undefined): void {
//     this.setState(() => (this.deviceId = id));
//   }
import type { DeviceInfo } from '../../platform/ports';
import { logFailure } from '../../platform/log';

/** A host of the services that read the identifier (this reader, the session chain, ...). */
export interface DeviceIdHost {
  /**
   * Takes the identifier that the platform gave (undefined when it has none) into the host's own
   * state, inside a redraw where the host shows it.
   */
  applyDeviceId(id: string | undefined): void;
}

/** Reads the identifier and hands it to the host; a failed read hands nothing. */
export async function readDeviceId(host: DeviceIdHost, device: DeviceInfo): Promise<void> {
  let id: string | undefined;
  try {
    id = await device.getId();
  } catch (error) {
    return logFailure('device identifier read', error);
  }
  host.applyDeviceId(id);
}

/**
 * A fresh read for a request being built: the identifier, or null when the platform gives none or
 * the read fails (the body then carries null, as before the first read of a host).
 */
export async function freshDeviceId(device: DeviceInfo): Promise<string | null> {
  try {
    return (await device.getId()) ?? null;
  } catch (error) {
    logFailure('device identifier read', error);
    return null;
  }
}
