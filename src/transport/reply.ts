// The reply: its bytes decoded to text, the text parsed as one JSON object, and a narrowed view of
// that object. The HTTP status plays no part: an error status with a JSON object body is a reply
// like any other, and a body that is not a JSON object is a failure whatever the status.

import type { HttpResponse } from '../platform/ports';
import { formatReal } from './body';
import type { ReplyDecoding } from './operations';

/** The reply codes that callers act on. */
export const ReplyCode = {
  success: '0000',
  refused: '0014',
  tokenNotAccepted: '3333',
  alreadyVerified: '7777',
} as const;

/**
 * A number that the reply wrote as a real, with a fraction or an exponent ("16.0", "1.5e3"), which
 * JSON.parse would make indistinguishable from a whole number. Its text form keeps the fraction.
 */
export class ReplyReal {
  constructor(readonly value: number) {}

  toString(): string {
    return formatReal(this.value);
  }
}

const REAL_MARK = '\u0000real';

/** The index after the JSON string that opens at `at`, past its escapes; -1 when the text ends first. */
export function jsonStringEnd(text: string, at: number): number {
  for (let i = at + 1; i < text.length; i += 1) {
    const char = text.charCodeAt(i);
    if (char === 0x5c) i += 1;
    else if (char === 0x22) return i + 1;
  }
  return -1;
}

/**
 * The reply text with every real number token wrapped as {"<mark>":token}, so that a parse can tell
 * it from a whole number. Strings are copied as they are.
 */
function markReals(text: string): string {
  const number = /-?\d+(\.\d+)?([eE][+-]?\d+)?/y;
  let out = '';
  let copied = 0;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charCodeAt(i);
    if (char === 0x22) {
      // A string: skip to its closing quote.
      const end = jsonStringEnd(text, i);
      if (end < 0) break;
      i = end - 1;
    } else if (char === 0x2d || (char >= 0x30 && char <= 0x39)) {
      number.lastIndex = i;
      const match = number.exec(text);
      if (match === null) continue;
      const token = match[0];
      if (match[1] !== undefined || match[2] !== undefined) {
        out += `${text.slice(copied, i)}{${JSON.stringify(REAL_MARK)}:${token}}`;
        copied = i + token.length;
      }
      i += token.length - 1;
    }
  }
  return copied === 0 ? text : out + text.slice(copied);
}

function revealReals(_key: string, value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const keys = Object.keys(value);
  if (keys.length !== 1 || keys[0] !== REAL_MARK) return value;
  const real = (value as Record<string, unknown>)[REAL_MARK];
  return typeof real === 'number' ? new ReplyReal(real) : value;
}

export class ServiceReply {
  private withReals: Readonly<Record<string, unknown>> | undefined;

  private constructor(
    /** The parsed reply object; read operation fields such as "datalist" from here. */
    readonly raw: Readonly<Record<string, unknown>>,
    private readonly source: string,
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
    return new ServiceReply(parsed as Record<string, unknown>, text);
  }

  /**
   * The field when it is an array, read so that every number written as a real is a `ReplyReal`
   * (for lists that are kept as texts, where "16.0" must stay "16.0"); undefined otherwise.
   */
  listWithReals(field: string): readonly unknown[] | undefined {
    this.withReals ??= JSON.parse(markReals(this.source), revealReals) as Record<string, unknown>;
    const value = this.withReals[field];
    return Array.isArray(value) ? value : undefined;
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
