// The check-in record: one row of the table "Employee". A plain value whose fields the writers fill
// directly; an absent text is stored as NULL and reads back absent.

/** The columns of "Employee", in table order. */
export const CHECK_IN_COLUMNS = ['id', 'location', 'time', 'rid', 'color', 'remark'] as const;

export type CheckInColumn = (typeof CHECK_IN_COLUMNS)[number];

/** The map form: every column present, an absent value as `undefined`. */
export type CheckInMap = {
  id: number | undefined;
  location: string | undefined;
  time: string | undefined;
  rid: string | undefined;
  color: string | undefined;
  remark: string | undefined;
};

export type CheckInFields = Partial<CheckInMap>;

export class CheckInRow {
  /** The row id; absent until the first save. */
  id?: number;
  /** Latitude and longitude joined by ", "; absent when no position was known. */
  location?: string;
  /** Local time of the event, for example 2020-09-05T15:07:09. */
  time?: string;
  /** What the row names; absent, "null" and "Checked In" all mean no name. */
  rid?: string;
  /** Upload state: "0" not yet submitted, "1" submitted. */
  color?: string;
  /** The kind of check-in ("QR", "Bluetooth", "Warning", "", "[0-1-1-0-0]", ...). */
  remark?: string;

  constructor(fields: CheckInFields = {}) {
    this.id = fields.id;
    this.location = fields.location;
    this.time = fields.time;
    this.rid = fields.rid;
    this.color = fields.color;
    this.remark = fields.remark;
  }

  toMap(): CheckInMap {
    return {
      id: this.id,
      location: this.location,
      time: this.time,
      rid: this.rid,
      color: this.color,
      remark: this.remark,
    };
  }

  /**
   * Reads a record from a row map (or a map form). `id` must be an integer; the other five columns
   * must each be a text or NULL (read back absent). Anything else is an error.
   */
  static fromMap(row: Readonly<Record<string, unknown>>): CheckInRow {
    if (typeof row !== 'object' || row === null) throw new TypeError('Employee row must be a map');
    const employee = new CheckInRow();
    employee.id = readId(row.id);
    employee.location = readText(row.location, 'location');
    employee.time = readText(row.time, 'time');
    employee.rid = readText(row.rid, 'rid');
    employee.color = readText(row.color, 'color');
    employee.remark = readText(row.remark, 'remark');
    return employee;
  }
}

/** An integer row id as a number; a 64-bit id beyond the exactly representable range is refused. */
export function readId(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'bigint') {
    const asNumber = Number(value);
    if (Number.isSafeInteger(asNumber) && BigInt(asNumber) === value) return asNumber;
    throw new TypeError('Employee "id" is outside the range of exact integers');
  }
  throw new TypeError(`Employee "id" must be an integer, not ${describe(value)}`);
}

function readText(value: unknown, column: CheckInColumn): string | undefined {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return undefined;
  throw new TypeError(`Employee "${column}" must be a text or NULL, not ${describe(value)}`);
}

/** Names the kind of a bad value without repeating its contents. */
function describe(value: unknown): string {
  if (value === null) return 'NULL';
  if (value === undefined) return 'absent';
  if (typeof value === 'number')
    return Number.isInteger(value) ? 'an integer beyond the exact range' : 'a non-integer number';
  if (value instanceof Uint8Array) return 'a blob';
  return `a ${typeof value}`;
}
