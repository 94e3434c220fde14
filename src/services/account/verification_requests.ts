// The login road's requests: the first service token, the registration of a number and the check
// of its one-time code. The two verification requests carry the stored service token; each reply
// comes back as an outcome for the screen to apply. A failed request throws, and so does a reply
// that lacks a text its code needs.
import { storedKeys } from '../../core/stored_keys';
import { debugLog } from '../../platform/log';
import {
  callService,
  operations,
  ReplyCode,
  ServiceCallError,
  type RequestBody,
  type ServiceReply,
} from '../../transport';
import { tokenOf, tokenRequest, type ServiceHost } from './token_renewer';

/** Outcomes every verification request shares. */
export type OtherOutcome = { kind: 'tokenNotAccepted' } | { kind: 'noAction' };

export type StartOutcome =
  | { kind: 'codeSent' }
  | { kind: 'alreadyVerified'; nsid: string; nskey: string }
  | { kind: 'refused'; desc: string }
  | OtherOutcome;

export type VerifyOutcome =
  { kind: 'verified'; nsid: string; nskey: string; desc: string } | { kind: 'refused' } | OtherOutcome;

/** Whether an error is a request that failed (no usable reply), as opposed to a fault in handling one. */
export function isRequestFailure(error: unknown): boolean {
  return error instanceof ServiceCallError;
}

/** The diagnostic text of a failure: the request's own for a failed request, else `otherwise`. */
export function failureText(error: unknown, otherwise: string): string {
  return error instanceof ServiceCallError ? error.message : otherwise;
}

/**
 * getsession: a first service token for the device. Throws when the request fails; undefined when
 * the reply carries no token (the diagnostic line is written here).
 */
export async function requestFirstToken(
  host: ServiceHost,
  deviceId: string | undefined,
  pushToken: string,
): Promise<string | undefined> {
  const reply = await callService(
    host.platform.http,
    operations.getsession,
    tokenRequest(deviceId, pushToken),
    {
      bases: host.bases,
    },
  );
  const first = tokenOf(reply);
  if (reply.desc !== 'Success' || first === undefined) {
    debugLog('GS >> no first token');
    return undefined;
  }
  return first;
}

/** startregister: asks for a one-time code for a number. */
export async function startRegister(
  host: ServiceHost,
  body: Omit<RequestBody<typeof operations.startregister>, 'token'>,
): Promise<StartOutcome> {
  const reply = await withStoredToken(host, (token) =>
    callService(host.platform.http, operations.startregister, { ...body, token }, { bases: host.bases }),
  );
  switch (reply.code) {
    case ReplyCode.success:
      return { kind: 'codeSent' };
    case ReplyCode.alreadyVerified:
      return { kind: 'alreadyVerified', nsid: textField(reply, 'nsid'), nskey: textField(reply, 'nskey') };
    case ReplyCode.refused:
      return { kind: 'refused', desc: textField(reply, 'desc') };
    default:
      return otherOutcome(reply);
  }
}

/** verifyregister: checks the one-time code typed for a number. */
export async function verifyRegister(
  host: ServiceHost,
  body: Omit<RequestBody<typeof operations.verifyregister>, 'token'>,
): Promise<VerifyOutcome> {
  const reply = await withStoredToken(host, (token) =>
    callService(host.platform.http, operations.verifyregister, { ...body, token }, { bases: host.bases }),
  );
  switch (reply.code) {
    case ReplyCode.success: {
      const nsid = reply.text('nsid');
      const nskey = reply.text('nskey');
      const desc = reply.text('desc');
      // An empty session pair is no session: the verification has failed, and nothing is stored.
      if (!nsid || !nskey || desc === undefined) {
        throw new Error('verification reply without its texts');
      }
      return { kind: 'verified', nsid, nskey, desc };
    }
    case ReplyCode.refused:
      return { kind: 'refused' };
    default:
      return otherOutcome(reply);
  }
}

async function withStoredToken(
  host: ServiceHost,
  send: (token: string) => Promise<ServiceReply>,
): Promise<ServiceReply> {
  const prefs = await host.platform.preferences.open();
  return send(prefs.get(storedKeys.newToken) ?? '');
}

function otherOutcome(reply: ServiceReply): OtherOutcome {
  return reply.code === ReplyCode.tokenNotAccepted ? { kind: 'tokenNotAccepted' } : { kind: 'noAction' };
}

/** A reply field that must be a text; anything else fails the reply. */
function textField(reply: ServiceReply, field: string): string {
  const value = reply.text(field);
  if (value === undefined) throw new Error(`reply field "${field}" is not a text`);
  return value;
}
