import { backendUrl } from '../../config';
import { getPreferences } from '../../platform/preferences';
import type { HttpReply } from '../../platform/http';
import { api } from '../../api/call';
import type { PosPath } from '../../api/posEndpoints';
import { withoutPins } from './pin';
import type { JsonMap } from '../../models/readers';
import { orderAccepted, type SendOutcome } from './orderQueue';
import { replyOrderId, settleOrder } from '../loyalty/orderSettlement';

/**
 * The backend base address of the POS screens: the preference `apiUrl` only when its origin is the build-time
 * backend's own (any other value would send the bearer token to another host), else the build-time address.
 */
export async function posBaseUrl(): Promise<string> {
  const built = backendUrl('');
  const prefs = await getPreferences();
  let stored: string | null = null;
  try {
    stored = prefs.getString('apiUrl');
  } catch {
    stored = null;
  }
  if (stored) {
    try {
      if (new URL(stored).origin === new URL(built).origin) return stored;
    } catch {
      // not an address: ignored
    }
  }
  return built;
}

/** `base` + "/pointofsale/load" with exactly one slash between them. */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/** The organisation id every POS request sends as `org_id` ("" when unset). */
export async function posOrgId(): Promise<string> {
  const prefs = await getPreferences();
  try {
    return prefs.getString('org_id') ?? '';
  } catch {
    return '';
  }
}

/** Posts a POS body (every `pos_pin` removed) to the till's base address; the reply of any status comes back. */
export async function postPos(base: string, path: PosPath, body: JsonMap): Promise<HttpReply> {
  return (await api.answer(path, withoutPins(body), { base })).raw;
}

/**
 * Sends one queued order as it stands: accepted, refused (a reply that is not acceptance) or failed (no reply).
 * Once accepted, the voucher and points that waited with the order are settled against its id.
 */
export async function sendQueuedOrder(base: string, entry: JsonMap): Promise<SendOutcome> {
  const reply = await postPos(base, 'pointofsale/order', entry);
  if (orderAccepted(reply.status, reply.body)) {
    const orderId = replyOrderId(JSON.parse(reply.body));
    if (orderId !== null) await settleOrder(entry, orderId);
    return 'accepted';
  }
  return reply.status >= 500 ? 'failed' : 'refused';
}
