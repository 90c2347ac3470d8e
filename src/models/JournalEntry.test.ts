import { describe, expect, it } from 'vitest';
import { FormatError } from './readers';
import { JournalEntry, JournalItem } from './JournalEntry';

function itemMap(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    journalposition: 1,
    journalentry: '10',
    journalid: 3,
    journalaccount: 400,
    journalquantity: 1,
    journalpartner: 8,
    userid: 2,
    orgid: 1,
    id: 77,
    journaldate: '2024-01-31',
    journaldebit: '100.50',
    journalcredit: 0,
    journalaccountname: 'Sales',
    journalpatnername: 'Acme',
    ...overrides,
  };
}

function entryMap(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    journaldate: '2024-01-31',
    id: 42,
    debit: 100.5,
    credit: '100.50',
    journalitems: [itemMap()],
    ...overrides,
  };
}

describe('JournalEntry.fromJson', () => {
  it('reads ids and amounts given as text', () => {
    const e = JournalEntry.fromJson(entryMap({ id: '42', debit: '100.50' }));
    expect(e).toMatchObject({ id: 42, debit: 100.5, credit: 100.5, journalname: '', journalstatus: '' });
    expect(e.invoices).toEqual([]);
    expect(e.journalitems[0]).toMatchObject({
      journaldebit: 100.5,
      journalaccountname: 'Sales',
      journalentry: 10,
    });
  });

  it.each<[string, Date]>([
    ['2024-01-31', new Date(2024, 0, 31)],
    ['2024-01-31T10:15:00', new Date(2024, 0, 31, 10, 15)],
    ['2024-01-31 10:15:00', new Date(2024, 0, 31, 10, 15)],
    ['2024-01-31T10:15:00Z', new Date(Date.UTC(2024, 0, 31, 10, 15))],
  ])('reads the date %j', (journaldate, expected) => {
    expect(JournalEntry.fromJson(entryMap({ journaldate })).journaldate).toEqual(expected);
  });

  it('reads attached invoices in their loose forms and no items as an empty list', () => {
    const invoices = [
      {
        id: 5,
        invoicenumber: 'INV-5',
        invoicestatus: 'open',
        invoicetotal: 120.5,
        invoicedue: '2024-02-01',
        invoicetype: 'invoiceout',
      },
      { id: '6', invoicenumber: 6, invoicestatus: null, invoicetype: 7 },
    ];
    const e = JournalEntry.fromJson(entryMap({ journalitems: null, invoices, attached_invoice: 'INV-5' }));
    expect(e.journalitems).toEqual([]);
    expect(e.invoices).toEqual([
      { id: '5', number: 'INV-5', status: 'open', total: '120.5', due: '2024-02-01', type: 'invoiceout' },
      { id: '6', number: '6', status: '', total: '', due: '', type: null },
    ]);
    expect(e.attached_invoice).toBe('INV-5');
  });

  it.each<[string, Record<string, unknown>, new (message?: string) => Error, RegExp?]>([
    ['debit is missing', { debit: undefined }, TypeError],
    ['debit does not read', { debit: 'abc' }, FormatError],
    ['id is missing', { id: undefined }, TypeError],
    ['id is a decimal', { id: 4.5 }, TypeError],
    ['id text does not read', { id: 'x1' }, FormatError],
    ['journaldate is missing', { journaldate: undefined }, TypeError],
    ['journaldate is no date', { journaldate: '31/01/2024' }, FormatError],
    ['journalname is a number', { journalname: 5 }, TypeError],
    ['an item is not an object', { journalitems: ['x'] }, FormatError, /Invalid journal item format/],
    [
      'an item lacks journalquantity',
      { journalitems: [itemMap({ journalquantity: undefined })] },
      FormatError,
    ],
    ['an invoice is not an object', { invoices: [3] }, FormatError, /Invalid invoice format/],
  ])('fails when %s', (_label, overrides, error, message) => {
    const read = () => JournalEntry.fromJson(entryMap(overrides));
    expect(read).toThrow(error);
    if (message) expect(read).toThrow(message);
  });
});

describe('JournalItem.fromJson', () => {
  it.each<[unknown, number]>([
    ['abc', 0],
    [null, 0],
    [12, 12],
    ['-3.25', -3.25],
    [true, 0],
  ])('reads the amount %j as %d', (journaldebit, expected) => {
    expect(JournalItem.fromJson(itemMap({ journaldebit })).journaldebit).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['journalposition', undefined],
    ['journalid', '1.5'],
    ['orgid', 'one'],
    ['id', true],
    ['journaldate', undefined],
    ['journaldate', '2024-02-30'],
  ])('fails when %s is %j', (key, value) => {
    expect(() => JournalItem.fromJson(itemMap({ [key]: value }))).toThrow(FormatError);
  });

  it('reads a whole number written with a decimal point by its value', () => {
    expect(JournalItem.fromJson(itemMap({ journalquantity: '2.0' })).journalquantity).toBe(2);
  });

  it('keeps the text form of the invoice and due date, and nothing as nothing', () => {
    const item = JournalItem.fromJson(itemMap({ attached_invoice: 12, journalduedate: '2024-02-29' }));
    expect(item).toMatchObject({ attached_invoice: '12', journalduedate: '2024-02-29', journallabel: '' });
    expect(JournalItem.fromJson(itemMap()).attached_invoice).toBeNull();
  });

  it('refuses a text field of another kind', () => {
    expect(() => JournalItem.fromJson(itemMap({ journallabel: 3 }))).toThrow(TypeError);
  });
});
