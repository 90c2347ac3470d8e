import { describe, expect, it } from 'vitest';
import { readListReply } from './invoiceListReply';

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
    const read = readListReply(200, body);
    expect(read.ok && read.rows.map((r) => r.record)).toEqual([
      { id: 7, invoicenumber: 'INV-7', partner: { display_name: 'Acme' } },
    ]);
    expect(read.ok && read.rows[0]).toMatchObject({ id: '7', partnerLower: 'acme', numberLower: 'inv-7' });
  });

  it.each([
    [200, '{}', { ok: true, rows: [] }],
    [200, '{"invoices":null}', { ok: true, rows: [] }],
    [200, '{"invoices":"x"}', { ok: false, error: 'The reply holds no invoice list' }],
    [500, '{"message":"down"}', { ok: false, error: 'HTTP 500' }],
    [200, '<html>', { ok: false, error: expect.any(String) }],
  ])('status %i with %s', (status, body, expected) => {
    expect(readListReply(status, body)).toEqual(expected);
  });
});
