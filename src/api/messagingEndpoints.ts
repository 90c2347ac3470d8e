/**
 * The messaging page's requests to "crm/messaging": one body per action, keys in the order they are sent.
 * Types only; the wire names of the two item kinds live in the messaging room's wire module.
 */
import type { JsonObject, JsonValue } from './endpoints';

export type MessagingKind = 'kavlo_messaging' | 'kavlo_notifications';

/** An item's id goes back exactly as it came: a number or a text. */
export type MessagingItemId = JsonValue;

export interface MessagingListRequest {
  action: 'all' | 'polling';
}

export interface MessagingItemRequest {
  action: 'mark_read' | 'archive' | 'delete';
  id: MessagingItemId;
  type: MessagingKind;
}

export interface MessagingDeliveredRequest {
  action: 'delivered';
  id: MessagingItemId;
  type: MessagingKind;
  org_id: string;
}

export type MessagingRecipient =
  | { user_id: JsonValue; recipient_type: 'user' }
  | { partner_id: JsonValue; recipient_type: 'partner' };

export interface MessagingCreateRequest {
  action: 'create';
  type: 'kavlo_messaging';
  data: { message: string; description: string; recipients: MessagingRecipient[] };
}

export type MessagingRequest =
  | MessagingListRequest
  | MessagingItemRequest
  | MessagingDeliveredRequest
  | MessagingCreateRequest;

/** "all" and "polling" answer both lists; the other actions a message at most. */
export interface MessagingReply {
  messages?: JsonObject[];
  notifications?: JsonObject[];
  message?: string;
}

declare module './endpoints' {
  interface Endpoints {
    'crm/messaging': { body: MessagingRequest; reply: MessagingReply };
  }
}
