// PersonalQrPayload: the text of the personal QR code that the profile view and the side menu's
// header draw and another phone's QR check-in reads back. A compact JSON object {"sid", "skey",
// "uuid"} in this order, encoded as UTF-8 and then as standard padded base64.
//
// The code carries the current session pair and the device identifier in the clear: whoever reads
// it can act as this phone's session on the service's session pages until the pair is renewed.
import type { Platform } from '../../platform/ports';
import { storedKeys } from '../../core/stored_keys';
import { logFailure } from '../../platform/log';

/** The payload of a session id, session key and device identifier. */
export function personalQrPayload(sessionId: string, sessionKey: string, deviceId: string): string {
  const json = `{"sid":${JSON.stringify(sessionId)},"skey":${JSON.stringify(sessionKey)},"uuid":${JSON.stringify(deviceId)}}`;
  return base64(new TextEncoder().encode(json));
}

/** Standard base64 with "=" padding and no line breaks. */
function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * Reads the device identifier and the current session pair and builds the payload. Gives undefined
 * when the device identifier cannot be read (then no code is drawn); absent session values count
 * as empty texts.
 */
export async function readPersonalQrPayload(
  platform: Pick<Platform, 'device' | 'preferences'>,
): Promise<string | undefined> {
  let deviceId: string | undefined;
  try {
    deviceId = await platform.device.getId();
  } catch (error) {
    logFailure('device identifier read', error);
    return undefined;
  }
  if (deviceId === undefined) return undefined;
  const prefs = await platform.preferences.open();
  return personalQrPayload(
    prefs.get(storedKeys.sessionId) ?? '',
    prefs.get(storedKeys.sessionKey) ?? '',
    deviceId,
  );
}
