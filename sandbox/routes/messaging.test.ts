// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { signedInSandbox } from '../testClient';

/**
 * The signed-in caller is user 1, whose first organisation is 1, so that one is the default for
 * the requests below. Ann shares it, while user 3 belongs to organisation 2 alone and serves as
 * the outsider. One test sends Ann a message and a later one expects no items for other owners, so
 * the cases rely on fresh state for each test.
 */
const api = signedInSandbox({
  organisations: [makeOrganisation({ id: 1 }), makeOrganisation({ id: 2 })],
  users: [
    makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw', orgIds: [1, 2] }),
    makeUser({ id: 2, email: 'ann@x.io', password: 'pw', first_name: 'Ann', last_name: 'Lee', orgIds: [1] }),
    makeUser({ id: 3, email: 'out@x.io', password: 'pw', orgIds: [2] }),
  ],
});
const post = (body: Record<string, unknown>) => api.post('crm/messaging', body);
type Item = Record<string, unknown>;
const lists = async () => (await post({ action: 'all' })).json as { messages: Item[]; notifications: Item[] };
/**
 * Reads the state when called, not once at load; ids are compared as text, so a numeric or a text
 * org_id matches.
 */
const partnerOfDemo = () => api.sandbox.state.partners.find((p) => String(p.org_id) === '1')!.id;
/**
 * Recipients are untyped so that malformed ones can be sent too, and the text doubles as the
 * description.
 */
const send = (recipients: unknown[], message = 'Hi') =>
  post({ action: 'create', type: 'kavlo_messaging', data: { message, description: message, recipients } });

describe('crm/messaging', () => {
  it('lists both of the caller\'s lists newest first, "polling" as "all", with ids as numbers and texts', async () => {
    const { messages, notifications } = await lists();
    // Item 2 is stored with a text id, so it is listed as '2' while its neighbours stay numbers.
    expect(messages.map((m) => m.id)).toEqual([1, '2', 3, 4]);
    expect(messages[3]).toMatchObject({ archived: true, read: true });
    expect(notifications.map((n) => n.type)).toEqual(['payment', 'invoice', 'system', 'backup']);
    expect((await post({ action: 'polling' })).json).toEqual({ messages, notifications });
  });

  it("marks read, archives and deletes only the caller's item of the named kind, by number or text id", async () => {
    // Ids are sent in the opposite form to the listed one here: '1' for a numeric item, then 2 for
    // the one listed as '2'. Both are found because the route looks ids up as text.
    expect((await post({ action: 'mark_read', id: '1', type: 'kavlo_messaging' })).status).toBe(200);
    expect((await post({ action: 'archive', id: 2, type: 'kavlo_messaging' })).json).toEqual({
      message: 'Item archived',
    });
    expect((await post({ action: 'delete', id: 5, type: 'kavlo_notifications' })).status).toBe(200);
    const { messages, notifications } = await lists();
    expect(messages.slice(0, 2)).toMatchObject([
      { id: 1, read: true },
      { id: '2', archived: true },
    ]);
    expect(notifications.map((n) => n.id)).not.toContain(5);
    // a message is not a notification, and a gone item is gone
    expect((await post({ action: 'delete', id: 1, type: 'kavlo_notifications' })).status).toBe(404);
    // Item 5 was deleted above, so its lookup finds nothing.
    expect((await post({ action: 'archive', id: 5, type: 'kavlo_notifications' })).status).toBe(404);
  });

  // The two "delivered" rows differ in the organisation: 9 is not one of the caller's and is
  // refused before the item is looked at, with no message checked, while 2 is the caller's but not
  // the item's, hence a 404.
  it.each([
    [{ action: 'nope' }, 400, 'Unknown action'],
    [{ action: 'mark_read', type: 'kavlo_messaging' }, 400, 'Missing key: id'],
    [{ action: 'mark_read', id: 1, type: 'chat' }, 400, 'Unknown type'],
    [{ action: 'delivered', id: 1, type: 'kavlo_messaging', org_id: '9' }, 403, undefined],
    [{ action: 'delivered', id: 1, type: 'kavlo_messaging', org_id: '2' }, 404, 'Item not found'],
  ])('refuses %j with %i', async (body, status, message) => {
    const r = await post(body);
    expect(r.status).toBe(status);
    if (message) expect(r.json.message).toBe(message);
  });

  it('answers a second archive with a 200 that says it failed', async () => {
    // Item 4 is archived from the start, so this first call already counts as the second archive.
    expect((await post({ action: 'archive', id: 4, type: 'kavlo_messaging' })).json).toEqual({
      success: false,
      message: 'Item is already archived',
    });
  });

  it("puts a created message in each user recipient's list, from the caller, and keeps partners' apart", async () => {
    expect(
      (
        await send([
          { user_id: '2', recipient_type: 'user' },
          { partner_id: partnerOfDemo(), recipient_type: 'partner' },
        ])
      ).json,
    ).toEqual({ message: 'Message sent' });
    const ann = api.sandbox.state
      .table<{ id: number; owner_id: number; record: Item }>('messagingItems')
      .where((r) => r.owner_id === 2);
    // An array match also compares length, so this proves that Ann got exactly one item.
    expect(ann.map((r) => r.record)).toMatchObject([
      { message: 'Hi', from_user: 1, from_user_name: 'Demo User' },
    ]);
    expect(api.sandbox.state.table('messagingToPartners').all()).toHaveLength(1);
    // The sender keeps no copy: the caller's list still has its four seeded messages.
    expect((await lists()).messages).toHaveLength(4);
  });

  it.each([
    ['no recipient', [], 'Hi', 200, 'Choose at least one recipient'],
    [
      'a user of another organisation',
      [{ user_id: 3, recipient_type: 'user' }],
      'Hi',
      400,
      'User 3 is not in this organisation',
    ],
    [
      'an unknown partner',
      [{ partner_id: 999999, recipient_type: 'partner' }],
      'Hi',
      400,
      'Partner 999999 is not in this organisation',
    ],
    ['a blank text', [{ user_id: 2, recipient_type: 'user' }], '   ', 400, 'Message is required'],
    [
      'an unknown kind of recipient',
      [{ id: 2, recipient_type: 'group' }],
      'Hi',
      400,
      'Unknown recipient_type',
    ],
  ])('refuses a create with %s', async (_, recipients, text, status, message) => {
    const r = await send(recipients, text);
    expect(r.status).toBe(status);
    expect(r.json.message).toBe(message);
    if (status === 200) expect(r.json.success).toBe(false);
    // Recipients are all checked before the first insert, so a refused create leaves no row for
    // another owner.
    expect(
      api.sandbox.state
        .table<{ id: number; owner_id: number }>('messagingItems')
        .where((x) => x.owner_id !== 1),
    ).toEqual([]);
  });
});
