/*
 * Turns the ticket list reply into rows, filters them, and prepares the texts and colours of a
 * ticket's card; it also builds the list, details and create requests. Rows carry lower-cased
 * copies of the searched texts beside the original record, so filtering works on the rows while
 * cards and requests read the record. The functions keep no state and change none of their inputs,
 * so they can be run again on each render.
 */
import type {
  CreateTicketRequest,
  TicketCategory,
  TicketDetailsRequest,
  TicketListRequest,
  TicketPriority,
} from '../../api/supportEndpoints';
import { textOf, type JsonMap } from '../../models/readers';
import { cardDate, idAsReceived, recordsOf, type Caller } from './ticketReplies';

export type TicketColor = 'red' | 'orange' | 'blue' | 'green' | 'grey';
export type StatusIcon = 'open' | 'pending' | 'resolved' | 'closed' | 'unknown';

const PRIORITY_COLORS: Record<string, TicketColor> = {
  urgent: 'red',
  high: 'orange',
  medium: 'blue',
  low: 'green',
};
/**
 * The keys double as the list of known statuses: ticketCard uses a status found here directly as
 * its icon name, so each key must also be a StatusIcon.
 */
const STATUS_COLORS: Record<string, TicketColor> = {
  open: 'blue',
  pending: 'orange',
  resolved: 'green',
  closed: 'grey',
};

/**
 * Reads only keys the table itself holds. A stored status of "constructor" would otherwise return
 * an inherited function, which is truthy and would pass as a colour.
 */
const own = <T>(table: Record<string, T>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

/**
 * "all" switches the filter off; the other values are compared with the stored status_type, so
 * "pending" must stay as it is although its label says in progress.
 */
export const STATUS_FILTERS = [
  { value: 'all', label: 'support_tickets.all' },
  { value: 'open', label: 'support_tickets.open' },
  { value: 'pending', label: 'support_tickets.in_progress' },
  { value: 'resolved', label: 'support_tickets.resolved' },
  { value: 'closed', label: 'support_tickets.closed' },
] as const;

export const PRIORITY_CHOICES: ReadonlyArray<{ value: TicketPriority; label: string }> = [
  { value: 'low', label: 'support_tickets.low' },
  { value: 'medium', label: 'support_tickets.medium' },
  { value: 'high', label: 'support_tickets.high' },
  { value: 'urgent', label: 'support_tickets.urgent' },
];

export const CATEGORY_CHOICES: ReadonlyArray<{ value: TicketCategory; label: string }> = [
  { value: 'general', label: 'support_tickets.general' },
  { value: 'technical', label: 'support_tickets.technical' },
  { value: 'billing', label: 'support_tickets.billing' },
  { value: 'feature', label: 'support_tickets.feature_request' },
];

/** A ticket with its two searchable texts lower-cased once, when the list arrives. */
export interface TicketRow {
  /**
   * The record itself, not a copy, so a status changed on it counts the next time the rows are
   * filtered.
   */
  ticket: JsonMap;
  subject: string;
  description: string;
}

const lowered = (v: unknown) => textOf(v).toLowerCase();

/** The list reply's tickets, in the reply's order. */
export function ticketRows(reply: unknown): TicketRow[] {
  return recordsOf(reply, 'tickets').map((ticket) => ({
    ticket,
    subject: lowered(ticket.subject),
    description: lowered(ticket.description),
  }));
}

/** The status filter compares the stored value exactly (a ticket without status passes only "all"). */
export function filterTickets(rows: readonly TicketRow[], status: string, search: string): TicketRow[] {
  // The rows are already in lower case, so "PRINTER stops" has to become "printer stops" to match.
  // The text is not trimmed, and a typed space counts.
  const wanted = search.toLowerCase();
  return rows.filter(
    (r) =>
      (status === 'all' || r.ticket.status_type === status) &&
      (wanted === '' || r.subject.includes(wanted) || r.description.includes(wanted)),
  );
}

export interface TicketCard {
  subject: string;
  description: string;
  /** The pills' texts, in capitals. */
  status: string;
  priority: string;
  statusColor: TicketColor;
  priorityColor: TicketColor;
  statusIcon: StatusIcon;
  date: string;
}

/**
 * An empty string or 0 counts as present; only null and undefined give way to a card's default.
 */
const present = (v: unknown) => v !== undefined && v !== null;

/**
 * The colours are looked up with the text as stored and capitals come last, because the tables'
 * keys are in lower case: "HIGH" in the record would show grey.
 */
export function ticketCard(t: JsonMap): TicketCard {
  const priority = present(t.priority) ? textOf(t.priority) : 'medium';
  const status = present(t.status_type) ? textOf(t.status_type) : 'open';
  // Left undefined for a status the table lacks, since the colour alone cannot tell: "closed" and
  // "archived" both end up grey, but only "closed" was found and keeps its own icon.
  const statusColor = own(STATUS_COLORS, status);
  return {
    subject: present(t.subject) ? textOf(t.subject) : 'No Subject',
    description: textOf(t.description),
    status: status.toUpperCase(),
    priority: priority.toUpperCase(),
    statusColor: statusColor ?? 'grey',
    priorityColor: own(PRIORITY_COLORS, priority) ?? 'grey',
    statusIcon: statusColor ? (status as StatusIcon) : 'unknown',
    date: cardDate(t.created_at),
  };
}

export interface TicketForm {
  subject: string;
  description: string;
  priority: TicketPriority;
  category: TicketCategory;
}

/**
 * Serves as the form's first value and as its reset value, so it must not be changed in place.
 */
export const EMPTY_FORM: TicketForm = {
  subject: '',
  description: '',
  priority: 'medium',
  category: 'general',
};

export const listBody = (who: Caller): TicketListRequest => ({ org_id: who.orgId, action: 'list' });

/**
 * The id keeps the type the list gave it, so 5 is sent as a number and "T-5" as text.
 */
export const detailsBody = (ticket: JsonMap, who: Caller): TicketDetailsRequest => ({
  org_id: who.orgId,
  action: 'details',
  ticket_id: idAsReceived(ticket),
});

/** The create request, or the key of the text that says why it cannot be sent. */
export function createBody(
  form: TicketForm,
  who: Caller,
): { body: CreateTicketRequest } | { refusal: string } {
  // Trimming comes before the check, so a text of spaces is refused, and the trimmed texts are the
  // ones sent: "  Till slow " goes out as "Till slow".
  const subject = form.subject.trim();
  const description = form.description.trim();
  if (subject === '' || description === '') return { refusal: 'support_tickets.fill_required_fields' };
  return {
    body: {
      org_id: who.orgId,
      userid: who.userId,
      action: 'create',
      subject,
      description,
      priority: form.priority,
      category: form.category,
    },
  };
}
