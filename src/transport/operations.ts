// The fifteen operations of the tracing service, as data: where each is sent, how its address is
// formed, the keys of its body in the order they are written, and how its reply is decoded.
// `callService` (call.ts) is the one code path that acts on this table.

/** The setting that gives an operation's base address ("https://host", no path, no trailing "/"). */
export type BaseSetting = 'url1' | 'url2' | 'verifyTestUrl' | 'serviceWebUrl';

/** "plain": base + path as it is; "encoded": the whole address passed through encodeURI. */
export type AddressForm = 'plain' | 'encoded';

/** "utf-8": the reply is read as UTF-8; "declared": by the charset its content-type declares. */
export type ReplyDecoding = 'utf-8' | 'declared';

/**
 * What a body value is:
 * - "text": a JSON string;
 * - "deviceId": the device identifier, a JSON string, or null while the platform has given none;
 * - "int": an integer, written without a fraction ("msgid": 0);
 * - "real": a real number, marked with `real()` and always written with a fraction (16.0);
 * - "geodata": an array of geodata entries, each written with `geodataEntryFields` in order.
 */
export type FieldKind = 'text' | 'deviceId' | 'int' | 'real' | 'geodata';

export type Fields = readonly (readonly [key: string, kind: FieldKind])[];

export interface Operation<F extends Fields = Fields> {
  readonly name: string;
  readonly method: 'GET' | 'POST';
  readonly base: BaseSetting;
  /** Appended to the base address character for character. */
  readonly path: string;
  readonly address: AddressForm;
  /** The body's keys in the order they are written, with the kind of each value; empty for the GET. */
  readonly fields: F;
  readonly decoding: ReplyDecoding;
}

function operation<const F extends Fields>(definition: Operation<F>): Operation<F> {
  return Object.freeze(definition);
}

const tokenRequestFields = [
  ['uuid', 'deviceId'],
  ['fcmtoken', 'text'],
  ['phoneno', 'text'],
  ['versionno', 'text'],
  ['localtime', 'text'],
] as const;

/** The keys of one geodata entry, in the order they are written, with the kind of each value. */
export const geodataEntryFields = [
  ['id', 'deviceId'],
  ['timestamp', 'text'],
  ['duration', 'real'],
  ['lat', 'real'],
  ['lng', 'real'],
  ['source', 'text'],
  ['gridid', 'text'],
  ['skey', 'text'],
  ['type', 'text'],
  ['ref', 'text'],
  ['data', 'text'],
] as const;

