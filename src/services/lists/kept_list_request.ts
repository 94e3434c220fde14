// The road that both kept lists of the service take after their request was sent: a "0000" with a
// list that reads shows it and keeps it; a "0000" without one, a failed request and any other code
// change nothing (the host's `unchanged` step runs); "0014" shows the service's text; "3333" renews
// the token and repeats the request once.
import { nextTask } from '../../core/idle';
import type { StoredKey } from '../../core/stored_keys';
import { debugLog } from '../../platform/log';
import { endQuietly, ReplyCode, type ServiceReply } from '../../transport';
import { getnewToken, storedPushToken, type ServiceHost } from '../account/token_renewer';
import { valueText } from '../tracing/packed_list';

/** The text for the user of a "0014" reply ("desc" as text); undefined for any other reply. */
function refusalText(reply: ServiceReply): string | undefined {
  if (reply.code !== ReplyCode.refused) return undefined;
  const desc = reply.raw.desc;
  return desc === undefined || desc === null ? undefined : valueText(desc);
}

interface KeptListHost extends ServiceHost {
  setState(change?: () => void): void;
  showMessage(text: string): void;
}

interface KeptListRequest<T> {
  /** The tag of the request's diagnostic lines. */
  tag: string;
  key: StoredKey<'text'>;
  /** Sends the request; rejects when it fails. */
  send(): Promise<ServiceReply>;
  /** The list of a "0000" reply, or undefined when the reply holds none that reads. */
  read(reply: ServiceReply): T | undefined;
  /** Hands the list to the host, which shows it in its own redraw. */
  show(list: T): void;
  /** The kept text of the list (made after the list is shown, and maybe in steps). */
  keptText(list: T): string | Promise<string>;
  /** Runs when an answer changed nothing. */
  unchanged(): void;
  /** Sends the request again after a renewal. */
  repeat(): void;
  repeated: boolean;
}

/** Sends one request and handles its answer; never rejects. */
export async function runKeptListRequest<T>(host: KeptListHost, request: KeptListRequest<T>): Promise<void> {
  let reply: ServiceReply;
  try {
    reply = await request.send();
  } catch (error) {
    endQuietly(error);
    request.unchanged();
    return;
  }
  // The reply was decoded and parsed in the task that received it; its list is read and drawn in
  // the next, so that a long list never holds the page for both at once.
  await nextTask();
  debugLog(`${request.tag} >>`, reply.code ?? 'no code');
  if (reply.code === ReplyCode.success) {
    const list = request.read(reply);
    if (list === undefined) {
      debugLog(`${request.tag} >> "0000" without a list that reads; nothing changed`);
      request.unchanged();
      return;
    }
    request.show(list);
    try {
      const text = await request.keptText(list);
      await (await host.platform.preferences.open()).set(request.key, text);
    } catch {
      debugLog(`${request.tag} >> list not kept`);
    }
    return;
  }
  if (reply.code === ReplyCode.tokenNotAccepted) {
    void getnewToken(host, await storedPushToken(host.platform.preferences), {
      repeat: request.repeat,
      alreadyRepeated: request.repeated,
      onGiveUp: request.unchanged,
    });
    return;
  }
  const desc = refusalText(reply);
  if (desc !== undefined) host.setState(() => host.showMessage(desc));
  request.unchanged();
}
