import { describe, expect, it } from 'vitest';
import { cents } from '../../../utils/money';
import { accountDefaults, documentSide, saveBody, sideChoices, type SaveState } from './invoiceHeader';
import { draftBody, draftPrefix } from '../../documents/storedDocument';

const idsOf = (ids: { org_id?: string; userid?: string }) => ({
  orgId: ids.org_id ?? '',
  userId: ids.userid ?? '',
});

describe('document types', () => {
  it.each([
    ['invoiceout', 'sales', 'INV-'],
    ['creditout', 'sales', 'REF-'],
    ['creditin', 'purchase', 'RTS-'],
    ['invoicein', 'purchase', 'ORD-'],
    ['other', 'purchase', 'ORD-'],
  ])('%s is %s with %s', (type, side, prefix) => {
    expect(documentSide(type)).toBe(side);
    expect(draftPrefix(type)).toBe(prefix);
  });
});

describe('draft request', () => {
  it('names the partner, the type and its prefix, in order', () => {
    const body = draftBody(idsOf({ org_id: '1', userid: '42' }), {
      partner: { id: 8 },
      dateText: '2024-05-02',
      invoiceArgId: undefined,
      invoiceId: null,
      type: 'invoicein',
    });
    expect(JSON.stringify(body)).toBe(
      '{"org_id":"1","partner":"8","invoicedatetime":"2024-05-02","userid":"42","id":"","invoicetype":"invoicein","invoice_prefix":"ORD-"}',
    );
  });

  it('prefers the id of the document it was opened with', () => {
    const r = { partner: null, dateText: '', invoiceArgId: 12, invoiceId: '13', type: 'invoiceout' };
    expect(draftBody(idsOf({}), r)).toMatchObject({ id: '12', partner: '', org_id: '' });
    expect(draftBody(idsOf({}), { ...r, invoiceArgId: undefined }).id).toBe('13');
  });
});

describe('save body', () => {
  const state: SaveState = {
    partner: { id: 5 },
    billingAddressId: '21',
    shippingAddressId: null,
    invoiceId: '77',
    dateText: '2024-01-31',
    reference: 'PO-9',
    invoiceNumber: 'INV-0007',
    invoiceTerms: 'NET30',
    comments: 'Thanks',
    dueText: '2024-03-01',
    type: 'invoiceout',
    status: 'draft',
    account: '400',
    journal: '1',
    tradeAccount: '110',
  };

  it('holds the header and the totals with two decimals, in order', () => {
    const body = saveBody(idsOf({ org_id: '1', userid: '42' }), state, {
      subtotal: cents(18000),
      tax: cents(2700),
      total: cents(20700),
    });
    expect(Object.entries(body)).toEqual([
      ['partner', '5'],
      ['billing_address_id', '21'],
      ['shipping_address_id', ''],
      ['org_id', '1'],
      ['id', '77'],
      ['invoicedatetime', '2024-01-31'],
      ['invoicereference', 'PO-9'],
      ['userid', '42'],
      ['invoiceid', '77'],
      ['invoicenumber', 'INV-0007'],
      ['invoiceterms', 'NET30'],
      ['comments', 'Thanks'],
      ['subtotal', '180.00'],
      ['tax_amount', '27.00'],
      ['invoicetotal', '207.00'],
      ['invoicedate', '2024-01-31'],
      ['invoicedue', '2024-03-01'],
      ['invoicetype', 'invoiceout'],
      ['invoicetatus', 'draft'],
      ['chartofaccounts', '400'],
      ['invoicejournal', '1'],
      ['tradeaccount', '110'],
      ['save', true],
    ]);
  });

  it('an empty document sends 0.00', () => {
    const zero = { subtotal: cents(0), tax: cents(0), total: cents(0) };
    const body = saveBody(idsOf({}), { ...state, partner: null, invoiceTerms: null }, zero);
    expect([body.partner, body.invoiceterms, body.subtotal, body.invoicetotal]).toEqual([
      '',
      '',
      '0.00',
      '0.00',
    ]);
  });
});

describe('accounts, journals and trade accounts', () => {
  const coa = [
    {
      tree: [
        { id: 1, code: '4000', name: 'Sales', user_type_id: 'revenue' },
        { id: 2, code: '5000', name: 'Cost of sales', user_type_id: 'direct_costs' },
        { id: 3, code: '1100', name: 'Debtors', user_type_id: 'receivable' },
        { id: 4, code: '2100', name: 'Creditors', user_type_id: 'payable' },
      ],
    },
  ];
  const journals = [
    {
      tree: [
        { id: 10, code: 'MISC', type: 'Sale' },
        { id: 11, code: 'INV', type: 'Sale' },
        { id: 12, code: 'BILL', type: 'Purchase' },
      ],
    },
  ];
  const org = { product_sales: 1, product_cost_of_goods: 2 };

  it('offers the sales side its own choices and defaults', () => {
    const c = sideChoices(coa, journals, 'sales');
    expect([c.accounts, c.journals, c.tradeAccounts].map((l) => l.map((x) => x.id))).toEqual([
      [1],
      [10, 11],
      [3],
    ]);
    expect(accountDefaults(c, org, 'sales')).toEqual({ account: '1', journal: '11', tradeAccount: '3' });
  });

  it('offers the purchase side (a supplier credit note too) direct costs, purchase journals and payables', () => {
    const c = sideChoices(coa, journals, documentSide('creditin'));
    expect([c.accounts, c.journals, c.tradeAccounts].map((l) => l.map((x) => x.id))).toEqual([
      [2],
      [12],
      [4],
    ]);
    expect(accountDefaults(c, org, 'purchase')).toEqual({ account: '2', journal: '12', tradeAccount: '4' });
  });

  it.each([undefined, [], [{}], [{ tree: 'x' }], 'x'])('an unreadable list %j gives no choices', (list) => {
    expect(sideChoices(list, list, 'sales').accounts).toEqual([]);
    expect(accountDefaults(sideChoices(list, list, 'sales'), {}, 'sales')).toEqual({
      account: '',
      journal: '',
      tradeAccount: '',
    });
  });
});
