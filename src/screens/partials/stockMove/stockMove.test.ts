/*
 * Checks the pure calculations behind the stock move dialog without rendering anything: default
 * ends by document type, the request body, quantity limits, totals and bin labels. One set of
 * locations, read through readLocations as a backend reply would be, feeds the tests, and the
 * expected bodies follow from its order and its bins.
 */
import { describe, expect, it } from 'vitest';
import {
  binChoices,
  defaultLocations,
  doubleText,
  movesBody,
  moveQuantityProblem,
  totalQuantity,
  initialLineState,
} from './stockMove';
import { readLocations } from './stockRequests';

/**
 * Each odd entry has a purpose: WH2 shows that the first stock location wins, ODD that "Stock"
 * does not match "stock", and bins given as null, left out or empty all read as no bins.
 */
const locations = readLocations({
  locations: [
    {
      id: '1',
      code: 'WH',
      name: 'WH/Stock',
      type: 'stock',
      bins: [
        { id: 1, code: 'A1', name: 'Aisle' },
        { id: 2, code: 'B1' },
      ],
    },
    { id: '2', code: 'CUST', name: 'Customers', type: 'customer', bins: null },
    { id: '3', code: 'SUPP', name: 'Vendors', type: 'supplier' },
    { id: '4', code: 'VADJ', name: 'Adjust', type: 'virtual', bins: [] },
    { id: '5', code: 'WH2', name: 'Second', type: 'stock' },
    { id: '6', code: 'ODD', name: 'Odd', type: 'Stock' },
  ],
});

describe('default locations', () => {
  // A transfer gets WH at both ends, as both look up the first stock location; stockcount takes
  // its origin from the VADJ adjustment location instead.
  it.each([
    ['invoiceout', 'WH', 'CUST'],
    ['invoicein', 'SUPP', 'WH'],
    ['creditout', 'CUST', 'WH'],
    ['creditin', 'WH', 'SUPP'],
    ['stockcount', 'VADJ', 'WH'],
    ['internaltransfer', 'WH', 'WH'],
  ])('%s moves from %s to %s', (type, origin, destination) => {
    const d = defaultLocations(type, locations);
    expect([d.origin?.code, d.destination?.code]).toEqual([origin, destination]);
  });

  it('leaves an unknown type unset and fails when a needed type is missing', () => {
    // A type without an entry gives no ends rather than an error, which leaves movesBody to refuse
    // later.
    expect(defaultLocations('quote', locations)).toEqual({});
    expect(() =>
      defaultLocations(
        'stockcount',
        locations.filter((l) => l.code !== 'VADJ'),
      ),
    ).toThrow('VADJ');
    expect(readLocations({})).toEqual([]);
  });
});

describe('the moves body', () => {
  // WH, which has bins, to CUST, which has none; the tests below spread these two ends into
  // movesBody.
  const d = defaultLocations('invoiceout', locations);
  const lines = [
    { product_id: 9, quantity: 2 },
    { product_id: 9, quantity: 3, uom: 'box' },
  ];

  it('keeps two lines of one product apart, sends bins, backorders per line and unit by default', () => {
    const states = lines.map((l) => initialLineState(l, d.destination));
    // Only the second line departs from the defaults, so the first must still send bin A1 and no
    // backorder.
    states[1] = { ...states[1], originBin: 'B1', backorder: true };
    const body = movesBody({
      document: { invoicenumber: 'INV-1', invoicetype: 'invoiceout' },
      lines,
      states,
      ...d,
      orgId: '1',
      userId: null,
    });
    // One backordered line is enough to set the flag of the whole document. CUST has no bins,
    // hence the null destination bins, and the line without a unit is sent as "unit".
    expect(body).toEqual({
      invoice_moves: {
        invoice_number: 'INV-1',
        origin: 'WH',
        destination: 'CUST',
        backorder: true,
        products: [
          {
            id: 9,
            quantity: 2,
            origin_location: '1',
            origin_bin: 'A1',
            destination_location: '2',
            destination_bin: null,
            uom: 'unit',
            backorder: false,
          },
          {
            id: 9,
            quantity: 3,
            origin_location: '1',
            origin_bin: 'B1',
            destination_location: '2',
            destination_bin: null,
            uom: 'box',
            backorder: true,
          },
        ],
        invoicetype: 'invoiceout',
      },
      org_id: '1',
      userid: null,
    });
  });

  it.each([
    ['', 'FormatException'],
    ['two', 'FormatException'],
  ])('refuses the quantity %j', (quantity, message) => {
    const states = [{ quantity, backorder: false }];
    expect(() =>
      movesBody({ document: {}, lines: [lines[0]], states, ...d, orgId: '1', userId: '1' }),
    ).toThrow(message);
  });

  // A line of -3 has its limit raised to 0, so 1 is too much. A missing or unreadable line
  // quantity sets no limit, so 40 passes. "two" gives null here because movesBody reports
  // unreadable text itself.
  it.each([
    ['0', { quantity: 2 }, null],
    ['2', { quantity: '2.0' }, null],
    ['2.01', { quantity: 2 }, 'Move quantity cannot be more than 2.0'],
    ['-0.5', { quantity: 2 }, 'Move quantity cannot be negative'],
    ['1', { quantity: -3 }, 'Move quantity cannot be more than 0.0'],
    ['40', {}, null],
    ['40', { quantity: 'lots' }, null],
    ['two', { quantity: 2 }, null],
  ])('a Move quantity of %j on the line %j: %s', (text, line, problem) => {
    expect(moveQuantityProblem(text, line)).toBe(problem);
  });

  it('refuses to build a move the line does not allow', () => {
    // Typed 3 against a line of 2: the body is refused with the same text the field shows.
    const states = [{ quantity: '3', backorder: false }];
    expect(() =>
      movesBody({ document: {}, lines: [lines[0]], states, ...d, orgId: '1', userId: '1' }),
    ).toThrow('Move quantity cannot be more than 2.0');
  });

  it('refuses to move without locations', () => {
    // The ends are checked before the lines, so even an empty document fails, and the origin is
    // named first.
    expect(() => movesBody({ document: {}, lines: [], states: [], orgId: '1', userId: '1' })).toThrow(
      'origin',
    );
  });

  it('sums the total with one decimal at least and labels bins', () => {
    // "x" counts as 0, giving 2 + 3 + 0 = 5, printed as "5.0".
    expect(totalQuantity(['2', '3', 'x'])).toBe('5.0');
    expect(totalQuantity(['2.5'])).toBe('2.5');
    expect(doubleText(0)).toBe('0.0');
    // B1 has no name, which leaves its parentheses empty.
    expect(binChoices(d.origin).map((c) => c.label)).toEqual(['A1 (Aisle)', 'B1 ()']);
    // Without bins the location stands in for them, by its id and name.
    expect(binChoices(d.destination)).toEqual([{ value: '2', label: 'Customers' }]);
  });
});
