import { saysSucceeded } from '../../api/classifyReply';
import { api } from '../../api/call';
import type { EndpointBody } from '../../api/endpoints';
import type { PosServicePath } from '../../api/posEndpoints';
import { withoutPins } from '../pos/pin';
import { session } from '../../app/session';

export interface ServiceReply {
  status: number;
  /** The decoded JSON, or null when the body is not JSON. */
  body: unknown;
}

/**
 * Whether the backend took a posting (a redemption, points): status 200 with a JSON object whose `success`, where
 * it has one, is the boolean true. Anything else (a refusal, a server error, a page that is not JSON, no reply)
 * leaves the posting to be sent again.
 */
export function postingTaken(reply: ServiceReply): boolean {
  const b = reply.body;
  if (reply.status !== 200 || typeof b !== 'object' || b === null || Array.isArray(b)) return false;
  return !Object.hasOwn(b, 'success') || saysSucceeded(b);
}

/** Posts a body as it stands to a path of the backend base address. */
export type ServicePoster = <P extends PosServicePath>(path: P, body: EndpointBody<P>) => Promise<ServiceReply>;

/** The organisation as the loyalty and voucher endpoints take it: a whole number, 0 when unset, none when not one. */
export async function serviceOrgId(): Promise<number | null> {
  return session.orgId() === '' ? 0 : session.orgIdNumber();
}

/** The services post to the backend base address itself, never to a till's `apiUrl`. */
export const postServiceRequest: ServicePoster = async (path, body) => {
  const reply = await api.answer(path, withoutPins(body));
  return { status: reply.status, body: reply.readable ? reply.body : null };
};
