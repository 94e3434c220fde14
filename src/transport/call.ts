// The one way the app talks to the tracing service. Each call is one exchange: the address from the
// operation's base setting and path, the body written in the operation's key order, the two fixed
// headers, a 30-s time-out, no retry, and the reply decoded and parsed as a JSON object. What a
// reply code means is the caller's business.
//
// Callers start a request without waiting and chain their failure handler after their reply
// handler, so that it also catches a failure of the reply handler itself:
//
//   callService(http, operations.getcontact, { uuid, token })
//     .then((reply) => { if (reply.code === ReplyCode.success) ...; })
//     .catch((error) => { debugLog('ON ERROR >>', error); ...lower the overlay... });
//
// An operation whose sender has no failure handler still ends its chain with `.catch(endQuietly)`,
// so that a failure stores nothing, shows nothing and repeats nothing.

import { settings } from '../config/settings';
import { nextTask } from '../core/idle';
import { debugLog, logFailure } from '../platform/log';
import type { Http, HttpRequest } from '../platform/ports';
import { writeBody, type RequestBody } from './body';
import type { BaseSetting, Operation, ReplyDecoding } from './operations';
import { readListAhead } from './list_ahead';
import { decodeReply, ServiceReply } from './reply';

export const REQUEST_TIMEOUT_MS = 30_000;

export type BaseAddresses = Readonly<Record<BaseSetting, string>>;

export interface CallOptions {
  /** The base addresses; the build's settings unless given. */
  bases?: BaseAddresses;
  /** Overrides the operation's reply decoding (the shell reads the lockdown check as "declared"). */
  decoding?: ReplyDecoding;
  timeoutMs?: number;
  /** The first elements of a long list, handed on while the rest of the reply is still coming in. */
  listAhead?: ListAhead;
}

/**
 * Hears the first `count` elements of the list in member `field` as soon as the reply's first bytes
 * hold them, when the reply says "0000" before the list (UTF-8 replies only). It hears nothing when
 * the start of the reply does not settle that; the call's own result then decides alone, and it
 * decides in any case: a reply whose whole does not read or says otherwise is handled as always, so
 * what was shown ahead must give way to it. The call decodes the whole reply only after the promise
 * that `take` returns (say, a drawn frame) has settled.
 */
export interface ListAhead {
  field: string;
  count: number;
  take(elements: unknown[]): void | Promise<void>;
}

/** A reply text of this many characters or more is parsed in a task after the one that decoded it. */
const LONG_REPLY = 256 * 1024;

/** How much of the reply's start is looked into for the list's first elements. */
const AHEAD_BYTES = 64 * 1024;

/** Why a call failed: no reply at all (unreachable, dropped, timed out) or a reply that is unusable. */
export type ServiceFailureKind = 'no-reply' | 'bad-reply';

export class ServiceCallError extends Error {
  override name = 'ServiceCallError';

  constructor(
    readonly operation: string,
    readonly kind: ServiceFailureKind,
    reason: string,
    options?: { cause?: unknown },
  ) {
    super(`${operation}: ${reason}`, options);
  }
}

const defaultBases: BaseAddresses = {
  url1: settings.url1,
  url2: settings.url2,
  verifyTestUrl: settings.verifyTestUrl,
  serviceWebUrl: settings.serviceWebUrl,
};

/** The address an operation is sent to. */
function operationAddress(operation: Operation, bases: BaseAddresses = defaultBases): string {
  const address = bases[operation.base] + operation.path;
  return operation.address === 'encoded' ? encodeURI(address) : address;
}

/**
 * Sends one operation. A body that does not match the operation's keys and value kinds throws at
 * once (RequestBodyError, a fault of the calling code); every failure of the exchange itself
 * rejects the returned promise with a ServiceCallError.
 */
export function callService<O extends Operation>(
  http: Http,
  operation: O,
  body: RequestBody<O>,
  options: CallOptions = {},
): Promise<ServiceReply> {
  const request = buildRequest(operation, body as Readonly<Record<string, unknown>>, options);
  const decoding = options.decoding ?? operation.decoding;
  return exchange(http, operation, request, decoding, decoding === 'utf-8' ? options.listAhead : undefined);
}

function buildRequest(
  operation: Operation,
  body: Readonly<Record<string, unknown>>,
  options: CallOptions,
): HttpRequest {
  const url = operationAddress(operation, options.bases);
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const text = writeBody(operation, body);
  if (operation.method === 'GET') {
    return {
      method: 'GET',
      url,
      headers: { accept: 'application/json', 'content-type': 'application/json' },
      timeoutMs,
    };
  }
  return {
    method: 'POST',
    url,
    headers: { accept: 'application/json', 'content-type': 'application/json; charset=utf-8' },
    body: new TextEncoder().encode(text),
    timeoutMs,
  };
}

async function exchange(
  http: Http,
  operation: Operation,
  request: HttpRequest,
  decoding: ReplyDecoding,
  listAhead: ListAhead | undefined,
): Promise<ServiceReply> {
  let response;
  let tookAhead: Promise<void> | undefined;
  if (listAhead !== undefined)
    request.onBodyStart = (bytes) => {
      tookAhead = handListAhead(operation, bytes, listAhead);
    };
  try {
    response = await http.send(request);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new ServiceCallError(operation.name, 'no-reply', reason, { cause: error });
  } finally {
    await tookAhead;
  }
  try {
    const text = decodeReply(response, decoding);
    // A long reply's decoding and its parse each hold the page on their own, not both at once.
    if (text.length > LONG_REPLY) await nextTask();
    return ServiceReply.parse(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new ServiceCallError(operation.name, 'bad-reply', `${reason} (HTTP ${response.status})`, {
      cause: error,
    });
  }
}

/** Hands on the list's first elements that the reply's first bytes hold; never rejects. */
async function handListAhead(operation: Operation, bytes: Uint8Array, listAhead: ListAhead): Promise<void> {
  try {
    // A character cut at the end of the bytes waits for the rest (stream); a byte that is not UTF-8
    // throws, and the whole reply will fail on it too.
    const head = new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(0, AHEAD_BYTES), {
      stream: true,
    });
    const elements = readListAhead(head, listAhead.field, listAhead.count);
    if (elements !== undefined) await listAhead.take(elements);
  } catch (error) {
    logFailure(`${operation.name} list ahead`, error);
  }
}

/** The end of a request chain whose sender has no failure handler: one diagnostic line, nothing else. */
export function endQuietly(error: unknown): void {
  debugLog('ON ERROR >>', error instanceof ServiceCallError ? error.message : 'reply handler failed');
}
