// The control interface under /__dev/ (JSON), for tests and for a person at a terminal: reset, the
// request log, scripted answers, one-time codes, settings, and the push, analytics and phone-call
// stand-ins.
// Its own calls are not recorded in the request log.

import { Hono, type Context } from 'hono';
import { streamSSE } from 'hono/streaming';
import { BROWSER_ID, type PushHub } from './push';
import { REQUEST_PAGE_LIMITS, type DevState, type RemoteSettings, type Script } from './state';

/**
 * Builds the router that lets a client inspect and change a DevState and a PushHub, both owned by
 * the caller. Every handler closes over the same two objects, so what one request changes the next
 * one sees. Handlers that take a JSON body read it through jsonBody, check its fields, and only
 * then touch the shared state, so a refused request leaves nothing half done. The helpers report
 * bad input by returning a text in place of the value, and the handler turns that text into a 400
 * answer.
 */
type Json = Record<string, unknown>;

function bad(c: Context, error: string): Response {
  return c.json({ error }, 400);
}

/**
 * A blank body counts as an empty object, so routes whose fields are all optional can be called
 * without one. Malformed JSON and valid JSON of another shape (null, 5, [1]) share one error text.
 * A returned string is unambiguously the error, since a JSON string body is refused too.
 */
async function jsonBody(c: Context): Promise<Json | string> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Json;
  } catch {
    // reported below
  }
  return 'body must be a JSON object';
}

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Both bounds are inclusive. Numbers sent as text ("5"), fractions and NaN are refused, not
 * converted.
 */
