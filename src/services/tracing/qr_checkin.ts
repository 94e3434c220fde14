// QrCheckInScanner: one scan of a QR code becomes a check-in. The camera scanner gives the code's
// text, the text is read as a `CheckInQrPayload`, and a check-in row (remark "QR", `color` "0", the
// host's position) goes into the check-in table; a code that asks for it opens the QR scan page, and
// a web link opens outside the app. Nothing is sent to the service here: the uploader sends the row.
//
// One implementation serves both hosts, the shell (`_TabsPageState.scanBarcodeNormal`, its QR button)
// and the side menu (`_DrawerrState.scanBarcodeNormal`, its "QR Check In" entry); each call works on
// its own host's position text, store facade and message bar:
//
//   scanBarcodeNormal(): Promise<void> {
//     return scanBarcodeNormal(
//       this,
//       shellQrCheckIn((rid, type) => this.navigator.push(paths.qrScan.build(rid, type))),
//     );
//   }
//
// A scanned code is outside input: every value taken from it is checked here, where it enters, and
// reaches the page address only encoded. Its text (a personal code carries a session id and key)
// never reaches a diagnostic line.
import { storedKeys } from '../../core/stored_keys';
import { convertDateTime } from '../../config/conv_datetime';
import { debugLog } from '../../platform/log';
import type { Platform } from '../../platform/ports';
import { CheckInRow, type DBHelper } from '../../store';
import { hasUntrustedEnds } from './untrusted_text';

const ERROR_LOG_PREFIX = 'ERROR FROM SQLITE >> ';
const QR_REMARK = 'QR';
const CHECKED_IN_MESSAGE = 'QR Check In Successfully!';
const SCAN_FAILED_MESSAGE = 'QR Scan Failed!';
/** The failure message when the phone has no camera the scan can use. */
const NO_CAMERA_MESSAGE = 'QR Scan Failed! No camera found.';
/** The failure message when the user has refused the camera permission. */
const NO_CAMERA_PERMISSION_MESSAGE = 'QR Scan Failed! Camera permission denied.';

/** The failure message for a scanner that could not open: the camera's standard error names tell why. */
function scannerFailureMessage(error: unknown): string {
  const name = error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return NO_CAMERA_PERMISSION_MESSAGE;
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return NO_CAMERA_MESSAGE;
  return SCAN_FAILED_MESSAGE;
}

/** The most characters a QR code can hold (numeric mode, version 40); a longer text is refused. */
const MAX_SCANNED_LENGTH = 7089;
/** Longest venue id or session id taken from a payload. */
const MAX_ID_LENGTH = 256;
/** Longest venue type taken from a payload. */
const MAX_TYPE_LENGTH = 64;
/** The lengths, in characters, of an opaque venue code. */
const VENUE_CODE_LENGTHS: readonly number[] = [15, 30, 45];

/** What one scanned text asks for. */
type CheckInQrPayload =
  /**
   * A check-in row with this `rid` (absent: the row has none); then the QR scan page with the same
   * rid and `page.type` when `page` is set, otherwise the success message.
   */
  | {
      kind: 'checkIn';
      /** Which form asked for it: a venue's "rid", a personal code's "sid", "action", an opaque code. */
      via: 'venue' | 'session' | 'action' | 'code';
      rid: string | undefined;
      page?: { type: string | undefined };
    }
  /** An http: or https: link, to be opened outside the app. */
  | { kind: 'link'; url: string }
  /** A code that no rule accepts: the message bar shows its text. */
  | { kind: 'unusable'; text: string }
  /** A code that cannot be read: "QR Scan Failed!", and `reason` goes to "errorLog". */
  | { kind: 'failure'; reason: string };

/** A character that has no place in an id: C0 and C1 controls, DEL, or half of a surrogate pair. */
function hasControlCharacters(text: string): boolean {
  for (const character of text) {
    const code = character.codePointAt(0)!;
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f) || (code >= 0xd800 && code <= 0xdfff)) return true;
  }
  return false;
}

/** A payload field that cannot be used; its message names the field, never its value. */
class FieldFault extends Error {}

/**
 * A text field of a payload: absent and JSON null alike are absent; anything present is checked (the
 * empty text is present: a venue may be registered under it). An id
 * (`isId`) may not begin or end with a format character either.
 */
