import { describe, expect, it } from 'vitest';
import { cents } from '../../../utils/money';
import {
  accountDefaults,
  dateTextOf,
  documentSide,
  draftBody,
  draftPrefix,
  dueDateText,
  effectiveTerm,
  mapsLink,
  partnerForForm,
  saveBody,
  sideChoices,
  statusActions,
  statusColor,
  termDays,
  whatsAppLink,
  type SaveState,
} from './invoiceEditor';

const prefsOf = (values: Record<string, unknown>) => ({ get: (key: string) => values[key] ?? null });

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
    const body = draftBody(prefsOf({ org_id: '1', userid: 42 }), {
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
    expect(draftBody(prefsOf({}), r)).toMatchObject({ id: '12', partner: '', org_id: '' });
    expect(draftBody(prefsOf({}), { ...r, invoiceArgId: undefined }).id).toBe('13');
  });

  it.each([
    ['2024-05-02T15:30:00', '2024-05-02'],
    ['2024-05-02T00:00:00Z', '2024-05-02'],
    ['2024-05-02T23:30:00+00:00', '2024-05-02'],
    ['2024-05-02T00:30:00+05:30', '2024-05-02'],
    ['2024-02-30T00:00:00Z', 'today'],
    ['2024-05-02', '2024-05-02'],
    ['', 'today'],
    ['soon', 'today'],
    [null, 'today'],
  ])('date %j is shown as %j', (v, text) => {
    expect(dateTextOf(v, 'today')).toBe(text);
  });
});

describe('payment term and due date', () => {
  const terms = [
    { code: 'COD', paylabel: 'Cash on delivery', days: 0 },
    { code: 'NET30', paylabel: '30 days', days: '30' },
    { code: 'ODD', paylabel: 'Odd', days: 'soon' },
    { code: 'NONE', paylabel: 'None' },
  ];
  it.each([
    ['NET30', 30],
    ['ODD', 0],
    ['NONE', 0],
    ['MISSING', 0],
  ])('term %s counts %i days', (code, days) => {
    expect(termDays(terms, code)).toBe(days);
  });

  // Runs in whatever zone TZ names; CI runs the suite in UTC and in a zone with daylight saving.
  it.each([
    ['2024-01-31', 30, '2024-03-01'],
    ['2024-03-01', 14, '2024-03-15'],
    ['2024-10-20', 14, '2024-11-03'],
    ['2024-12-31', 0, '2024-12-31'],
  ])('%s plus %i calendar days is %s', (date, days, due) => {
    expect(dueDateText(date, days)).toBe(due);
  });

  it.each(['2024-1-3', '2024-02-30', '', 'abc'])('%j does not read', (text) => {
    expect(dueDateText(text, 30)).toBeNull();
  });

  it('the term in force is the document own, else the partner one, else COD when offered', () => {
    expect(effectiveTerm(terms, 'NET30', { paymentTermId: 'COD' })).toBe('NET30');
    expect(effectiveTerm(terms, null, { paymentTermId: 'NET30' })).toBe('NET30');
    expect(effectiveTerm(terms, '', null)).toBe('COD');
    expect(effectiveTerm(terms.slice(1), null, null)).toBeNull();
    expect(effectiveTerm(terms, 'LEGACY', null)).toBe('LEGACY');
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
    const body = saveBody(prefsOf({ org_id: '1', userid: '42' }), state, {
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
    const body = saveBody(prefsOf({}), { ...state, partner: null, invoiceTerms: null }, zero);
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

describe('status bar', () => {
  it.each([
    ['paid', 'invoiceout', ['duplicate', 'email', 'share', 'pdf', 'register_payment', 'refund', 'delete']],
    ['open', 'invoicein', ['duplicate', 'email', 'share', 'pdf', 'register_payment', 'credit']],
    ['open', 'creditout', ['duplicate', 'email', 'share', 'pdf', 'register_payment']],
    ['DRAFT', undefined, ['duplicate', 'email', 'proforma', 'share', 'pdf', 'validate', 'cancel', 'delete']],
    ['cancelled', 'invoiceout', ['duplicate', 'email', 'share', 'pdf', 'delete']],
    ['overdue', 'invoiceout', ['duplicate']],
  ])('%s %s', (status, type, actions) => {
    expect(statusActions(status, type)).toEqual(actions);
  });

  it.each([
    ['Draft', 'grey'],
    ['rejected', 'red'],
    ['overdue', 'blueGrey'],
  ])('%s is %s', (status, colour) => {
    expect(statusColor(status)).toBe(colour);
  });
});

describe('contact links', () => {
  it('the chat number keeps only digits and plus signs', () => {
    expect(whatsAppLink('+27 (82) 555-0101', 'https://chat.example/')).toBe(
      'https://chat.example/+27825550101',
    );
  });

  it('the maps query is one encoded component', () => {
    expect(mapsLink('12 Long St, Cape Town & Co', 'https://maps.example')).toBe(
      'https://maps.example/maps/search/?api=1&query=12%20Long%20St%2C%20Cape%20Town%20%26%20Co',
    );
  });
});

describe('partner for the form', () => {
  const record = {
    id: 5,
    partnername: 'Acme',
    company_name: 'Acme Ltd',
    display_name: 'Acme',
    payment_term_id: 3,
  };

  it('takes the record with its fallbacks', () => {
    const p = partnerForForm({ ...record, billing_address: '9', image_url: 'https://img.example/a.png' });
    expect(p).toMatchObject({
      id: '5',
      partnername: 'Acme',
      partner_type: 'partner',
      is_active: true,
      is_business: true,
      has_portal_access: false,
      billingAddress: '9',
      imageUrl: 'https://img.example/a.png',
      paymentTermId: '3',
      contacts: [],
    });
  });

  it('reads address ids by value, as the backend returns them after a save', () => {
    const p = partnerForForm({ ...record, billing_address: 9, shipping_address: 10 });
    expect([p.billingAddress, p.shippingAddress]).toEqual(['9', '10']);
  });

  it.each([
    ['without company_name', { ...record, company_name: undefined }],
    ['without display_name', { ...record, display_name: undefined }],
    ['with a number for a text', { ...record, email: 42 }],
    ['empty', {}],
  ])('refuses a record %s', (_name, r) => {
    expect(() => partnerForForm(r)).toThrow();
  });
});
