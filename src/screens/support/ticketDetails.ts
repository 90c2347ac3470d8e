import type {
  SentTicketStatus,
  TicketReplyRequest,
  UpdateTicketStatusRequest,
} from '../../api/supportEndpoints';
import { isJsonMap, textOf, type JsonMap } from '../../models/readers';
import { messageTime, recordsOf, type Caller } from './ticketReplies';

export interface MessageView {
  fromCustomer: boolean;
  content: string;
  time: string;
}

/** The details reply's conversation, in the backend's order. */
export const messagesOf = (reply: unknown): JsonMap[] => recordsOf(reply, 'messages');

/** Anything but "customer" (an absent sender too) is a message from support. */
export const messageView = (m: JsonMap): MessageView => ({
  fromCustomer: m.sender_type === 'customer',
  content: textOf(m.message_content),
  time: messageTime(m.created_at),
});

/** The new message a successful reply may hold. */
export const sentMessage = (reply: unknown): JsonMap | null =>
  isJsonMap(reply) && isJsonMap(reply.message_obj) ? reply.message_obj : null;

/** The summary card's lines: label key and the stored value, as stored. */
export const SUMMARY_LINES = [
  ['support_tickets.subject', 'subject'],
  ['support_tickets.created_at', 'created_at'],
  ['support_tickets.priority', 'priority'],
  ['support_tickets.status', 'status_type'],
  ['support_tickets.category', 'category'],
  ['support_tickets.description', 'description'],
] as const;

export const summaryValue = (ticket: JsonMap, key: string): string => textOf(ticket[key]);

export interface StatusChoice {
  status: SentTicketStatus;
  label: string;
  subtitle: string;
}

/** The status dialog's choices; each label names the status it sends. */
export const STATUS_CHOICES: readonly StatusChoice[] = [
  { status: 'resolved', label: 'support_tickets.resolved', subtitle: 'Mark this ticket as resolved' },
  { status: 'open', label: 'support_tickets.open', subtitle: 'Reopen this ticket for further assistance' },
];

/** The reply request, or the key of the text that says why it cannot be sent. */
export function replyBody(
  ticket: JsonMap,
  text: string,
  who: Caller,
): { body: TicketReplyRequest } | { refusal: string } {
  const content = text.trim();
  if (content === '') return { refusal: 'support_tickets.reply_empty' };
  return {
    body: {
      org_id: who.orgId,
      userid: who.userId,
      action: 'reply',
      ticket_id: textOf(ticket.id),
      message_content: content,
      sender_type: 'customer',
    },
  };
}

export const statusBody = (
  ticket: JsonMap,
  status: SentTicketStatus,
  who: Caller,
): UpdateTicketStatusRequest => ({
  org_id: who.orgId,
  userid: who.userId,
  action: 'update_status',
  ticket_id: textOf(ticket.id),
  status_type: status,
});
