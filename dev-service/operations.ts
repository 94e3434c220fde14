// The fifteen operations of the tracing service as the stand-in speaks them: method, path, the body
// keys it expects in order, and a small answer for each. The answers read and change `DevState`.
// The key lists are written here again on purpose, from the service's side, rather than taken from
// the app's transport table: a slip in that table must show up as a refused request, not pass.

import type { DevState, SessionPair } from './state';
import { sampleContacts, sampleNotices } from './samples';
import type { KeyRules } from './validate';

/**
 * What an answer works with besides the request body. Answers destructure just the members they
 * need, so a new member here does not disturb the existing ones.
 */
export interface OperationContext {
  state: DevState;
  /** The stand-in's own origin as the request reached it ("http://127.0.0.1:8787"). */
  origin: string;
  /** A line on the stand-in's console (the one-time codes, as an SMS would show them). */
  say: (line: string) => void;
}

/**
 * Left open because the answers share no fixed shape: getsession sends no `code`, and versionCheck
 * sends nothing but `version`.
 */
export type Reply = Record<string, unknown>;

/**
 * One row of the table below. `keys` and `check` settle whether a body is well formed; `answer`
 * relies on that and casts values such as `body.Lt` without testing them again.
 */
export interface ServiceOperation {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  /**
   * Order counts as well as presence: getcontact expects `uuid` before `token`, and a body with
   * the two swapped is refused. A `deviceId` value may also be null.
   */
  keys: KeyRules;
  /** A further check of the body, past key order and value types. */
  check?: (body: Record<string, unknown>) => string | undefined;
  /**
   * A refusal by the operation itself, such as "0014" or "3333", is an ordinary return value here,
   * not an exception.
   */
  answer: (body: Record<string, unknown>, context: OperationContext) => Reply;
}

const SUCCESS = { code: '0000', desc: 'Success' } as const;

/**
 * Shared by gettoken and getsession. It has no `token` key, since these two operations are where a
 * client gets its first token.
 */
const tokenRequestKeys: KeyRules = [
  ['uuid', 'deviceId'],
  ['fcmtoken', 'text'],
  ['phoneno', 'text'],
  ['versionno', 'text'],
  ['localtime', 'text'],
];

/**
 * Tests the shape only: "2020-09-05 15:07:09" passes, while the same moment written with a "T" in
 * the middle does not.
 */
const LOCALTIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Gives undefined when the text fits, otherwise the message for the refused request. The value is
 * quoted as JSON, so that an empty text or stray spaces stay visible in it.
 */
function checkLocaltime(body: Record<string, unknown>): string | undefined {
  return LOCALTIME.test(String(body.localtime))
    ? undefined
    : `body.localtime must look like 2020-09-05 15:07:09, got ${JSON.stringify(body.localtime)}`;
}

/** The "3333" answer when the request's token is not accepted (see `DevState.tokenAccepted`). */
function refusedToken(body: Record<string, unknown>, context: OperationContext): Reply | undefined {
  return context.state.tokenAccepted(body.token) ? undefined : { code: '3333', desc: 'Token not accepted' };
}

/**
 * Wraps an answer so that the token is judged first. The inner answer runs only when
 * `refusedToken` gives undefined, so a refused request changes no state: a verifyregister call
 * with a bad token, for example, does not use up the one-time code.
 */
function withToken(answer: ServiceOperation['answer']): ServiceOperation['answer'] {
  return (body, context) => refusedToken(body, context) ?? answer(body, context);
}

function pairOf(pair: SessionPair): Reply {
  return { nsid: pair.nsid, nskey: pair.nskey };
}

/**
 * "+959" and then 7 to 9 digits: "+9591234567" has 7 and passes, "12345" lacks the prefix and
 * fails. Only startregister applies it.
 */
const PHONE = /^\+959\d{7,9}$/;

/** Distance in metres on a sphere; close enough for telling inside from outside an area. */
function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  // The haversine term. From (16.8505, 96.1802) to (16.85, 96.18) the latitude step is about 56 m
  // and the longitude step, shortened by the cosine, about 21 m, which makes roughly 60 m in all.
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  // Rounding can lift the root slightly above 1 for points on opposite sides of the sphere.
  // `Math.asin` would then give NaN, and a comparison with a radius would be false whatever the
  // radius, hence the cap at 1.
  return 2 * 6_371_008.8 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Except for gettoken, getsession and versionCheck, the answers are wrapped in `withToken`; a new
 * operation that carries a token needs the same wrapper. One path can be the beginning of another
 * ("/api/v2/qld_location" and "/api/v2/qld_location/a"), so a path has to be matched as a whole.
 */
