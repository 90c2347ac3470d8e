/**
 * The support-ticket family: three paths, five operations chosen by `action`. Types only. Replies are read
 * leniently by the support screens, so their keys are typed as the JSON they may hold.
 */
import type { JsonValue } from './endpoints';

export type TicketPriority = 'low' | 'medium' | 'high' | 'urgent';
export type TicketCategory = 'general' | 'technical' | 'billing' | 'feature';
/** The only statuses the client sends; "pending" and "closed" are the backend's own. */
export type SentTicketStatus = 'open' | 'resolved';

export interface TicketListRequest {
  org_id: string;
  action: 'list';
}

export interface TicketDetailsRequest {
  org_id: string;
  action: 'details';
  /** The ticket's `id` as the list gave it (number or text); null when the record has none. */
  ticket_id: JsonValue;
}

export interface TicketReplyRequest {
  org_id: string;
  userid: string | null;
  action: 'reply';
  ticket_id: string;
  message_content: string;
  sender_type: 'customer';
}

export interface CreateTicketRequest {
  org_id: string;
  userid: string | null;
  action: 'create';
  subject: string;
  description: string;
  priority: TicketPriority;
  category: TicketCategory;
}

export interface UpdateTicketStatusRequest {
  org_id: string;
  userid: string | null;
  action: 'update_status';
  ticket_id: string;
  status_type: SentTicketStatus;
}

/** `tickets` (list), `messages` (details), `message_obj` (reply); `message` is a text for the user. */
export interface TicketReply {
  tickets?: JsonValue;
  messages?: JsonValue;
  message_obj?: JsonValue;
  message?: JsonValue;
}

declare module './endpoints' {
  interface Endpoints {
    'help/ticket': {
      body: TicketListRequest | TicketDetailsRequest | TicketReplyRequest;
      reply: TicketReply;
    };
    'help/create': { body: CreateTicketRequest; reply: TicketReply };
    'help/status': { body: UpdateTicketStatusRequest; reply: TicketReply };
  }
}
