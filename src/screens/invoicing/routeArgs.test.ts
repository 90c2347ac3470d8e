import { describe, expect, it } from 'vitest';
import { invoiceListArgs, newInvoiceArgs } from './routeArgs';

describe('invoicing route arguments', () => {
  it.each([
    [undefined, { invoicetype: 'invoiceout', invoiceid: undefined }],
    [null, { invoicetype: 'invoiceout', invoiceid: undefined }],
    [['invoicein'], { invoicetype: 'invoiceout', invoiceid: undefined }],
    [
      { invoicetype: 'creditin', invoiceid: '12' },
      { invoicetype: 'creditin', invoiceid: '12' },
    ],
    [
      { invoicetype: 7, invoiceid: 12 },
      { invoicetype: 'invoiceout', invoiceid: undefined },
    ],
  ])('reads the list arguments %j', (args, expected) => {
    expect(invoiceListArgs(args)).toEqual(expected);
  });

  it('reads the editor arguments, keeping only maps for the records it starts from', () => {
    expect(newInvoiceArgs({ type: 'invoicein', invoice: { id: 1 }, partner: 'x', product: [1] })).toEqual({
      type: 'invoicein',
      invoice: { id: 1 },
      partner: undefined,
      product: undefined,
    });
    expect(newInvoiceArgs('invoicein')).toEqual({ type: 'invoiceout' });
  });
});