export const operations = {
  /** A new service token (`TokenRequest`). */
  gettoken: operation({
    name: 'gettoken',
    method: 'POST',
    base: 'url2',
    path: '/module001/verify/v2/gettoken',
    address: 'plain',
    fields: tokenRequestFields,
    decoding: 'utf-8',
  }),
  /** The first service token on the login road; judged by "desc" being "Success". */
  getsession: operation({
    name: 'getsession',
    method: 'POST',
    base: 'verifyTestUrl',
    path: '/module001/verify/v2/getsession',
    address: 'plain',
    fields: tokenRequestFields,
    decoding: 'utf-8',
  }),
  startregister: operation({
    name: 'startregister',
    method: 'POST',
    base: 'url2',
    path: '/module001/verify/v2/startregister',
    address: 'encoded',
    fields: [
      ['uuid', 'deviceId'],
      ['phoneno', 'text'],
      ['token', 'text'],
      ['skipexisting', 'text'],
    ],
    decoding: 'utf-8',
  }),
  verifyregister: operation({
    name: 'verifyregister',
    method: 'POST',
    base: 'url2',
    path: '/module001/verify/v2/verifyregister',
    address: 'encoded',
    fields: [
      ['uuid', 'deviceId'],
      ['phoneno', 'text'],
      ['token', 'text'],
      ['otp', 'text'],
    ],
    decoding: 'utf-8',
  }),
  /** The session exchange of the shell. */
  getnewsession: operation({
    name: 'getnewsession',
    method: 'POST',
    base: 'url2',
    path: '/module001/verify/v2/getnewsession',
    address: 'encoded',
    fields: [
      ['uuid', 'deviceId'],
      ['phoneno', 'text'],
      ['token', 'text'],
      ['osid', 'text'],
      ['oskey', 'text'],
    ],
    decoding: 'declared',
  }),
  /** The remote settings. */
  getversion: operation({
    name: 'getversion',
    method: 'POST',
    base: 'url2',
    path: '/module001/verify/v2/getversion',
    address: 'plain',
    fields: [
      ['uuid', 'deviceId'],
      ['phoneno', 'text'],
      ['token', 'text'],
      ['localtime', 'text'],
      ['version', 'text'],
    ],
    decoding: 'utf-8',
  }),
  /** The website's newest app version; the one GET, its path begins with two slashes. */
  versionCheck: operation({
    name: 'versionCheck',
    method: 'GET',
    base: 'serviceWebUrl',
    path: '//module001/serviceRegister/getVersion',
    address: 'plain',
    fields: [],
    decoding: 'utf-8',
  }),
  getprofile: operation({
    name: 'getprofile',
    method: 'POST',
    base: 'url2',
    path: '/module001/verify/v2/getprofile',
    address: 'encoded',
    fields: [
      ['phoneno', 'text'],
      ['uuid', 'deviceId'],
      ['token', 'text'],
      ['nsid', 'text'],
      ['nskey', 'text'],
    ],
    decoding: 'utf-8',
  }),
  saveprofile: operation({
    name: 'saveprofile',
    method: 'POST',
    base: 'url2',
    path: '/module001/verify/v2/saveprofile',
    address: 'encoded',
    fields: [
      ['phoneno', 'text'],
      ['name', 'text'],
      ['nrc', 'text'],
      ['uuid', 'deviceId'],
      ['division', 'text'],
      ['district', 'text'],
      ['township', 'text'],
      ['token', 'text'],
      ['nsid', 'text'],
      ['nskey', 'text'],
    ],
    decoding: 'utf-8',
  }),
  getcontact: operation({
    name: 'getcontact',
    method: 'POST',
    base: 'url2',
    path: '/module001/verify/v2/getcontact',
    address: 'encoded',
    fields: [
      ['uuid', 'deviceId'],
      ['token', 'text'],
    ],
    decoding: 'utf-8',
  }),
  getnotitopic: operation({
    name: 'getnotitopic',
    method: 'POST',
    base: 'url2',
    path: '/module001/verify/v2/getnotitopic',
    address: 'plain',
    fields: [
      ['msgid', 'int'],
      ['uuid', 'deviceId'],
      ['phoneno', 'text'],
      ['token', 'text'],
    ],
    decoding: 'utf-8',
  }),
  /** The upload of check-in rows (`GeodataUpload`). */
  geodata: operation({
    name: 'geodata',
    method: 'POST',
    base: 'url1',
    path: '/api/v2/geodata',
    address: 'encoded',
    fields: [
      ['token', 'text'],
      ['geodata', 'geodata'],
    ],
    decoding: 'utf-8',
  }),
  /** The places and areas (`PlaceRecord` list). */
  placeList: operation({
    name: 'placeList',
    method: 'POST',
    base: 'url1',
    path: '/api/v2/qld_location/a',
    address: 'encoded',
    fields: [
      ['uuid', 'deviceId'],
      ['token', 'text'],
    ],
    decoding: 'utf-8',
  }),
  /**
   * Whether a position lies in a lockdown area (`LockdownReply`). Read as UTF-8 by the Notice tab;
   * the shell's notice check reads it by the declared charset (pass `decoding: 'declared'`).
   */
  lockdownCheck: operation({
    name: 'lockdownCheck',
    method: 'POST',
    base: 'url1',
    path: '/api/v2/qld_location',
    address: 'plain',
    fields: [
      ['Lt', 'real'],
      ['Lg', 'real'],
      ['id', 'deviceId'],
      ['token', 'text'],
    ],
    decoding: 'utf-8',
  }),
  /** The news banner's values (`AlertValuesRequest`). */
  values: operation({
    name: 'values',
    method: 'POST',
    base: 'url1',
    path: '/api/v2/values',
    address: 'encoded',
    fields: [
      ['token', 'text'],
      ['a', 'text'],
      ['s', 'text'],
      ['d', 'deviceId'],
    ],
    decoding: 'declared',
  }),
} as const;

export type OperationName = keyof typeof operations;
