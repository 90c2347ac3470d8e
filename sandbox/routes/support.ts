/*
 * Serves the help desk routes: listing an organisation's tickets, reading a conversation,
 * replying, opening a ticket and changing its status. The handlers work on the rows of one table,
 * filled by seedTickets, and reach a single ticket through ownedTicket, so another organisation's
 * id looks like an unknown one. Checks run before a row is written and a failing one stops the
 * handler, so a refused request leaves the tickets as they were. Ticket records and messages go
 * out as copies.
 */
import type { JsonObject, JsonValue } from '../../src/api/endpoints';
import type { TicketReply } from '../../src/api/supportEndpoints';
import { TICKETS_TABLE, seedTickets, type TicketRow } from '../fixtures/support';
import { jsonContext, type RouteContext, type RouteReply, type Router } from '../router';
import type { Session } from '../state';

type Ctx = RouteContext<JsonObject, Session>;
type Reply = RouteReply<TicketReply>;

const PRIORITIES = new Set(['low', 'medium', 'high', 'urgent']);
const CATEGORIES = new Set(['general', 'technical', 'billing', 'feature']);
const STATUSES = new Set(['open', 'pending', 'resolved', 'closed']);

const tickets = (ctx: Ctx) => ctx.state.table<TicketRow>(TICKETS_TABLE);

/** The record as the backend sends it, its id a number or, for some tickets, a text. */
function publicTicket(row: TicketRow): JsonObject {
  // The record is spread after the id, so an id inside the record would win.
  return { id: row.textId ? String(row.id) : row.id, ...structuredClone(row.record) };
}

function ownedTicket(ctx: Ctx): TicketRow {
  ctx.require('ticket_id');
  const id = ctx.body.ticket_id;
  // The key is the trimmed text of the id: 2, '2' and ' 2 ' find the same row, while null or an
  // object finds none and gets the 404 below.
  const row =
    typeof id === 'string' || typeof id === 'number' ? tickets(ctx).get(String(id).trim()) : undefined;
  if (!row || String(row.org_id) !== String(ctx.body.org_id)) ctx.fail(404, 'Ticket not found');
  return row;
}

/** A text that is not blank, trimmed. */
function requireText(ctx: Ctx, key: string): string {
  ctx.require(key);
  const v = ctx.body[key];
  if (typeof v !== 'string' || v.trim() === '') ctx.fail(400, `${key} is required`);
  return v.trim();
}

function requireChoice(ctx: Ctx, key: string, choices: Set<string>): string {
  // Trimmed first, then matched with case: ' high ' passes as high, but High is refused.
  const v = requireText(ctx, key);
  if (!choices.has(v)) ctx.fail(400, `Unknown ${key}: ${v}`);
  return v;
}

// The caller is the token's user; `userid` must name that user (the dispatcher checks a present one).
function requireUser(ctx: Ctx): void {
  ctx.require('userid');
  if (ctx.body.userid === null || ctx.body.userid === '') ctx.fail(400, 'userid is required');
}

function list(ctx: Ctx): Reply {
  const own = tickets(ctx).where((t) => String(t.org_id) === String(ctx.body.org_id));
  // Newest first, as a help desk lists them.
  return { body: { tickets: own.sort((a, b) => b.id - a.id).map(publicTicket) } };
}

function details(ctx: Ctx): Reply {
  return { body: { messages: structuredClone(ownedTicket(ctx).messages) } };
}

function reply(ctx: Ctx): Reply {
  requireUser(ctx);
  const row = ownedTicket(ctx);
  const content = requireText(ctx, 'message_content');
  // A customer's client writes only as the customer; support answers from its own desk.
  if (ctx.body.sender_type !== 'customer') ctx.fail(403, 'Only the customer side can reply here');
  // The next id is one above the highest so far, an unreadable id counting as 0: messages 1 and 2
  // give 3, an empty conversation gives 1.
  const message: JsonObject = {
    id: row.messages.reduce((m, x) => Math.max(m, Number(x.id) || 0), 0) + 1,
    sender_type: 'customer',
    message_content: content,
    created_at: new Date().toISOString(),
  };
  row.messages.push(message);
  return { body: { message: 'Reply sent', message_obj: structuredClone(message) } };
}

function create(ctx: Ctx): Reply {
  requireUser(ctx);
  if (ctx.body.action !== 'create') ctx.fail(400, 'Unknown action');
  // The fields are checked while the record is being built, in this order, so the first bad one
  // decides the message and nothing has been inserted yet.
  const record: JsonObject = {
    subject: requireText(ctx, 'subject'),
    description: requireText(ctx, 'description'),
    priority: requireChoice(ctx, 'priority', PRIORITIES),
    status_type: 'open',
    category: requireChoice(ctx, 'category', CATEGORIES),
    created_at: new Date().toISOString(),
  };
  tickets(ctx).insert({
    org_id: Number(ctx.body.org_id),
    author_id: ctx.session.user.id,
    record,
    messages: [],
  });
  return { body: { message: 'Ticket created' } };
}

function updateStatus(ctx: Ctx): Reply {
  requireUser(ctx);
  if (ctx.body.action !== 'update_status') ctx.fail(400, 'Unknown action');
  const row = ownedTicket(ctx);
  // requireChoice fails before the assignment happens, so an unknown status leaves the old one in
  // place.
  row.record.status_type = requireChoice(ctx, 'status_type', STATUSES) as JsonValue;
  return { body: { message: 'Ticket status updated' } };
}

const TICKET_ACTIONS: Record<string, (ctx: Ctx) => Reply> = { list, details, reply };

/** Support tickets, kept per organisation with their conversations. */
export function register(router: Router): void {
  router.seed(seedTickets);
  router.post(
    'help/ticket',
    (ctx) => {
      const action = TICKET_ACTIONS[String(ctx.body.action)];
      // Only own properties count, because a name such as toString would otherwise find a function
      // inherited from Object.prototype.
      if (!Object.hasOwn(TICKET_ACTIONS, String(ctx.body.action))) ctx.fail(400, 'Unknown action');
      return action(jsonContext(ctx));
    },
    { required: ['org_id', 'action'] },
  );
  router.post('help/create', (ctx) => create(jsonContext(ctx)), { required: ['org_id', 'action'] });
  router.post('help/status', (ctx) => updateStatus(jsonContext(ctx)), { required: ['org_id', 'action'] });
}
