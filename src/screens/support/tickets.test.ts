/*
 * Checks how a list reply becomes searchable rows and cards, and what the create and details
 * requests contain. The list cases share one set of rows, built once and only read, and the
 * request cases compare whole bodies or refusals.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../models/readers';
import { createBody, detailsBody, EMPTY_FORM, filterTickets, ticketCard, ticketRows } from './tickets';

const who = { orgId: '1', userId: '7' };

describe('ticket list', () => {
  // The entries cover a number as subject, a null description, a ticket without status and one
  // that is no record. The last is dropped, which leaves three rows.
  const rows = ticketRows({
    tickets: [
      {
        id: 1,
        subject: 'Printer STOPS',
        description: 'after a receipt',
        status_type: 'open',
        category: 'billing',
      },
      { id: '2', subject: 42, description: null, status_type: 'resolved', priority: 'high' },
      { id: 3, description: 'No printer status', priority: 'urgent' },
      'not a ticket',
    ],
  });
  // Ids come back as stored, so "2" stays text between the numbers 1 and 3.
  const ids = (status: string, search: string) => filterTickets(rows, status, search).map((r) => r.ticket.id);

  // "printer" finds ticket 1 by its subject and ticket 3 by its description. "billing" and
  // "urgent" stand only in category and priority, which the search does not read. "open" with
  // "status" keeps nothing, because the one text match, ticket 3, has no stored status.
  it.each([
    ['all', '', [1, '2', 3]],
    ['open', '', [1]],
    ['resolved', '', ['2']],
    ['pending', '', []],
    ['all', 'printer', [1, 3]],
    ['all', 'PRINTER stops', [1]],
    ['all', '42', ['2']],
    ['all', 'billing', []],
    ['all', 'urgent', []],
    ['open', 'status', []],
  ])('status %s and search "%s" keep %j', (status, search, expected) => {
    expect(ids(status, search)).toEqual(expected);
  });

  it('reads an absent list as empty and refuses one that is no list', () => {
    expect(ticketRows({})).toEqual([]);
    expect(ticketRows({ tickets: null })).toEqual([]);
    expect(() => ticketRows({ tickets: { id: 1 } })).toThrow(FormatError);
  });

  // "toString" and "constructor" are names that plain objects inherit, so a bare table lookup
  // would return a function for them; they must end as grey and unknown. The empty record shows
  // the defaults, medium and open, both blue.
  it.each([
    [
      { subject: 'A', priority: 'urgent', status_type: 'pending' },
      'A',
      'URGENT',
      'red',
      'PENDING',
      'orange',
      'pending',
    ],
    [{}, 'No Subject', 'MEDIUM', 'blue', 'OPEN', 'blue', 'open'],
    [
      { priority: 'low', status_type: 'resolved' },
      'No Subject',
      'LOW',
      'green',
      'RESOLVED',
      'green',
      'resolved',
    ],
    [{ priority: 'high', status_type: 'closed' }, 'No Subject', 'HIGH', 'orange', 'CLOSED', 'grey', 'closed'],
    [{ priority: 3, status_type: 'archived' }, 'No Subject', '3', 'grey', 'ARCHIVED', 'grey', 'unknown'],
    [
      { priority: 'toString', status_type: 'constructor' },
      'No Subject',
      'TOSTRING',
      'grey',
      'CONSTRUCTOR',
      'grey',
      'unknown',
    ],
  ])('card of %j', (t, subject, priority, priorityColor, status, statusColor, statusIcon) => {
    // A partial match: the card's description and date are not compared here.
    expect(ticketCard(t)).toMatchObject({
      subject,
      priority,
      priorityColor,
      status,
      statusColor,
      statusIcon,
    });
  });
});

describe('ticket requests', () => {
  it.each([
    [
      { subject: '  Till slow ', description: '\nTakes a minute  ' },
      { subject: 'Till slow', description: 'Takes a minute' },
    ],
    [
      { subject: 'A', description: 'B', priority: 'urgent', category: 'feature' },
      { priority: 'urgent', category: 'feature' },
    ],
  ] as const)('create sends %j trimmed, with the choices', (form, expected) => {
    // Each case lists only the keys it is about; the outer comparison still fails if a refusal
    // comes back.
    const made = createBody({ ...EMPTY_FORM, ...form }, who);
    expect(made).toEqual({
      body: expect.objectContaining({ org_id: '1', userid: '7', action: 'create', ...expected }) as unknown,
    });
  });

  it('create sends its keys in order, and refuses a blank subject or description', () => {
    // Compared as JSON text because toEqual does not see key order.
    const made = createBody({ ...EMPTY_FORM, subject: 'A', description: 'B' }, { orgId: '1', userId: null });
    expect('body' in made && JSON.stringify(made.body)).toBe(
      '{"org_id":"1","userid":null,"action":"create","subject":"A","description":"B","priority":"medium","category":"general"}',
    );
    // Each form is blank in one field only, which shows that either one is enough for a refusal.
    for (const form of [
      { subject: '   ', description: 'B' },
      { subject: 'A', description: ' \n ' },
    ]) {
      expect(createBody({ ...EMPTY_FORM, ...form }, who)).toEqual({
        refusal: 'support_tickets.fill_required_fields',
      });
    }
  });

  // Unlike the reply and status bodies, this one keeps the id's type: 5 stays a number, and a
  // missing id goes out as null.
  it.each([
    [{ id: 5 }, 5],
    [{ id: 'T-5' }, 'T-5'],
    [{}, null],
  ])('details of %j sends ticket_id %j as received', (ticket, id) => {
    expect(detailsBody(ticket, who)).toEqual({ org_id: '1', action: 'details', ticket_id: id });
  });
});
