/*
 * Serves the signed-in user's messages and notifications through one POST route, where the body's
 * action picks a handler from a table. Handlers for a single item first pass through a shared
 * lookup that answers 404 unless owner, organisation and kind match, then change the row in the
 * shared item table. Listing reads the same table and turns rows into their public form. Creating
 * checks the text and all recipients before the first insert, and stores partner messages in a
 * table of their own. Code after a failed check relies on ctx.fail not returning.
 */
import type { JsonObject, JsonValue } from '../../src/api/endpoints';
import type { MessagingReply } from '../../src/api/messagingEndpoints';
import {
  MESSAGING_TABLE,
  PARTNER_MESSAGES_TABLE,
  seedMessaging,
  type ItemKind,
  type MessagingRow,
  type PartnerMessageRow,
} from '../fixtures/messaging';
import { jsonContext, type RouteContext, type RouteReply, type Router } from '../router';
import type { Session } from '../state';

type Ctx = RouteContext<JsonObject, Session>;
type Reply = RouteReply<MessagingReply>;

const KINDS = new Set<string>(['kavlo_messaging', 'kavlo_notifications']);

const items = (ctx: Ctx) => ctx.state.table<MessagingRow>(MESSAGING_TABLE);

// The bodies carry no organisation (only "delivered" does): the caller's lists are those of their default one.
const callerOrg = (ctx: Ctx) => ctx.session.user.orgIds[0] ?? -1;

/**
 * Owner, organisation, kind and delivery state stay out of the reply. The record is cloned so that
 * changes to a reply cannot reach the stored row, and being spread last, its keys would win over
 * id, read or archived.
 */
function publicItem(row: MessagingRow): JsonObject {
  return {
    id: row.textId ? String(row.id) : row.id,
    read: row.read,
    archived: row.archived,
    ...structuredClone(row.record),
  };
}

function lists(ctx: Ctx): Reply {
  const own = items(ctx).where((r) => r.owner_id === ctx.session.user.id && r.org_id === callerOrg(ctx));
  // Newest first, as an inbox lists them; ids break ties so the order is the same on every call.
  const at = (r: MessagingRow) => String(r.record.datetime ?? r.record.created_at ?? '');
  // Swapping a and b gives descending order. Two items of the same second compare as 0, so the id
  // decides: with a = 7 and b = 9 the result is 2 and 9 goes first.
  own.sort((a, b) => at(b).localeCompare(at(a)) || b.id - a.id);
  return {
    body: {
      messages: own.filter((r) => r.kind === 'kavlo_messaging').map(publicItem),
      notifications: own.filter((r) => r.kind === 'kavlo_notifications').map(publicItem),
    },
  };
}

function kindOf(ctx: Ctx): ItemKind {
  ctx.require('type');
  const kind = ctx.body.type;
  if (typeof kind !== 'string' || !KINDS.has(kind)) ctx.fail(400, 'Unknown type');
  return kind as ItemKind;
}

/** The caller's own item of the kind the body names; another user's item is treated as a missing one. */
function ownedItem(ctx: Ctx): MessagingRow {
  ctx.require('id');
  const kind = kindOf(ctx);
  const id = ctx.body.id;
  // Ids are looked up as text, so 2, '2' and ' 2 ' name the same item; an id of another type ends
  // in the 404 below.
  const row =
    typeof id === 'number' || typeof id === 'string' ? items(ctx).get(String(id).trim()) : undefined;
  const mine =
    row && row.owner_id === ctx.session.user.id && row.org_id === callerOrg(ctx) && row.kind === kind;
  if (!mine) ctx.fail(404, 'Item not found');
  return row;
}

function markRead(ctx: Ctx): Reply {
  const row = ownedItem(ctx);
  items(ctx).update(row.id, { read: true });
  return { body: { message: 'Marked as read' } };
}

function delivered(ctx: Ctx): Reply {
  ctx.require('org_id');
  const row = ownedItem(ctx);
  // The row already belongs to the caller's default organisation, so another one, even one the
  // caller is a member of, gives a 404.
  if (String(ctx.body.org_id) !== String(row.org_id)) ctx.fail(404, 'Item not found');
  items(ctx).update(row.id, { delivered: true });
  return { body: { message: 'Delivered' } };
}

