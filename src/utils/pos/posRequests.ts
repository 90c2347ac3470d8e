import { session } from '../../app/session';
import type { HttpReply } from '../../platform/http';
import { api, type Answer } from '../../api/call';
import type { EndpointBody } from '../../api/endpoints';
import type { PosPath } from '../../api/posEndpoints';
import { withoutPins } from './pin';
import type { JsonMap } from '../../models/readers';
import type { SendOutcome } from './orderQueue';
import { classifyOrderReply } from './orderReply';
import { settleOrder } from '../loyalty/orderSettlement';

/**
 * The backend base address of the POS screens: the preference `apiUrl` only when its origin is the build-time
 * backend's own (any other value would send the bearer token to another host), else the build-time address.
 */
export async function posBaseUrl(): Promise<string> {
  return session.tillBase();
}

/** The organisation id every POS request sends as `org_id` ("" when unset). */
export async function posOrgId(): Promise<string> {
  return session.orgId();
}

/** Posts a POS body (every `pos_pin` removed) to the till's base address; the reply of any status comes back. */
export function answerPos<P extends PosPath>(base: string, path: P, body: EndpointBody<P>): Promise<Answer> {
  return api.answer(path, withoutPins(body), { base });
}

/** `answerPos` as the reply came, for the readers that take its text. */
export async function postPos<P extends PosPath>(base: string, path: P, body: EndpointBody<P>): Promise<HttpReply> {
  return (await answerPos(base, path, body)).raw;
}

/**
 * Sends one queued order as it stands: accepted, refused (a reply that is not acceptance) or failed (no reply).
 * Once accepted, the voucher and points that waited with the order are settled against its id.
 */
export async function sendQueuedOrder(base: string, entry: JsonMap): Promise<SendOutcome> {
  const reply = await postPos(base, 'pointofsale/order', entry);
  const read = classifyOrderReply(reply);
  if (read.kind === 'accepted') {
    if (read.orderId !== null) await settleOrder(entry, read.orderId);
    return 'accepted';
  }
  return reply.status >= 500 ? 'failed' : 'refused';
}
