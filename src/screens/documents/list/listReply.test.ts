/*
 * Checks how the body of a list reply turns into rows or a failure text, with the invoice kind
 * supplying the key and the row fields. The table sends each body through both the whole and the
 * parted reader against one expectation, and the last test compares the two readers on a list
 * longer than two parts.
 */
import { describe, expect, it } from 'vitest';
import { READ_PART, readListReply, readListReplyInParts } from './listReply';
import { invoiceListKind } from '../../invoicing/list/invoiceList';

describe('list replies', () => {
  it("keeps an invoice's own values and its partner, not its lines", () => {
    const body = JSON.stringify({
      invoices: [
        {
          id: 7,
          invoicenumber: 'INV-7',
          partner: { display_name: 'Acme' },
          items: [{ id: 1 }],
          meta: { a: 1 },
        },
        'not a record',
      ],
    });
    const read = readListReply(invoiceListKind, 200, body);
    // A failed read makes this expression false, so the comparison fails instead of throwing. The
    // string item yields no row, and `items` and `meta` go because only `partner` may hold an
    // object.
    expect(read.ok && read.rows.map((r) => r.record)).toEqual([
      { id: 7, invoicenumber: 'INV-7', partner: { display_name: 'Acme' } },
    ]);
    expect(read.ok && read.rows[0]).toMatchObject({ id: '7', partnerLower: 'acme', numberLower: 'inv-7' });
  });

  // A missing or null key falls back to an empty list, while a string under the key is kept and
  // then refused as no array.
  it.each([
    [200, '{}', { ok: true, rows: [] }],
    [200, '{"invoices":null}', { ok: true, rows: [] }],
    [200, '{"invoices":"x"}', { ok: false, error: 'The reply holds no invoice list' }],
    [500, '{"message":"down"}', { ok: false, error: 'HTTP 500' }],
    [200, '{"success":false,"message":"No access"}', { ok: false, error: 'No access' }],
    [200, '<html>', { ok: false, error: expect.any(String) }],
  ])('status %i with %s', async (status, body, expected) => {
    expect(readListReply(invoiceListKind, status, body)).toEqual(expected);
    expect(await readListReplyInParts(invoiceListKind, status, body, async () => {})).toEqual(expected);
  });

  it('read in parts, gives the same rows in the same order, pausing between the parts', async () => {
    const invoices: unknown[] = Array.from({ length: READ_PART * 2 + 5 }, (_, i) => ({
      id: i,
      invoicenumber: `INV-${i}`,
    }));
    // Lands as the first item of the second part, so a row's order must count the rows kept so
    // far, not the position in the reply.
    invoices.splice(READ_PART, 0, 'not a record');
    const body = JSON.stringify({ invoices });
    let pauses = 0;
    const parted = await readListReplyInParts(invoiceListKind, 200, body, async () => void pauses++);
    expect(parted).toEqual(readListReply(invoiceListKind, 200, body));
    // 4006 items give 4005 rows, so the orders run from 0 to 4004 without a gap.
    expect(parted.ok && parted.rows.map((r) => r.order)).toEqual(invoices.slice(0, -1).map((_, i) => i));
    // after the text is read, and after each part but the last
    expect(pauses).toBe(3);
  });
});
