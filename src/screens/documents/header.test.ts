/*
 * Checks the helpers that turn backend values into what a document shows: dates, payment terms,
 * status colours, contact links and the partner record. The cases pass plain values in and compare
 * the result, sharing only small constant fixtures, so their order does not matter. Unreadable
 * dates and terms are expected to give a fallback or null, while a partner field of the wrong type
 * must throw.
 */
import { describe, expect, it } from 'vitest';
import { mapsLink, whatsAppLink } from './contactLinks';
import { dateTextOf, dueDateText } from './documentDates';
import { statusColor } from './documentStatus';
import { partnerForForm } from './partnerRecord';
import { effectiveTerm, termDays } from './paymentTerms';

describe('document dates', () => {
  // The calendar date is kept as written, not moved to another zone: 00:30 at +05:30 stays 2 May
  // although it is still 1 May in UTC. A day that does not exist, such as 30 February, gives the
  // fallback.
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
    // In the leap year 2024, 29 of the 30 days reach 29 February and the last one 1 March.
    // Counting calendar days instead of 24-hour spans keeps 20 October plus 14 on 3 November even
    // where the clocks go back in between.
    expect(dueDateText(date, days)).toBe(due);
  });

  it.each(['2024-1-3', '2024-02-30', '', 'abc'])('%j does not read', (text) => {
    expect(dueDateText(text, 30)).toBeNull();
  });

  it('the term in force is the document own, else the partner one, else COD when offered', () => {
    expect(effectiveTerm(terms, 'NET30', { paymentTermId: 'COD' })).toBe('NET30');
    expect(effectiveTerm(terms, null, { paymentTermId: 'NET30' })).toBe('NET30');
    expect(effectiveTerm(terms, '', null)).toBe('COD');
    // Without the first entry COD is not on offer, so there is no default to fall back on.
    expect(effectiveTerm(terms.slice(1), null, null)).toBeNull();
    // A document's own term is kept even when the list does not contain it.
    expect(effectiveTerm(terms, 'LEGACY', null)).toBe('LEGACY');
  });
});

describe('status colour', () => {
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

  // A wrong type throws, whereas the missing names in the next cases read as empty text.
  it.each([
    ['with a number for a text', { ...record, email: 42 }],
    ['with a flag that is not one', { ...record, is_active: 'yes' }],
  ])('refuses a record %s', (_name, r) => {
    expect(() => partnerForForm(r)).toThrow();
  });

  it.each([
    [
      'without company_name',
      { ...record, company_name: undefined },
      { company_name: '', display_name: 'Acme' },
    ],
    [
      'without display_name',
      { ...record, display_name: null },
      { company_name: 'Acme Ltd', display_name: '' },
    ],
  ])('reads a record %s with an empty text', (_name, r, texts) => {
    expect(partnerForForm(r)).toMatchObject(texts);
  });
});
