/*
 * Checks the exact bodies built for a status change and a reply, and how stored message and ticket
 * values become display text. The cases hand plain records to the exported helpers and compare the
 * results, so no request is sent and they share only a fixed caller.
 */
import { describe, expect, it } from 'vitest';
import {
  messageView,
  replyBody,
  sentMessage,
  STATUS_CHOICES,
  statusBody,
  summaryValue,
} from './ticketDetails';

const who = { orgId: '1', userId: '7' };

describe('ticket details', () => {
  it.each([
    [{ id: 12 }, '12'],
    [{ id: 'T-12' }, 'T-12'],
  ])('the first status choice sends "resolved" for %j with the id as text', (ticket, id) => {
    const [first, second] = STATUS_CHOICES;
    expect(first.label).toBe('support_tickets.resolved');
    expect(statusBody(ticket, first.status, who)).toEqual({
      org_id: '1',
      userid: '7',
      action: 'update_status',
      ticket_id: id,
      status_type: 'resolved',
    });
    expect([second.label, statusBody(ticket, second.status, who).status_type]).toEqual([
      'support_tickets.open',
      'open',
    ]);
  });

  // Comparing JSON text makes the key order count, which toEqual would ignore. It also shows that
  // the number 3 goes out as "3" and that a null user stays in the body as null.
  it('sends a reply trimmed as the customer, in the keys’ order, and refuses a blank one', () => {
    const made = replyBody({ id: 3 }, '  Thanks!\n', { orgId: '1', userId: null });
    expect('body' in made && JSON.stringify(made.body)).toBe(
      '{"org_id":"1","userid":null,"action":"reply","ticket_id":"3","message_content":"Thanks!","sender_type":"customer"}',
    );
    expect(replyBody({ id: 3 }, ' \n\t', who)).toEqual({ refusal: 'support_tickets.reply_empty' });
  });

  // The sender must match exactly, so "Customer" with a capital counts as support. Content is
  // passed on as text, with markup left in place and 42 turned into "42".
  it.each([
    [
      { sender_type: 'customer', message_content: 'Hi', created_at: '2024-03-09T14:05:00' },
      true,
      'Hi',
      '9/3/2024 14:05',
    ],
    [{ sender_type: 'agent', message_content: 42 }, false, '42', ''],
    [{ message_content: '<b>bold</b>', created_at: 'soon' }, false, '<b>bold</b>', 'soon'],
    [{ sender_type: 'Customer' }, false, '', ''],
  ])('message %j', (m, fromCustomer, content, time) => {
    expect(messageView(m)).toEqual({ fromCustomer, content, time });
  });

  it('takes the new message only when the reply holds one as a record', () => {
    expect(sentMessage({ message_obj: { id: 9 } })).toEqual({ id: 9 });
    // The array matters here: typeof calls it an object too, yet it must not pass as a record.
    for (const reply of [{}, { message_obj: 'sent' }, { message_obj: [1] }, null])
      expect(sentMessage(reply)).toBeNull();
  });

  it('shows the summary’s values as stored', () => {
    const t = { created_at: '2024-03-09T14:05:00Z', priority: 'HIGH', status_type: 4 };
    expect(['created_at', 'priority', 'status_type', 'subject'].map((k) => summaryValue(t, k))).toEqual([
      '2024-03-09T14:05:00Z',
      'HIGH',
      '4',
      '',
    ]);
  });
});
