/*
 * Compares the complete CSV text of two prepared rows, one of them with most fields missing.
 */
import { describe, expect, it } from 'vitest';
import { prepareRows } from './invoiceList';
import { invoicesCsv } from './invoiceListColumns';

describe('invoicesCsv', () => {
  it('writes the columns with quoting, defuses formula cells and writes amounts as numbers', () => {
    const rows = prepareRows([
      {
        invoicenumber: 'INV-1',
        partner: { display_name: 'Smith, "Jo"' },
        invoicestatus: 'open',
        invoicetotal: 1234.5,
        due_amount: -2,
        invoicedatetime: '2025-01-02',
      },
      { invoicenumber: 'INV-2', partner: '=HYPERLINK("x")', invoicestatus: 'paid' },
    ]);
    // The stub translator keeps the part after the dot, so `invoices.due_amount` becomes
    // `due_amount`.
    const csv = invoicesCsv(
      rows,
      { currencyPattern: '{0.00}', datePattern: 'yyyy-MM-dd', noCustomer: 'None' },
      (k) => k.split('.')[1],
    );
    // Amounts bypass the currency pattern, so -2 stays a bare number. Missing amounts are written
    // as 0, a missing date as an empty last cell.
    expect(csv.split('\r\n')).toEqual([
      'invoice_number,customer,status,due_amount,total,date',
      '#INV-1,"Smith, ""Jo""",open,-2,1234.5,2025-01-02',
      `#INV-2,"'=HYPERLINK(""x"")",paid,0,0,`,
    ]);
  });
});