function integer(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** Reads a script from its JSON form; a text names what is wrong. */
export function parseScript(input: Json): Script | string {
  // This list has to match the fields destructured below. Refusing other names stops a misspelt
  // field from silently leaving its default in force.
  const known = ['path', 'times', 'status', 'contentType', 'body', 'json', 'bodyEncoding', 'delayMs', 'drop'];
  const unknown = Object.keys(input).filter((key) => !known.includes(key));
  if (unknown.length > 0) return `unknown script fields: ${unknown.join(', ')}`;
  // Defaults fill in only absent fields. An explicit null stays null and fails its check below,
  // except for "json", where null is a legitimate value.
  const {
    path,
    times = 1,
    status = 200,
    contentType,
    body,
    json,
    bodyEncoding = 'utf-8',
    delayMs = 0,
    drop = false,
  } = input;
  if (typeof path !== 'string' || !path.startsWith('/')) return '"path" must be a text that begins with "/"';
  if (!integer(times, 1, 1_000_000)) return '"times" must be a whole number from 1';
  // 1xx are interim answers, not answers: a server cannot send one as the reply to a request.
  if (!integer(status, 200, 599)) return '"status" must be an HTTP status from 200 to 599';
  if (contentType !== undefined && typeof contentType !== 'string') return '"contentType" must be a text';
  if (body !== undefined && json !== undefined) return 'give "body" or "json", not both';
  if (body !== undefined && typeof body !== 'string')
    return '"body" must be a text (use "json" for a JSON value)';
  if (bodyEncoding !== 'utf-8' && bodyEncoding !== 'latin1')
    return '"bodyEncoding" must be "utf-8" or "latin1"';
  if (!integer(delayMs, 0, 120_000)) return '"delayMs" must be a whole number of milliseconds up to 120000';
  if (typeof drop !== 'boolean') return '"drop" must be true or false';
  // {"json": null} gives the four characters null as the body, while leaving out both "json" and
  // "body" gives an empty one.
  const text = typeof body === 'string' ? body : json === undefined ? '' : JSON.stringify(json);
  // The text produced from "json" is checked as well, because JSON.stringify leaves characters
  // such as "€" unescaped. "é" (U+00E9) passes and "€" (U+20AC) does not; a character beyond
  // U+FFFF is refused through its first surrogate.
  if (bodyEncoding === 'latin1' && [...text].some((char) => char.charCodeAt(0) > 0xff))
    return '"latin1" body holds a character above U+00FF';
  return {
    path,
    times,
    status,
    contentType: typeof contentType === 'string' ? contentType : 'application/json; charset=utf-8',
    body: text,
    bodyEncoding,
    delayMs,
    drop,
  };
}

/**
 * Inclusive upper limits, with 0 as the lower one for each. The Record type makes compilation fail
 * if a key other than curl is added to RemoteSettings without a limit here, and /settings also
 * uses these keys to recognise its numeric settings.
 */
const SETTING_LIMITS: Record<Exclude<keyof RemoteSettings, 'curl'>, number> = {
  submitinterval: 86_400 * 30,
  datainterval: 86_400 * 30,
  meter: 1_000_000,
  retention: 3650,
  keytype: 1_000_000,
};

export function controlRoutes(state: DevState, push: PushHub): Hono {
  const control = new Hono();

  control.post('/reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });

  control.get('/requests', (c) => {
    // Holds only the parameters that were given, so the spread below adds no key for an absent
    // one.
    const numbers: Partial<Record<'since' | 'before' | 'limit', number>> = {};
    for (const [name, min, max] of [
      ['since', 0, Number.MAX_SAFE_INTEGER],
      ['before', 1, Number.MAX_SAFE_INTEGER],
      ['limit', 1, REQUEST_PAGE_LIMITS.maxRequests],
    ] as const) {
      const text = c.req.query(name);
      if (text === undefined) continue;
      // Number alone would read an empty text as 0 and "1e3" as 1000, so only plain digits are let
      // through. Sixteen digits are enough for MAX_SAFE_INTEGER; anything else becomes NaN, which
      // the range check refuses.
      const value = /^\d{1,16}$/.test(text) ? Number(text) : Number.NaN;
      if (!integer(value, min, max)) return bad(c, `"${name}" must be a whole number from ${min} to ${max}`);
      numbers[name] = value;
    }
    return c.json(state.requestPage({ path: c.req.query('path'), ...numbers }));
  });

  control.post('/script', async (c) => {
    const input = await jsonBody(c);
    if (typeof input === 'string') return bad(c, input);
    const script = parseScript(input);
    if (typeof script === 'string') return bad(c, script);
    state.scripts.push(script);
    return c.json({ ok: true, scripts: state.scripts.length });
  });

  // The scripts still waiting for a path (or for every path) are forgotten: the service answers
  // as itself again, as when a host that was down is back.
  control.post('/script/clear', async (c) => {
    const input = await jsonBody(c);
    if (typeof input === 'string') return bad(c, input);
    // Without this check a misspelt "path" would look like a missing one and clear every script.
    const unknown = Object.keys(input).filter((key) => key !== 'path');
    if (unknown.length > 0) return bad(c, `unknown fields: ${unknown.join(', ')}`);
    const { path } = input;
    if (path !== undefined && typeof path !== 'string') return bad(c, '"path" must be a text');
    const before = state.scripts.length;
    // Paths are compared exactly. With two scripts for /a and one for /b, clearing /a answers
    // cleared 2, scripts 1.
    state.scripts = path === undefined ? [] : state.scripts.filter((script) => script.path !== path);
    return c.json({ cleared: before - state.scripts.length, scripts: state.scripts.length });
  });

  control.get('/otp', (c) => {
    const phoneno = c.req.query('phoneno');
    if (phoneno === undefined || phoneno === '') return bad(c, 'give ?phoneno=');
    const otp = state.sentOtps.get(phoneno);
    return otp === undefined
      ? c.json({ error: 'no code was sent to this number' }, 404)
      : c.json({ phoneno, otp });
  });

  // Service tokens: turn the check on or off, or make every issued token stale.
  control.post('/tokens', async (c) => {
    const input = await jsonBody(c);
    if (typeof input === 'string') return bad(c, input);
    const unknown = Object.keys(input).filter((key) => key !== 'check' && key !== 'revoke');
    if (unknown.length > 0) return bad(c, `unknown fields: ${unknown.join(', ')}`);
    const { check, revoke } = input;
    if (check !== undefined && typeof check !== 'boolean') return bad(c, '"check" must be true or false');
    if (revoke !== undefined && revoke !== true) return bad(c, '"revoke" can only be true');
    // Both changes wait until both fields have passed their checks. An empty body changes nothing
    // and just reports the current values.
    if (check !== undefined) state.checkTokens = check;
    if (revoke === true) state.revokeTokens();
    return c.json({ check: state.checkTokens, issued: state.tokens.size });
  });

  // A number that the service knows as verified from an earlier registration ("7777").
  control.post('/verified', async (c) => {
    const input = await jsonBody(c);
    if (typeof input === 'string') return bad(c, input);
    const { phoneno } = input;
    if (typeof phoneno !== 'string' || phoneno === '') return bad(c, '"phoneno" must be a non-empty text');
    state.markVerified(phoneno);
    return c.json({ phoneno, verified: true });
  });

  // Remote settings (getversion) and the website's version text.
  control.post('/settings', async (c) => {
    const input = await jsonBody(c);
    if (typeof input === 'string') return bad(c, input);
    // Edits go to a copy that replaces the settings only after the whole loop succeeds: {"meter":
    // 5, "other": 1} is refused and meter keeps its old value. Settings not named in the body
    // carry over.
    const next = { ...state.settings };
    let version = state.webVersion;
    for (const [key, value] of Object.entries(input)) {
      if (key === 'curl') {
        if (typeof value !== 'string') return bad(c, '"curl" must be a text');
        next.curl = value;
      } else if (key === 'version') {
        if (typeof value !== 'string') return bad(c, '"version" must be a text');
        version = value;
      } else if (key in SETTING_LIMITS) {
        const name = key as keyof typeof SETTING_LIMITS;
        if (!integer(value, 0, SETTING_LIMITS[name])) return bad(c, `"${key}" must be a whole number from 0`);
        next[name] = value;
      } else {
        return bad(c, `unknown setting "${key}"`);
      }
    }
    state.settings = next;
    state.webVersion = version;
    return c.json({ settings: state.settings, version: state.webVersion });
  });

  // Push stand-in: one token per browser, kept until it is refreshed.
  control.get('/push/token', (c) => {
    const browser = c.req.query('browser');
    if (browser === undefined || !BROWSER_ID.test(browser))
      return bad(c, 'give ?browser= (1 to 64 letters, digits, "-" or "_")');
    return c.json({ token: push.tokenOf(browser) });
  });

  control.get('/push/events', (c) => {
    const browser = c.req.query('browser');
    if (browser !== undefined && !BROWSER_ID.test(browser))
      return bad(c, '"browser" must be 1 to 64 letters, digits, "-" or "_"');
    // Hono closes the stream once the callback's promise settles, so the promise from push.serve
    // has to stay pending for as long as events should flow.
    return streamSSE(c, (stream) => push.serve(stream, browser));
  });

  control.post('/push/send', async (c) => {
    const input = await jsonBody(c);
    if (typeof input === 'string') return bad(c, input);
    const { kind = 'foreground', title, body } = input;
    if (kind !== 'foreground' && kind !== 'resume' && kind !== 'launch') {
      return bad(c, '"kind" must be "foreground", "resume" or "launch"');
    }
    if (title !== undefined && typeof title !== 'string') return bad(c, '"title" must be a text');
    if (body !== undefined && typeof body !== 'string') return bad(c, '"body" must be a text');
    const sent = push.send('message', { kind, message: { notification: { title, body } } });
    return c.json({ sent });
  });

  control.post('/push/refresh', async (c) => {
    const input = await jsonBody(c);
    if (typeof input === 'string') return bad(c, input);
    const { browser } = input;
    // The typeof check is needed because RegExp.test converts its argument to text, so the number
    // 123 would otherwise pass as an id. Without "browser", refresh receives undefined.
    if (browser !== undefined && (typeof browser !== 'string' || !BROWSER_ID.test(browser)))
      return bad(c, '"browser" must be 1 to 64 letters, digits, "-" or "_"');
    return c.json(push.refresh(browser));
  });

  // Analytics stand-in.
  control.post('/analytics', async (c) => {
    const input = await jsonBody(c);
    if (typeof input === 'string') return bad(c, input);
    const { name, parameters } = input;
    if (typeof name !== 'string' || name === '') return bad(c, '"name" must be a non-empty text');
    if (parameters !== undefined && !isRecord(parameters)) return bad(c, '"parameters" must be an object');
    // The time is taken here, in UTC, when the event is received; the caller cannot set it.
    state.analytics.push({
      name,
      ...(parameters === undefined ? {} : { parameters }),
      time: new Date().toISOString(),
    });
    return c.json({ ok: true });
  });

  control.get('/analytics', (c) => c.json({ events: state.analytics }));

  // Phone-call stand-in: the "tel:" links the browser build would have opened.
  control.post('/calls', async (c) => {
    const input = await jsonBody(c);
    if (typeof input === 'string') return bad(c, input);
    const { url } = input;
    // The pattern is anchored at both ends: "tel:+123" passes, while "tel:" alone or a number with
    // spaces or dashes is refused.
    if (typeof url !== 'string' || !/^tel:\+?\d{1,20}$/.test(url)) {
      return bad(c, '"url" must be a "tel:" link with digits and an optional leading "+"');
    }
    state.calls.push({ url, time: new Date().toISOString() });
    return c.json({ ok: true });
  });

  control.get('/calls', (c) => c.json({ calls: state.calls }));

  // Must stay the last route, since Hono tries handlers in the order they were registered. It also
  // catches a known path called with the wrong method, such as GET /reset.
  control.all('*', (c) => c.json({ error: `no control route ${c.req.method} ${c.req.path}` }, 404));

  return control;
}