function textField(
  object: Record<string, unknown>,
  key: string,
  maxLength: number,
  isId: boolean,
): string | undefined {
  const value = Object.hasOwn(object, key) ? object[key] : undefined;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new FieldFault(`The scanned code's "${key}" is not a text`);
  if (value.length > maxLength) {
    throw new FieldFault(`The scanned code's "${key}" is longer than ${maxLength} characters`);
  }
  if (hasControlCharacters(value))
    throw new FieldFault(`The scanned code's "${key}" holds control characters`);
  if (isId && hasUntrustedEnds(value))
    throw new FieldFault(`The scanned code's "${key}" begins or ends with a format character`);
  return value;
}

/** "action": absent (or null), asking for the QR scan page ("true" or true), or any other value. */
function actionField(object: Record<string, unknown>): 'absent' | 'page' | 'other' {
  const value = Object.hasOwn(object, 'action') ? object.action : undefined;
  if (value === undefined || value === null) return 'absent';
  return value === true || value === 'true' ? 'page' : 'other';
}

function failure(reason: string): CheckInQrPayload {
  return { kind: 'failure', reason };
}

/**
 * The raw rule: an opaque venue code of 15, 30 or 45 characters, or a code it cannot use. A code is
 * only ever a `rid`, sent encoded, so it may look like anything ("HTTP://A.EXAMPL") except text with
 * control characters or format characters at its ends.
 */
function rawRule(text: string, type: string | undefined): CheckInQrPayload {
  const usable =
    VENUE_CODE_LENGTHS.includes(Array.from(text).length) &&
    !hasControlCharacters(text) &&
    !hasUntrustedEnds(text);
  return usable ? { kind: 'checkIn', via: 'code', rid: text, page: { type } } : { kind: 'unusable', text };
}

/**
 * The key rule on a decoded JSON value; `scanned` is the text as it was scanned. Each case checks
 * the members it reads, when it comes to them: a member that no case reads is never refused.
 */
function keyRule(value: unknown, scanned: string): CheckInQrPayload {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return failure('The scanned code holds JSON that is not an object');
  }
  const object = value as Record<string, unknown>;
  const id = (key: string) => textField(object, key, MAX_ID_LENGTH, true);
  const type = () => textField(object, 'type', MAX_TYPE_LENGTH, false);
  try {
    const action = actionField(object);
    if (action === 'absent') {
      const rid = id('rid');
      if (rid !== undefined) return { kind: 'checkIn', via: 'venue', rid };
    }
    if (action === 'page') return { kind: 'checkIn', via: 'action', rid: id('rid'), page: { type: type() } };
    const sid = id('sid');
    if (sid !== undefined) return { kind: 'checkIn', via: 'session', rid: sid };
    return rawRule(scanned, type());
  } catch (fault) {
    if (fault instanceof FieldFault) return failure(fault.message);
    throw fault;
  }
}

type Decoded = { ok: true; value: unknown } | { ok: false };

