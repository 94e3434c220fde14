// What the stand-in checks in every request it receives: the method, the two headers, a UTF-8 JSON
// object body, its keys in the operation's order and the type of each value. Every check returns
// a text that says what is wrong, or undefined.

/**
 * "text": a JSON string; "deviceId": a string, or null (the app sends null while the platform has
 * given no identifier); "number": a JSON number; "geodata": an array of geodata entries.
 */
export type ValueRule = 'text' | 'deviceId' | 'number' | 'geodata';

export type KeyRules = readonly (readonly [key: string, rule: ValueRule])[];

export const geodataEntryRules: KeyRules = [
  ['id', 'deviceId'],
  ['timestamp', 'text'],
  ['duration', 'number'],
  ['lat', 'number'],
  ['lng', 'number'],
  ['source', 'text'],
  ['gridid', 'text'],
  ['skey', 'text'],
  ['type', 'text'],
  ['ref', 'text'],
  ['data', 'text'],
];

/** Media type (lower case) and parameters (names lower case) of a header value. */
function mediaType(value: string): { type: string; parameters: Map<string, string> } {
  const [type = '', ...rest] = value.split(';');
  const parameters = new Map<string, string>();
  for (const part of rest) {
    const equals = part.indexOf('=');
    if (equals < 0) continue;
    parameters.set(
      part.slice(0, equals).trim().toLowerCase(),
      part
        .slice(equals + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1'),
    );
  }
  return { type: type.trim().toLowerCase(), parameters };
}

export function checkHeaders(method: 'GET' | 'POST', headers: Record<string, string>): string | undefined {
  const accept = headers['accept'];
  if (
    accept === undefined ||
    !accept.split(',').some((part) => mediaType(part).type === 'application/json')
  ) {
    return `header "Accept" must be "application/json", got ${quote(accept)}`;
  }
  const contentType = headers['content-type'];
  const parsed = contentType === undefined ? undefined : mediaType(contentType);
  if (method === 'POST') {
    if (parsed?.type !== 'application/json' || parsed.parameters.get('charset')?.toLowerCase() !== 'utf-8') {
      return `header "content-type" must be "application/json; charset=utf-8", got ${quote(contentType)}`;
    }
  } else if (parsed?.type !== 'application/json' || parsed.parameters.size > 0) {
    return `header "content-type" must be "application/json" (no charset on the GET), got ${quote(contentType)}`;
  }
  return undefined;
}

export type ParsedBody = { body: Record<string, unknown> } | { problem: string };

export function parseBody(bytes: Uint8Array): ParsedBody {
  // The decoder would drop it silently; the app never sends one.
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
    return { problem: 'body starts with a byte-order mark' };
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return { problem: 'body is not valid UTF-8' };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { problem: `body is not JSON (${error instanceof Error ? error.message : String(error)})` };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { problem: 'body must be a JSON object' };
  }
  return { body: value as Record<string, unknown> };
}

/** Keys exactly as `rules` lists them, in that order, each value of its rule's type. */
export function checkKeys(
  rules: KeyRules,
  body: Record<string, unknown>,
  where = 'body',
): string | undefined {
  const expected = rules.map(([key]) => key);
  const given = Object.keys(body);
  if (given.length !== expected.length || given.some((key, index) => key !== expected[index])) {
    return `${where} keys must be ${JSON.stringify(expected)} in this order, got ${JSON.stringify(given)}`;
  }
  for (const [key, rule] of rules) {
    const problem = checkValue(rule, body[key], `${where}.${key}`);
    if (problem !== undefined) return problem;
  }
  return undefined;
}

function checkValue(rule: ValueRule, value: unknown, where: string): string | undefined {
  switch (rule) {
    case 'text':
      return typeof value === 'string' ? undefined : `${where} must be a text, got ${typeName(value)}`;
    case 'deviceId':
      return typeof value === 'string' || value === null
        ? undefined
        : `${where} must be a text (or null), got ${typeName(value)}`;
    case 'number':
      return typeof value === 'number' ? undefined : `${where} must be a number, got ${typeName(value)}`;
    case 'geodata': {
      if (!Array.isArray(value)) return `${where} must be an array of entries, got ${typeName(value)}`;
      for (const [index, entry] of value.entries()) {
        if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
          return `${where}[${index}] must be an object, got ${typeName(entry)}`;
        }
        const problem = checkKeys(geodataEntryRules, entry as Record<string, unknown>, `${where}[${index}]`);
        if (problem !== undefined) return problem;
      }
      return undefined;
    }
  }
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === 'number') return `the number ${value}`;
  return typeof value;
}

function quote(value: string | undefined): string {
  return value === undefined ? 'none' : JSON.stringify(value);
}
