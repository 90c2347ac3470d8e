// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { signedInSandbox } from '../testClient';

type Json = Record<string, unknown>;
/**
 * The signed-in user belongs to organisation 1 only. Organisation 2 exists so that requests for it
 * fail on membership and not on an unknown id.
 */
const api = signedInSandbox({
  organisations: [makeOrganisation({ id: 1 }), makeOrganisation({ id: 2, name: 'Other' })],
  users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw', orgIds: [1] })],
});
const ticket = (body: Json) => api.post('help/ticket', { org_id: '1', ...body });
const listed = async () => (await ticket({ action: 'list' })).json.tickets as Json[];

describe('help/ticket, help/create, help/status', () => {
  it('lists only the organisation’s tickets, newest first, in the forms the backend sends', async () => {
    const all = await listed();
    // Ids come back in the form each ticket uses, so ticket 2 is a text among numbers, yet it is
    // still sorted by its numeric value.
    expect(all.map((t) => t.id)).toEqual([5, 4, 3, '2', 1]);
    // Ticket 4 covers a record without a status, which must reach the client with the key absent,
    // not null or empty.
    expect(all.find((t) => t.id === 4)).not.toHaveProperty('status_type');
    expect((await api.post('help/ticket', { org_id: '2', action: 'list' })).status).toBe(403);
  });

  it('answers a ticket’s messages by a numeric or text id and refuses another organisation’s ticket', async () => {
    const byNumber = await ticket({ action: 'details', ticket_id: 1 });
    expect((byNumber.json.messages as Json[]).map((m) => m.sender_type)).toEqual(['customer', 'support']);
    // A text id must find the same row a number would, as both are turned into text for the
    // lookup.
    expect((await ticket({ action: 'details', ticket_id: '2' })).json.messages).toHaveLength(2);
    // An id outside the organisation's list gets the same answer as null, a word or an unknown
    // number. Null counts as present here; only leaving the key out gives the missing-key message
    // further down.
    for (const id of [6, null, 'abc', 99]) {
      const refused = await ticket({ action: 'details', ticket_id: id });
      expect(refused.status).toBe(404);
      expect(refused.json.message).toBe('Ticket not found');
    }
    expect((await ticket({ action: 'details' })).json.message).toBe('Missing key: ticket_id');
  });

  it('creates a ticket for the caller and refuses blanks, unknown choices and another user', async () => {
    const body = {
      org_id: '1',
      userid: '1',
      action: 'create',
      subject: 'Till slow',
      description: 'Opening the till takes a minute',
      priority: 'medium',
      category: 'general',
    };
    const created = await api.post('help/create', body);
    expect(created.json.message).toBe('Ticket created');
    // The list is sorted by descending id, so the ticket just created has to come first.
    expect((await listed())[0]).toMatchObject({ subject: 'Till slow', status_type: 'open' });
    // Each change is laid over the valid body, so one key alone causes the refusal. The null
    // userid expects 403, not the handler's own 400, because the session check runs before the
    // handler does.
    const refusals: Array<[Json, number, string]> = [
      [{ subject: '   ' }, 400, 'subject is required'],
      [{ priority: 'critical' }, 400, 'Unknown priority: critical'],
      [{ category: 'feature_request' }, 400, 'Unknown category: feature_request'],
      [{ userid: '2' }, 403, 'User does not match the session'],
      [{ userid: null }, 403, 'User does not match the session'],
      [{ org_id: '2' }, 403, 'Not a member of this organisation'],
    ];
    for (const [change, status, message] of refusals) {
      const r = await api.post('help/create', { ...body, ...change });
      expect([r.status, r.json.message]).toEqual([status, message]);
    }
  });

  it('appends a customer’s reply, and refuses a reply in another name or without text', async () => {
    const body = {
      org_id: '1',
      userid: '1',
      action: 'reply',
      ticket_id: '1',
      message_content: 'It is a TM-T20.',
      sender_type: 'customer',
    };
    const sent = await api.post('help/ticket', body);
    // Ticket 1 already holds two messages, so the reply takes id 3, one above the highest.
    expect(sent.json).toMatchObject({
      message: 'Reply sent',
      message_obj: { id: 3, sender_type: 'customer', message_content: 'It is a TM-T20.' },
    });
    // The reply was sent with the id as text and is read back with a number, which shows that both
    // reach one conversation.
    expect((await ticket({ action: 'details', ticket_id: 1 })).json.messages).toHaveLength(3);
    expect((await api.post('help/ticket', { ...body, sender_type: 'support' })).status).toBe(403);
    expect((await api.post('help/ticket', { ...body, message_content: ' ' })).status).toBe(400);
    expect((await api.post('help/ticket', { ...body, ticket_id: '6' })).status).toBe(404);
  });

  it('changes a status to a known one only', async () => {
    const body = {
      org_id: '1',
      userid: '1',
      action: 'update_status',
      ticket_id: '1',
      status_type: 'resolved',
    };
    expect((await api.post('help/status', body)).json.message).toBe('Ticket status updated');
    expect((await listed()).find((t) => t.id === 1)?.status_type).toBe('resolved');
    expect((await api.post('help/status', { ...body, status_type: 'done' })).status).toBe(400);
    // A known status is not enough: this route accepts update_status as its action and nothing
    // else. In the same way, close is no action of help/ticket.
    expect((await api.post('help/status', { ...body, action: 'status' })).status).toBe(400);
    expect((await ticket({ action: 'close', ticket_id: 1 })).json.message).toBe('Unknown action');
  });
});