function archive(ctx: Ctx): Reply {
  const row = ownedItem(ctx);
  // Tested before the update, so a repeat is answered with success false instead of an error
  // status.
  if (row.archived) return { body: { success: false, message: 'Item is already archived' } as JsonObject };
  items(ctx).update(row.id, { archived: true });
  return { body: { message: 'Item archived' } };
}

function remove(ctx: Ctx): Reply {
  items(ctx).remove(ownedItem(ctx).id);
  return { body: { message: 'Item deleted' } };
}

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

type Target = { user: number } | { partner: number };

/** Each recipient must be a member (or a partner) of the caller's organisation; other people, not the caller. */
function recipientsOf(ctx: Ctx, given: JsonValue | undefined): Target[] {
  if (!Array.isArray(given)) ctx.fail(400, 'recipients must be a list');
  const org = callerOrg(ctx);
  // The whole list is resolved before create inserts anything, so one bad recipient stops the
  // message for all. Naming someone twice gives two targets.
  return given.map((r) => {
    if (!isObject(r)) return ctx.fail(400, 'A recipient must be an object');
    if (r.recipient_type === 'user') {
      const user = ctx.state.users.find((u) => String(u.id) === String(r.user_id));
      if (!user || !ctx.state.isMember(user, org))
        ctx.fail(400, `User ${String(r.user_id)} is not in this organisation`);
      return { user: user.id };
    }
    if (r.recipient_type === 'partner') {
      const partner = ctx.state.partners.find(
        (p) => String(p.id) === String(r.partner_id) && String(p.org_id) === String(org),
      );
      if (!partner) ctx.fail(400, `Partner ${String(r.partner_id)} is not in this organisation`);
      return { partner: Number(partner.id) };
    }
    return ctx.fail(400, 'Unknown recipient_type');
  });
}

function create(ctx: Ctx): Reply {
  if (ctx.body.type !== 'kavlo_messaging') ctx.fail(400, 'Only messages can be created');
  ctx.require('data');
  const data = ctx.body.data;
  if (!isObject(data)) return ctx.fail(400, 'data must be an object');
  const text = data.message;
  if (typeof text !== 'string' || text.trim() === '') ctx.fail(400, 'Message is required');
  const targets = recipientsOf(ctx, data.recipients);
  if (targets.length === 0)
    return { body: { success: false, message: 'Choose at least one recipient' } as JsonObject };
  const sender = ctx.session.user;
  const org = callerOrg(ctx);
  // Cuts milliseconds and the Z off the UTC time, leaving 19 characters down to the second; all
  // recipients of one message share it.
  const datetime = new Date().toISOString().slice(0, 19);
  const description = typeof data.description === 'string' ? data.description : text;
  for (const t of targets) {
    if ('user' in t) {
      // The row is owned by the recipient but filed under the sender's default organisation, so it
      // is listed for a recipient who has the same default.
      items(ctx).insert({
        org_id: org,
        owner_id: t.user,
        kind: 'kavlo_messaging',
        read: false,
        archived: false,
        delivered: false,
        record: {
          datetime,
          message: text,
          description,
          from_user: sender.id,
          from_user_name: `${sender.first_name} ${sender.last_name}`.trim(),
        },
      });
    } else {
      ctx.state
        .table<PartnerMessageRow>(PARTNER_MESSAGES_TABLE)
        .insert({ org_id: org, partner_id: t.partner, from_user: sender.id, message: text });
    }
  }
  return { body: { message: 'Message sent' } };
}

const ACTIONS: Record<string, (ctx: Ctx) => Reply> = {
  all: lists,
  polling: lists,
  mark_read: markRead,
  delivered,
  archive,
  delete: remove,
  create,
};

/** The signed-in user's messages and notifications, kept per organisation and user. */
export function register(router: Router): void {
  router.seed(seedMessaging);
  router.post(
    'crm/messaging',
    (ctx) => {
      const action = String(ctx.body.action);
      // An own-key test keeps inherited names such as toString from passing as actions.
      if (!Object.hasOwn(ACTIONS, action)) ctx.fail(400, 'Unknown action');
      return ACTIONS[action](jsonContext(ctx));
    },
    { required: ['action'] },
  );
}
