// The request body: a JSON object text written by hand, keys in the operation's order. JSON.stringify
// cannot tell the app's reals from its integers (both are JS numbers), so reals are marked with
// `real()` and always carry a fraction ("12.0"), while plain numbers must be integers ("msgid": 0).

import { geodataEntryFields, type FieldKind, type Fields, type Operation } from './operations';

/** A number that the service receives as a real: 12 is written 12.0, 16.8409 as it is. */
export class RealNumber {
  constructor(readonly value: number) {
    if (!Number.isFinite(value)) throw new RangeError(`A real body value must be finite, got ${value}`);
  }
}

export function real(value: number): RealNumber {
  return new RealNumber(value);
}

/** Shortest text that reads back as the same number, with at least one digit after the point. */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite real: ${value}`);
  if (Object.is(value, -0)) return '-0.0';
  // A whole number below 1e21 is written without a point or an exponent; every other has one.
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

/** A stored value that a body carries: sent as "" when it is absent. */
export function orEmpty(value: string | null | undefined): string {
  return value ?? '';
}

interface KindValues {
  text: string;
  deviceId: string | null;
  int: number;
  real: RealNumber;
  geodata: readonly GeodataEntry[];
}

type BodyOfFields<F extends Fields> = { readonly [E in F[number] as E[0]]: KindValues[E[1]] };

/** One geodata entry; its keys are written in the order of `geodataEntryFields`. */
export type GeodataEntry = BodyOfFields<typeof geodataEntryFields>;

/** The body an operation takes: every key of its table row, with the value kind the row gives. */
export type RequestBody<O extends Operation> = O extends Operation<infer F> ? BodyOfFields<F> : never;

/** A body that does not match its operation: a fault of the calling code, never of the service. */
export class RequestBodyError extends Error {
  override name = 'RequestBodyError';
}

/** The JSON text of `body`, keys in the operation's order; throws RequestBodyError on a mismatch. */
export function writeBody(operation: Operation, body: Readonly<Record<string, unknown>>): string {
  return writeObject(operation.fields, body, () => operation.name);
}

// A body may carry thousands of geodata entries, so the writer builds one string as it goes and
// works out the place of a fault ("geodata.geodata[12].lat") only when it reports one.
type Where = () => string;

/** The member openings of a field list: '{"key":' for the first, ',"key":' for the others. */
const memberOpenings = new WeakMap<Fields, string[]>();

function openingsOf(fields: Fields): string[] {
  let openings = memberOpenings.get(fields);
  if (openings === undefined) {
    openings = fields.map(([key], index) => `${index === 0 ? '{' : ','}${JSON.stringify(key)}:`);
    memberOpenings.set(fields, openings);
  }
  return openings;
}

/** True when the object's own keys are exactly the fields' keys (in any order). */
function hasExactKeys(record: Record<string, unknown>, fields: Fields): boolean {
  if (Object.keys(record).length !== fields.length) return false;
  for (let i = 0; i < fields.length; i++) if (!Object.hasOwn(record, fields[i]![0])) return false;
  return true;
}

function writeObject(fields: Fields, value: unknown, where: Where): string {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || value instanceof RealNumber) {
    throw new RequestBodyError(`${where()}: expected an object with keys ${keyList(fields)}`);
  }
  const record = value as Record<string, unknown>;
  if (!hasExactKeys(record, fields)) throw keyMismatch(fields, record, where);
  if (fields.length === 0) return '{}';
  const openings = openingsOf(fields);
  let text = '';
  for (let i = 0; i < fields.length; i++) {
    const field = fields[i]!;
    text += openings[i]! + writeValue(field[1], record[field[0]], where, field[0]);
  }
  return `${text}}`;
}

/**
 * One geodata entry in one piece, as the field-by-field writer writes it (keys in the order of
 * `geodataEntryFields`); an upload carries thousands. An entry that does not fit goes to the
 * field-by-field writer, which names the fault.
 */
function writeGeodataEntry(value: unknown, where: Where): string {
  const entry = value as Record<string, unknown>;
  if (
    typeof value !== 'object' ||
    value === null ||
    Array.isArray(value) ||
    value instanceof RealNumber ||
    !hasExactKeys(entry, geodataEntryFields)
  ) {
    return writeObject(geodataEntryFields, value, where);
  }
  const { id, timestamp, duration, lat, lng, source, gridid, skey, type, ref, data } = entry;
  if (
    (id !== null && typeof id !== 'string') ||
    typeof timestamp !== 'string' ||
    !(duration instanceof RealNumber) ||
    !(lat instanceof RealNumber) ||
    !(lng instanceof RealNumber) ||
    typeof source !== 'string' ||
    typeof gridid !== 'string' ||
    typeof skey !== 'string' ||
    typeof type !== 'string' ||
    typeof ref !== 'string' ||
    typeof data !== 'string'
  ) {
    return writeObject(geodataEntryFields, value, where);
  }
  return (
    `{"id":${id === null ? 'null' : JSON.stringify(id)},"timestamp":${JSON.stringify(timestamp)},` +
    `"duration":${formatReal(duration.value)},"lat":${formatReal(lat.value)},"lng":${formatReal(lng.value)},` +
    `"source":${JSON.stringify(source)},"gridid":${JSON.stringify(gridid)},"skey":${JSON.stringify(skey)},` +
    `"type":${JSON.stringify(type)},"ref":${JSON.stringify(ref)},"data":${JSON.stringify(data)}}`
  );
}

function keyMismatch(fields: Fields, record: Record<string, unknown>, where: Where): RequestBodyError {
  const given = Object.keys(record);
  const expected = fields.map(([key]) => key);
  const missing = expected.filter((key) => !given.includes(key));
  const extra = given.filter((key) => !expected.includes(key));
  const parts = [
    missing.length > 0 ? `missing ${missing.join(', ')}` : '',
    extra.length > 0 ? `unknown ${extra.join(', ')}` : '',
  ];
  return new RequestBodyError(
    `${where()}: keys must be ${keyList(fields)} (${parts.filter(Boolean).join('; ')})`,
  );
}

function writeValue(kind: FieldKind, value: unknown, parent: Where, key: string): string {
  switch (kind) {
    case 'text':
      if (typeof value === 'string') return JSON.stringify(value);
      break;
    case 'deviceId':
      if (typeof value === 'string') return JSON.stringify(value);
      if (value === null) return 'null';
      break;
    case 'int':
      if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
      break;
    case 'real':
      if (value instanceof RealNumber) return formatReal(value.value);
      break;
    case 'geodata':
      if (Array.isArray(value)) {
        let text = '[';
        for (let index = 0; index < value.length; index++) {
          if (index > 0) text += ',';
          text += writeGeodataEntry(value[index], () => `${parent()}.${key}[${index}]`);
        }
        return `${text}]`;
      }
      break;
  }
  throw new RequestBodyError(`${parent()}.${key}: expected ${describe(kind)}, got ${typeName(value)}`);
}

function describe(kind: FieldKind): string {
  switch (kind) {
    case 'text':
      return 'a text';
    case 'deviceId':
      return 'a text or null';
    case 'int':
      return 'an integer number';
    case 'real':
      return 'a real marked with real()';
    case 'geodata':
      return 'an array of geodata entries';
  }
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof RealNumber) return `the real ${formatReal(value.value)}`;
  if (typeof value === 'number')
    return Number.isInteger(value) ? `the integer ${value}` : `the plain number ${value}`;
  return typeof value;
}

function keyList(fields: Fields): string {
  return fields.length === 0 ? 'none' : fields.map(([key]) => key).join(', ');
}