function parseJson(text: string): Decoded {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

// Standard alphabet, padded to a multiple of four characters, nothing around it.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Strict base64: the standard alphabet, padded, and the unused bits of the last group zero. */
function decodeBase64(text: string): Uint8Array | undefined {
  if (!BASE64.test(text)) return undefined;
  const binary = atob(text);
  if (btoa(binary) !== text) return undefined;
  return Uint8Array.from(binary, (character) => character.charCodeAt(0));
}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Base64 of UTF-8 JSON text; any step that fails is a decoding failure. */
function decodeBase64Json(text: string): Decoded {
  const bytes = decodeBase64(text);
  if (bytes === undefined) return { ok: false };
  let json: string;
  try {
    json = utf8.decode(bytes);
  } catch {
    return { ok: false };
  }
  return parseJson(json);
}

/**
 * Reads a scanned text. The forms are tried in order: a JSON object (first character "{"), a web
 * link (begins with "http://" or "https://"), base64 of UTF-8 JSON; a text on which a decoding step
 * fails, or whose object has no key that the key rule takes, goes to the raw rule.
 */
export function readCheckInQrPayload(text: string): CheckInQrPayload {
  if (text === '') return failure('The scanned code holds no text');
  if (text.length > MAX_SCANNED_LENGTH) return failure('The scanned code is longer than a QR code holds');
  if (text.startsWith('{')) {
    const decoded = parseJson(text);
    return decoded.ok ? keyRule(decoded.value, text) : rawRule(text, undefined);
  }
  // The launcher decides whether it is an address it can open; a text that is none fails there.
  if (text.startsWith('http://') || text.startsWith('https://')) return { kind: 'link', url: text };
  const decoded = decodeBase64Json(text);
  return decoded.ok ? keyRule(decoded.value, text) : rawRule(text, undefined);
}

/** What the QR check-in needs of its host screen. */
export interface QrCheckInHost {
  readonly platform: Pick<Platform, 'qrScanner' | 'urlLauncher' | 'preferences'>;
  /** The host's position text (latitude ", " longitude); absent or "" while it has none. */
  readonly location?: string | undefined;
  /** The run's check-in store. */
  readonly run: { readonly dbHelper: DBHelper };
  /** The host's message bar for the results. */
  showMessage(text: string): void;
}

/** How one host runs the check-in. */
interface QrCheckInOptions {
  /** Names the host in diagnostic lines. */
  readonly tag: string;
  /** Opens the QR scan page over the host for a venue id and a venue type. */
  readonly openScanPage: OpenScanPage;
}

type OpenScanPage = (rid: string | undefined, type: string | undefined) => void;

/** The shell's copy, `_TabsPageState.scanBarcodeNormal`. */
export function shellQrCheckIn(openScanPage: OpenScanPage): QrCheckInOptions {
  return { tag: 'Tabs', openScanPage };
}

/** The side menu's copy, `_DrawerrState.scanBarcodeNormal`; the menu stays open. */
export function sideMenuQrCheckIn(openScanPage: OpenScanPage): QrCheckInOptions {
  return { tag: 'Drawer', openScanPage };
}

/** The text form of a failure, as "errorLog" keeps it. */
function failureText(error: unknown): string {
  if (error instanceof Error)
    return error.name === 'Error' ? error.message : `${error.name}: ${error.message}`;
  return String(error);
}

async function showFailure(
  host: QrCheckInHost,
  options: QrCheckInOptions,
  reason: string,
  message = SCAN_FAILED_MESSAGE,
): Promise<void> {
  debugLog(`${options.tag} QR >>`, 'failed');
  host.showMessage(message);
  try {
    const prefs = await host.platform.preferences.open();
    await prefs.set(storedKeys.errorLog, `${ERROR_LOG_PREFIX}${reason}`);
  } catch {
    debugLog(`${options.tag} QR >>`, 'errorLog not written');
  }
}

async function openLink(host: QrCheckInHost, options: QrCheckInOptions, url: string): Promise<void> {
  const launcher = host.platform.urlLauncher;
  let openable: boolean;
  try {
    openable = await launcher.canOpen(url);
  } catch (error) {
    return showFailure(host, options, failureText(error));
  }
  if (!openable) return showFailure(host, options, `Could not launch ${url}`);
  try {
    await launcher.open(url);
  } catch (error) {
    return showFailure(host, options, failureText(error));
  }
  debugLog(`${options.tag} QR >>`, 'link opened');
}

async function checkIn(
  host: QrCheckInHost,
  options: QrCheckInOptions,
  payload: Extract<CheckInQrPayload, { kind: 'checkIn' }>,
): Promise<void> {
  const row = new CheckInRow({ time: convertDateTime(), rid: payload.rid, color: '0', remark: QR_REMARK });
  const location = host.location;
  if (typeof location === 'string' && location !== '') row.location = location;
  // The result is told only once the row is stored: a save that fails is a failed check-in.
  try {
    await host.run.dbHelper.save(row);
  } catch (error) {
    return showFailure(host, options, failureText(error));
  }
  debugLog(`${options.tag} QR >>`, `check-in (${payload.via})`);
  if (payload.page) options.openScanPage(payload.rid, payload.page.type);
  else host.showMessage(CHECKED_IN_MESSAGE);
}

/**
 * One scan, handled to its end. Leaving the scanner without a code ends the
 * scan (the scanner is not opened again).
 */
export async function scanBarcodeNormal(host: QrCheckInHost, options: QrCheckInOptions): Promise<void> {
  let text: string | undefined;
  try {
    text = await host.platform.qrScanner.scan();
  } catch (error) {
    return showFailure(host, options, failureText(error), scannerFailureMessage(error));
  }
  if (text === undefined) {
    debugLog(`${options.tag} QR >>`, 'scanner left');
    return;
  }
  const payload = readCheckInQrPayload(text);
  switch (payload.kind) {
    case 'failure':
      return showFailure(host, options, payload.reason);
    case 'unusable':
      debugLog(`${options.tag} QR >>`, 'unusable code');
      host.showMessage(payload.text);
      return;
    case 'link':
      return openLink(host, options, payload.url);
    case 'checkIn':
      return checkIn(host, options, payload);
  }
}
