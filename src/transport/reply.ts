// The reply: its bytes decoded to text, the text parsed as one JSON object, and a narrowed view of
// that object. The HTTP status plays no part: an error status with a JSON object body is a reply
// like any other, and a body that is not a JSON object is a failure whatever the status.

import type { HttpResponse } from '../platform/ports';
import type { ReplyDecoding } from './operations';

/** The reply codes that callers act on. */
export const ReplyCode = {
  success: '0000',
  refused: '0014',
  tokenNotAccepted: '3333',
  alreadyVerified: '7777',
} as const;

export class ServiceReply {
  private constructor(
    /** The parsed reply object; read operation fields such as "datalist" from here. */
    readonly raw: Readonly<Record<string, unknown>>,
  ) {}

  /** Parses a reply text; throws when it is not JSON or not a JSON object. */
  static parse(text: string): ServiceReply {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new Error('reply is not JSON');
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error('reply is not a JSON object');
    }
    return new ServiceReply(parsed as Record<string, unknown>);
  }

  /** The field when it is a text; undefined when it is absent or of another type. */
  text(field: string): string | undefined {
    const value = this.raw[field];
    return typeof value === 'string' ? value : undefined;
  }

  /** The field when it is an array; undefined when it is absent or of another type. */
  list(field: string): readonly unknown[] | undefined {
    const value = this.raw[field];
    return Array.isArray(value) ? value : undefined;
  }

  /** The reply code ("0000", "0014", "3333", "7777", ...); undefined when there is none. */
  get code(): string | undefined {
    return this.text('code');
  }

  /** The text for the user. */
  get desc(): string | undefined {
    return this.text('desc');
  }
}

/**
 * The reply body as text. "utf-8" reads UTF-8. "declared" reads the charset that the content-type
 * declares, and UTF-8 when it declares none or one without a decoder (JSON's own encoding is
 * UTF-8; ISO-8859-1 there would garble every Burmese text). Bytes that are not valid in the
 * chosen encoding throw.
 */
export function decodeReply(response: HttpResponse, decoding: ReplyDecoding): string {
  const charset = decoding === 'declared' ? declaredCharset(response.headers['content-type']) : undefined;
  if (charset !== undefined && LATIN1_LABELS.has(charset)) return decodeLatin1(response.body);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8', { fatal: true });
  } catch {
    decoder = new TextDecoder('utf-8', { fatal: true });
  }
  try {
    return decoder.decode(response.body);
  } catch {
    throw new Error(`reply is not valid ${decoder.encoding}`);
  }
}

/** The charset parameter of a content-type value, lower case, without quotes. */
export function declaredCharset(contentType: string | undefined): string | undefined {
  if (contentType === undefined) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0) continue;
    if (parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return value === '' ? undefined : value;
  }
  return undefined;
}

// The decoders of the web platform read these labels as windows-1252; the service means ISO-8859-1,
// where every byte is the code point of the same number.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso88591',
  'iso-ir-100',
  'latin1',
  'l1',
  'csisolatin1',
  'ibm819',
  'cp819',
]);

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}
