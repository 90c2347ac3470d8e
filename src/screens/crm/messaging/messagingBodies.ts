/**
 * The messaging page's bodies, each with its keys in the backend's order, and the backend's names of the two
 * item kinds (its protocol, written only here).
 *
 * @example itemBody('archive', 7, MESSAGE_KIND) // { action: 'archive', id: 7, type: 'kavlo_messaging' }
 */
import type { PartnerListRequest } from '../../../api/crmEndpoints';
import type {
  MessagingCreateRequest,
  MessagingDeliveredRequest,
  MessagingItemId,
  MessagingItemRequest,
  MessagingKind,
  MessagingListRequest,
  MessagingRecipient,
} from '../../../api/messagingEndpoints';
import type { UsersRequest } from '../../../api/usersEndpoints';
import type { JsonValue } from '../../../api/endpoints';

export const MESSAGE_KIND = 'kavlo_messaging' satisfies MessagingKind;
export const NOTIFICATION_KIND = 'kavlo_notifications' satisfies MessagingKind;

/** A recipient chosen on the device: a user or a partner, with the name on its chip. */
export interface Recipient {
  id: JsonValue;
  name: string;
  type: 'user' | 'partner';
}

export const listBody = (action: 'all' | 'polling'): MessagingListRequest => ({ action });

export const itemBody = (
  action: MessagingItemRequest['action'],
  id: MessagingItemId,
  type: MessagingKind,
): MessagingItemRequest => ({ action, id, type });

export const deliveredBody = (
  id: MessagingItemId,
  type: MessagingKind,
  orgId: string,
): MessagingDeliveredRequest => ({
  action: 'delivered',
  id,
  type,
  org_id: orgId,
});

export function recipientsOf(chosen: readonly Recipient[]): MessagingRecipient[] {
  const out: MessagingRecipient[] = [];
  for (const r of chosen) {
    if (r.type === 'user') out.push({ user_id: r.id, recipient_type: 'user' });
    else if (r.type === 'partner') out.push({ partner_id: r.id, recipient_type: 'partner' });
  }
  return out;
}

/** The text goes as it was typed (blanks too), as the message and as its description. */
export const createBody = (text: string, chosen: readonly Recipient[]): MessagingCreateRequest => ({
  action: 'create',
  type: MESSAGE_KIND,
  data: { message: text, description: text, recipients: recipientsOf(chosen) },
});

export const usersBody = (orgId: string): UsersRequest => ({ org_id: orgId });

export const partnersBody = (orgId: string, search: string, userId: string): PartnerListRequest => ({
  org_id: orgId,
  search_key: search.trim(),
  filter: 'all',
  userid: userId,
});
