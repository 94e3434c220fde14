// The one way the app writes diagnostic lines. Callers pass tags and plain facts only: tokens,
// session keys, push tokens, phone numbers and device identifiers never reach this function.

type Sink = (line: string) => void;

/** Where the lines go; undefined while nothing reads them. */
let sink: Sink | undefined = (line) => console.debug(line);

export function debugLog(...parts: unknown[]): void {
  sink?.(parts.map((part) => (typeof part === 'string' ? part : safeText(part))).join(' '));
}

/**
 * A line that is costly to build (a request body of thousands of entries): `build` runs only while
 * something reads the lines.
 */
export function debugLogLazy(build: () => string): void {
  if (sink !== undefined) debugLog(build());
}

/**
 * Writes the one line a failure nobody else hears of leaves: the tag (what failed, in plain words)
 * and the thrown value's kind, `FAILED >> badge clear: TypeError`. Never the message or any value
 * of it: a message can carry a token, a key or a phone number. Gives undefined, so a catch block
 * can end with `return logFailure('...', error);`.
 */
export function logFailure(tag: string, error: unknown): undefined {
  debugLog(`FAILED >> ${tag}: ${thrownKind(error)}`);
  return undefined;
}

/**
 * The rejection handler of work that nobody awaits, or whose failure falls back to a value:
 * `work().catch(traceFailure('push topic'))` leaves the line of logFailure() and settles with
 * undefined, so it also stands where a silent value fallback was.
 */
export function traceFailure(tag: string): (error: unknown) => undefined {
  return (error) => logFailure(tag, error);
}

/**
 * Lets `work` run on its own: it never ends in an unhandled rejection, and a failure leaves a line.
 * `inBackground('badge clear', badge.clear())` in place of `void badge.clear().catch(...)`.
 */
export function inBackground(tag: string, work: PromiseLike<unknown>): void {
  void Promise.resolve(work).then(undefined, traceFailure(tag));
}

const PLAIN_NAME = /^[A-Za-z_$][\w$]{0,63}$/;

/** An error's name (`TypeError`, `NotAllowedError`), or the kind of value thrown (`string`, `null`). */
function thrownKind(error: unknown): string {
  if (error === null) return 'null';
  if (typeof error !== 'object' && typeof error !== 'function') return typeof error;
  const isError = error instanceof Error || Object.prototype.toString.call(error) === '[object Error]';
  // A name is chosen by code, but one made of anything but a plain identifier could carry a value.
  const name: unknown = isError ? (error as Error).name : error.constructor?.name;
  return typeof name === 'string' && PLAIN_NAME.test(name) ? name : isError ? 'Error' : 'object';
}

/**
 * Redirects diagnostic lines (tests collect them; undefined drops them unbuilt). Returns a function
 * that restores the sink.
 */
export function setLogSink(next: Sink | undefined): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

function safeText(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
