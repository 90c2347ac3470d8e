import { describe, expect, it } from 'vitest';
import { JournalEntry } from '../../models/JournalEntry';
import {
  amountCents,
  chipLabel,
  chipValues,
  detailsAmountText,
  filterPayments,
  loadBody,
  pageCount,
  pageOf,
  paymentRow,
  readEntries,
  rowAmountText,
  sameEntries,
  sortPayments,
} from './paymentsList';

let nextId = 1;
function entry(o: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: nextId++,
    journalname: 'Bank',
    journalreference: 'REF',
    journaldate: '2025-04-09T10:00:00',
    debit: 0,
    credit: '150.00',
    journalitems: [],
    ...o,
  };
}
const make = (o: Record<string, unknown> = {}) => JournalEntry.fromJson(entry(o));
const refs = (list: JournalEntry[]) => list.map((p) => p.journalreference);

const item = (o: Record<string, unknown>) => ({
  journalposition: 1,
  journalentry: 1,
  journalid: 205,
  journalaccount: 101,
  journalquantity: 1,
  journalpartner: 12,
  userid: 1,
  orgid: 1,
  id: 9,
  journaldate: '2025-04-09',
  ...o,
});

describe('reading the reply', () => {
  it('skips and counts an entry that fails the record check, keeping the rest', () => {
    const read = readEntries([
      entry({ journalreference: 'A' }),
      entry({ journaldate: undefined }),
      'x',
      entry(),
    ]);
    expect(read?.payments.map((p) => p.journalreference)).toEqual(['A', 'REF']);
    expect(read?.skipped).toBe(2);
  });

  it.each([[undefined], [null], [{}], ['[]']])('a reply whose entries are %j is a failed load', (v) => {
    expect(readEntries(v)).toBeNull();
  });

  it('sends the search trimmed, in the order the backend reads', () => {
    expect(JSON.stringify(loadBody('1', '  acme ', 'u@x', 'supplier'))).toBe(
      '{"org_id":"1","search_key":"acme","userid":"u@x","paymenttype":"supplier"}',
    );
  });
});

describe('amounts in cents', () => {
  it.each([
    [{ debit: 0, credit: 150 }, '150.00', '150.0'],
    [{ debit: -20, credit: 0 }, '0.00', '0.0'],
    [{ debit: '0.1', credit: '0.2' }, '0.10', '0.1'],
    [{ debit: 1234.5, credit: 1234.5 }, '1234.50', '1234.5'],
  ])('%j shows %s in its row and %s in the details', (o, row, details) => {
    const p = make(o);
    expect(rowAmountText(p)).toBe(row);
    expect(detailsAmountText(p)).toBe(details);
  });

  it('compares amounts in cents, so 0.1 + 0.2 does not outrank 0.3', () => {
    const list = [
      make({ journalreference: 'a', credit: 0.30000000000000004 }),
      make({ journalreference: 'b', credit: 0.3 }),
    ];
    expect(amountCents(list[0])).toBe(amountCents(list[1]));
    expect(refs(sortPayments(list, 'amount', true))).toEqual(['a', 'b']);
  });
});

describe('the view over the loaded payments', () => {
  const list = [
    make({ journalname: 'Cash', journalreference: 'C-1' }),
    make({ journalname: 'Bank', journalreference: 'B-1' }),
    make({ journalname: 'Cash Sales', journalreference: 'CS-1' }),
    make({
      journalname: 'bank',
      journalreference: 'B-2',
      journalitems: [item({ journalpatnername: 'Acme Stores', journalreference: 'DEP-9' })],
    }),
  ];

  it.each([
    ['all', '', ['C-1', 'B-1', 'CS-1', 'B-2']],
    ['cash', '', ['C-1']],
    // The sheet's choices are views, never narrowing what was loaded: "cash" then "bank" shows the bank ones.
    ['bank', '', ['B-1', 'B-2']],
    ['card', '', []],
    ['cash sales', '', ['CS-1']],
    ['all', 'acme', ['B-2']],
    ['all', 'dep-9', ['B-2']],
    ['all', 'cash', ['C-1', 'CS-1']],
    ['all', ' b-1', []],
    ['bank', 'b-2', ['B-2']],
  ])('filter %s with search "%s"', (filter, search, expected) => {
    expect(refs(filterPayments(list.map(paymentRow), filter, search).map((r) => r.entry))).toEqual(expected);
  });

  it('offers a chip per journal in lower case, first seen first, with labels by word and part', () => {
    expect(chipValues(list)).toEqual(['all', 'cash', 'bank', 'cash sales']);
    expect(['all', 'bank transfer/ EFT', 'card  pay'].map(chipLabel)).toEqual([
      'All',
      'Bank Transfer/Eft',
      'Card  Pay',
    ]);
  });

  it.each([
    ['reference', true, ['B-1', 'a-1', 'b-1']],
    ['reference', false, ['b-1', 'a-1', 'B-1']],
    ['date', true, ['b-1', 'B-1', 'a-1']],
    ['date', false, ['a-1', 'B-1', 'b-1']],
    ['amount', false, ['B-1', 'a-1', 'b-1']],
  ] as const)('sorts by %s, ascending %s', (key, asc, expected) => {
    const three = [
      make({ journalreference: 'a-1', journaldate: '2025-03-01', credit: 5 }),
      make({ journalreference: 'B-1', journaldate: '2025-02-01', credit: 9 }),
      make({ journalreference: 'b-1', journaldate: '2025-01-01', credit: 5 }),
    ];
    expect(refs(sortPayments(three, key, asc))).toEqual(expected);
  });

  it.each([
    [25, 10, 1, 10, 3],
    [25, 10, 3, 5, 3],
    [25, 10, 4, 0, 3],
    [5, 10, 3, 0, 1],
    [0, 10, 1, 0, 0],
    [100, 100, 1, 100, 1],
  ])('%i payments, pages of %i: page %i holds %i of %i pages', (n, size, page, shown, pages) => {
    const items = Array.from({ length: n }, (_, i) => i);
    expect(pageOf(items, page, size)).toHaveLength(shown);
    expect(pageCount(n, size)).toBe(pages);
  });
});

describe('the payments kept on the page', () => {
  const copy = (p: JournalEntry) => structuredClone(p);
  it('gives a payment sent again by the same load the object shown before, and a changed or reloaded one anew', () => {
    const kept = sameEntries();
    const a = make({ journalreference: 'A' });
    const b = make({ journalreference: 'B' });
    const [a1, b1] = kept.same(1, [a, b]);
    const [b2, a2] = kept.same(1, [copy(b), copy(a)]);
    expect(b2).toBe(b1);
    expect(a2).toBe(a1);
    const changed = { ...copy(a), journalreference: 'A2' };
    expect(kept.same(1, [changed])[0]).toBe(changed);
    const reloaded = copy(a);
    expect(kept.same(2, [reloaded])[0]).toBe(reloaded);
  });
});
