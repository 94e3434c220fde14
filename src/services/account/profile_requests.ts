// The profile form's two requests: getprofile reads the profile the service keeps for a number,
// saveprofile stores the form's. Each reply comes back as an outcome for the form to apply; a
// failed request (no usable reply) throws.
import { callService, operations, ReplyCode, type RequestBody, type ServiceReply } from '../../transport';
import { profileOfReply, type ProfileRecord } from './profile_record';
import type { OtherOutcome } from './verification_requests';
import type { ServiceHost } from './token_renewer';

export type GetProfileOutcome =
  { kind: 'profile'; profile: ProfileRecord } | { kind: 'refused'; desc: string } | OtherOutcome;

/** A refusal's `desc` is undefined when the reply's "desc" is not a text. */
export type SaveProfileOutcome =
  { kind: 'saved'; desc: string } | { kind: 'refused'; desc: string | undefined } | OtherOutcome;

function otherOutcome(reply: ServiceReply): OtherOutcome {
  return reply.code === ReplyCode.tokenNotAccepted ? { kind: 'tokenNotAccepted' } : { kind: 'noAction' };
}

/** getprofile for the body's number. */
export async function getProfile(
  host: ServiceHost,
  body: RequestBody<typeof operations.getprofile>,
): Promise<GetProfileOutcome> {
  const reply = await callService(host.platform.http, operations.getprofile, body, { bases: host.bases });
  switch (reply.code) {
    case ReplyCode.success:
      return { kind: 'profile', profile: profileOfReply(reply) };
    case ReplyCode.refused:
      return { kind: 'refused', desc: reply.desc ?? '' };
    default:
      return otherOutcome(reply);
  }
}

/** saveprofile with the form's values. */
export async function saveProfile(
  host: ServiceHost,
  body: RequestBody<typeof operations.saveprofile>,
): Promise<SaveProfileOutcome> {
  const reply = await callService(host.platform.http, operations.saveprofile, body, { bases: host.bases });
  switch (reply.code) {
    case ReplyCode.success:
      return { kind: 'saved', desc: reply.desc ?? '' };
    case ReplyCode.refused:
      return { kind: 'refused', desc: reply.desc };
    default:
      return otherOutcome(reply);
  }
}