export const serviceOperations: readonly ServiceOperation[] = [
  {
    name: 'gettoken',
    method: 'POST',
    path: '/module001/verify/v2/gettoken',
    keys: tokenRequestKeys,
    check: checkLocaltime,
    // The issued token is remembered by the state, which is what lets `withToken` accept it in
    // later requests.
    answer: (_body, { state }) => ({ ...SUCCESS, token: state.issueToken() }),
  },
  {
    name: 'getsession',
    method: 'POST',
    path: '/module001/verify/v2/getsession',
    keys: tokenRequestKeys,
    check: checkLocaltime,
    // Unlike gettoken, this reply has no `code`, so a client can tell success only by `desc` and
    // the token.
    answer: (_body, { state }) => ({ desc: 'Success', token: state.issueToken() }),
  },
  {
    name: 'startregister',
    method: 'POST',
    path: '/module001/verify/v2/startregister',
    keys: [
      ['uuid', 'deviceId'],
      ['phoneno', 'text'],
      ['token', 'text'],
      ['skipexisting', 'text'],
    ],
    answer: withToken((body, { state, say }) => {
      const phoneno = String(body.phoneno);
      // Comes before any change of state, so a badly formed number gets neither a session nor a
      // one-time code.
      if (!PHONE.test(phoneno)) return { code: '0014', desc: 'ဖုန်းနံပါတ် မှားယွင်းနေပါသည်။ (Invalid phone number)' };
      // A verified number skips the one-time code. It gets a new pair at once, and storing that
      // pair replaces the one kept before.
      if (state.verified.has(phoneno)) {
        const pair = state.newSession();
        state.verified.set(phoneno, pair);
        return { code: '7777', desc: 'Already verified', ...pairOf(pair) };
      }
      const code = state.sendOtp(phoneno);
      // The code goes to the console and not into the reply, so the client has to get it from
      // outside the answer, as with a real SMS.
      say(`SMS to ${phoneno}: Your Tivanu code is ${code}`);
      return { code: '0000', desc: 'OTP sent' };
    }),
  },
  {
    name: 'verifyregister',
    method: 'POST',
    path: '/module001/verify/v2/verifyregister',
    keys: [
      ['uuid', 'deviceId'],
      ['phoneno', 'text'],
      ['token', 'text'],
      ['otp', 'text'],
    ],
    answer: withToken((body, { state }) => {
      const phoneno = String(body.phoneno);
      // A wrong code leaves the sent one usable, while a right one is spent by this call. The
      // session is made only afterwards, so a failed try leaves the number unverified.
      if (!state.useOtp(phoneno, String(body.otp))) return { code: '0014', desc: 'Invalid OTP' };
      const pair = state.newSession();
      state.verified.set(phoneno, pair);
      return { code: '0000', desc: 'အတည်ပြုပြီးပါပြီ။ (Verified)', ...pairOf(pair) };
    }),
  },
  {
    name: 'getnewsession',
    method: 'POST',
    path: '/module001/verify/v2/getnewsession',
    keys: [
      ['uuid', 'deviceId'],
      ['phoneno', 'text'],
      ['token', 'text'],
      ['osid', 'text'],
      ['oskey', 'text'],
    ],
    answer: withToken((body, { state }) => {
      const pair = state.newSession();
      const phoneno = String(body.phoneno);
      // Only a number that is already verified has its pair replaced. Without this condition an
      // exchange would mark an unknown number as verified, and startregister would then answer
      // "7777" without a one-time code.
      if (state.verified.has(phoneno)) state.verified.set(phoneno, pair);
      return { ...SUCCESS, ...pairOf(pair) };
    }),
  },
  {
    name: 'getversion',
    method: 'POST',
    path: '/module001/verify/v2/getversion',
    keys: [
      ['uuid', 'deviceId'],
      ['phoneno', 'text'],
      ['token', 'text'],
      ['localtime', 'text'],
      ['version', 'text'],
    ],
    check: checkLocaltime,
    answer: withToken((_body, { state, origin }) => ({
      ...SUCCESS,
      ...state.settings,
      curl: state.settings.curl ?? `${origin}/pages/console`,
    })),
  },
  {
    name: 'versionCheck',
    method: 'GET',
    path: '//module001/serviceRegister/getVersion',
    keys: [],
    // Needs no token and answers without `code`. The double slash that opens its path is part of
    // the address: with one slash there is no such operation.
    answer: (_body, { state }) => ({ version: state.webVersion }),
  },
  {
    name: 'getprofile',
    method: 'POST',
    path: '/module001/verify/v2/getprofile',
    keys: [
      ['phoneno', 'text'],
      ['uuid', 'deviceId'],
      ['token', 'text'],
      ['nsid', 'text'],
      ['nskey', 'text'],
    ],
    answer: withToken((body, { state }) => {
      // Undefined for a number without a saved profile. Spreading undefined adds nothing, so the
      // reply then keeps the empty texts; for a known number the profile comes last and overrides
      // them.
      const profile = state.profiles.get(String(body.phoneno));
      return { ...SUCCESS, name: '', nrc: '', division: '', district: '', township: '', ...profile };
    }),
  },
  {
    name: 'saveprofile',
    method: 'POST',
    path: '/module001/verify/v2/saveprofile',
    keys: [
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
    answer: withToken((body, { state }) => {
      const phoneno = String(body.phoneno);
      // An empty number would otherwise become a map key of its own, shared by all clients that
      // have no number yet.
      if (phoneno === '') return { code: '0014', desc: 'ဖုန်းနံပါတ် လိုအပ်ပါသည်။ (Phone number required)' };
      const text = (key: string) => String(body[key]);
      // Replaces the whole profile rather than merging into it. Only these five texts are kept;
      // the token and session values of the request are not.
      state.profiles.set(phoneno, {
        name: text('name'),
        nrc: text('nrc'),
        division: text('division'),
        district: text('district'),
        township: text('township'),
      });
      return { code: '0000', desc: 'Profile saved' };
    }),
  },
  {
    name: 'getcontact',
    method: 'POST',
    path: '/module001/verify/v2/getcontact',
    keys: [
      ['uuid', 'deviceId'],
      ['token', 'text'],
    ],
    answer: withToken(() => ({ ...SUCCESS, contactlist: sampleContacts() })),
  },
  {
    name: 'getnotitopic',
    method: 'POST',
    path: '/module001/verify/v2/getnotitopic',
    keys: [
      ['msgid', 'number'],
      ['uuid', 'deviceId'],
      ['phoneno', 'text'],
      ['token', 'text'],
    ],
    answer: withToken((_body, { origin }) => ({ ...SUCCESS, datalist: sampleNotices(origin) })),
  },
  {
    name: 'geodata',
    method: 'POST',
    path: '/api/v2/geodata',
    keys: [
      ['token', 'text'],
      ['geodata', 'geodata'],
    ],
    answer: withToken((body, { state }) => {
      // Adds to the entries of earlier requests, in the order received. The cast rests on the
      // `geodata` key rule, which has refused anything but an array of objects.
      state.geodata.push(...(body.geodata as Record<string, unknown>[]));
      return { ...SUCCESS };
    }),
  },
  {
    name: 'placeList',
    method: 'POST',
    path: '/api/v2/qld_location/a',
    keys: [
      ['uuid', 'deviceId'],
      ['token', 'text'],
    ],
    answer: withToken((_body, { state }) => ({
      ...SUCCESS,
      datalist: state.places.map((place) => place.record),
    })),
  },
  {
    name: 'lockdownCheck',
    method: 'POST',
    path: '/api/v2/qld_location',
    keys: [
      ['Lt', 'number'],
      ['Lg', 'number'],
      ['id', 'deviceId'],
      ['token', 'text'],
    ],
    answer: withToken((body, { state }) => {
      const lat = body.Lt as number;
      const lng = body.Lg as number;
      // The first match in list order wins, and a point exactly on the edge counts as inside.
      // Other types are passed over: a point at the centre of a type 4 area still gets the empty
      // answer.
      const area = state.places.find(
        (place) => place.type === 3 && distanceMetres(lat, lng, place.lat, place.lng) <= place.radius,
      );
      // Being outside is a success too: the code stays "0000" and the four texts are empty.
      if (area === undefined) return { ...SUCCESS, data: '', st: '', dt: '', ts: '' };
      const names = area.names ?? { st: '', dt: '', ts: '' };
      // The name is taken from the record, so it is the same text that the place list sends for
      // this area.
      return { ...SUCCESS, data: String(area.record.name), ...names };
    }),
  },
  {
    name: 'values',
    method: 'POST',
    path: '/api/v2/values',
    keys: [
      ['token', 'text'],
      ['a', 'text'],
      ['s', 'text'],
      ['d', 'deviceId'],
    ],
    // Reports the first fault found. Only length and alphabet are tested, so "=" may stand
    // anywhere in `s`, not just at its end.
    check: (body) => {
      if (!/^[0-9A-F]{128}$/.test(String(body.a))) return 'body.a must be 128 upper-case hexadecimal digits';
      if (!/^[A-Za-z0-9+/=]{1484}$/.test(String(body.s))) return 'body.s must be 1484 characters of base64';
      return undefined;
    },
    answer: withToken((_body, { state }) => ({ ...SUCCESS, data: state.valuesData })),
  },
];
