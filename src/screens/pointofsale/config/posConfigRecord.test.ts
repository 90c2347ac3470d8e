/*
 * Pins down the rules of the configuration record using plain objects, with no network, device
 * storage or rendering. A small payload and a record go through `applyLoaded` to make drafts, and
 * the later groups alter a draft that passes validation to see one rule at a time. The
 * expectations cover what loading selects, which check fails first, what is sent on saving, and
 * how the lists and the workflow text are built.
 */
import { describe, expect, it } from 'vitest';
import {
  addDenomination,
  applyLoaded,
  denominationLabel,
  INITIAL_PRINT,
  initialDraft,
  parseDenomination,
  printWorkflow,
  toggleMethod,
  updateBody,
  validateConfiguration,
  type ConfigDraft,
} from './posConfigRecord';

/**
 * Ids are deliberately of mixed kinds: Card's is the text "2", the others are numbers. Card is
 * also the one method not allowed in the till, so it shows up in a result only if something
 * selects it wrongly.
 */
const cash = { id: 1, name: 'Cash', type: 'Cash', allowed_in_pos: true };
const card = { id: '2', name: 'Card', type: 'card', allowed_in_pos: false };
const eft = { id: 3, name: 'EFT', type: 'bank', allowed_in_pos: true };
const payload = {
  payment_methods: [cash, card, eft],
  sales_journals: [{ id: 7, name: 'POS', code: 'P' }],
  warehouses: [{ id: 1, name: 'Main' }],
  locations: [{ id: '2', name: 'Stock', wh: 1 }],
  coa_fields: [{ id: 4, name: 'Sales', code: '4000' }],
};

/**
 * The default draft is built anew on each call, so tests do not share one. Pass a draft only where
 * what was on screen before the load matters.
 */
const loaded = (config: unknown, draft: ConfigDraft = initialDraft(), stored = INITIAL_PRINT) =>
  applyLoaded(draft, config, payload, stored);

/** A draft that passes every check. */
const complete = () =>
  loaded({
    payment_methods: [3, 1],
    default_warehouse: '1',
    default_location: 2,
    default_sales_journal: 7,
    default_coa_account: '4',
  });

describe('loading the record', () => {
  // The stored order does not count here: [3, 1] still comes out as Cash, then EFT, because the
  // payload lists them that way.
  it('selects the stored methods by exact id in the payload order, else those allowed in the till', () => {
    const names = (d: ConfigDraft) => d.selectedMethods.map((m) => m.name);
    expect(names(loaded({ payment_methods: [3, 1] }))).toEqual(['Cash', 'EFT']);
    // the number 2 is not the text "2"
    expect(names(loaded({ payment_methods: [2] }))).toEqual([]);
    // An empty list is treated like a missing one and falls back to the allowed methods, whereas
    // the non-empty [2] above matches nothing and stays empty.
    expect(names(loaded({ payment_methods: [] }))).toEqual(['Cash', 'EFT']);
    expect(names(loaded({}))).toEqual(['Cash', 'EFT']);
  });

  // Looser than the method match: the stored '1' finds warehouse 1, and the stored 2 finds
  // location '2'.
  it('matches stored defaults by their text; an object or an unknown id chooses nothing', () => {
    const d = complete();
    expect([d.warehouse?.name, d.location?.name, d.salesJournal?.name, d.coaAccount?.name]).toEqual([
      'Main',
      'Stock',
      'POS',
      'Sales',
    ]);
    // Covers four ways to end up with null: an object in place of an id, an id not in the payload,
    // an explicit null, and an account key that is absent.
    const odd = loaded({ default_warehouse: { id: 1 }, default_location: 9, default_sales_journal: null });
    expect([odd.warehouse, odd.location, odd.salesJournal, odd.coaAccount]).toEqual([null, null, null, null]);
  });

  it('reads stored denominations by value, keeping order and duplicates', () => {
    // The text '5' and the number 5 both become 5 and both stay; 'x' becomes 0 and keeps its
    // place.
    expect(loaded({ cash_denominations: ['5', 5, 'x'] }).denominations).toEqual([5, 5, 0]);
    expect(loaded({}).denominations).toEqual([0.1, 0.2, 0.5, 1, 2, 5, 10, 20, 50, 100]);
  });

  // A wrong type throws instead of being converted, so 1 does not pass for true. `loadConfig`
  // depends on this: it tries `applyLoaded` inside a try block first, and turns a throw into a
  // failed load before any draft is touched.
  it('refuses a key of the wrong kind', () => {
    expect(() => loaded({ restaurant_mode: 1 })).toThrow(TypeError);
    expect(() => loaded({ receipt_header: 5 })).toThrow(TypeError);
  });

  // Only the printer's id and name can survive from the shown draft. The print method is taken
  // from storage in both cases: 'web' in the first, 'pdf' in the second.
  it('takes the stored default printer over the one already shown, which stays only when none is stored', () => {
    const shown = {
      ...initialDraft(),
      print: { ...INITIAL_PRINT, printerId: 'svc', printerName: 'Service' },
    };
    const stored = { ...INITIAL_PRINT, printerId: 'bar', printerName: 'Bar', printerMethod: 'web' };
    expect(loaded({}, shown, stored).print).toMatchObject({
      printerId: 'bar',
      printerName: 'Bar',
      printerMethod: 'web',
    });
    expect(loaded({}, shown, { ...INITIAL_PRINT, printerMethod: 'pdf' }).print).toMatchObject({
      printerId: 'svc',
      printerName: 'Service',
      printerMethod: 'pdf',
    });
  });
});

describe('checking before a save', () => {
  // Each change is laid over a complete draft. Several cases break two rules at once to fix the
  // order of the checks: methods, warehouse, location, journal, account, denominations. Restaurant
  // mode lifts the warehouse and location checks but not the journal. For automatic printing the
  // printer's id is what counts: a name alone fails, an id alone passes.
  const cases: Array<[string, (d: ConfigDraft) => Partial<ConfigDraft>, string | null]> = [
    ['complete', () => ({}), null],
    [
      'no method',
      () => ({ selectedMethods: [], warehouse: null }),
      'Please select at least one payment method',
    ],
    ['no warehouse', () => ({ warehouse: null, location: null }), 'Please select a default warehouse'],
    ['no location', () => ({ location: null, salesJournal: null }), 'Please select a default location'],
    [
      'restaurant without warehouse or location',
      () => ({ restaurantMode: true, warehouse: null, location: null }),
      null,
    ],
    [
      'no journal',
      () => ({ restaurantMode: true, salesJournal: null, coaAccount: null }),
      'Please select a default sales journal',
    ],
    [
      'no account',
      () => ({ coaAccount: null, denominations: [] }),
      'Please select a default revenue account',
    ],
    [
      'no denomination',
      () => ({ denominations: [] }),
      'Please add at least one cash denomination or disable denominations',
    ],
    ['denominations off', () => ({ denominations: [], enableDenominations: false }), null],
    [
      'auto-print without a printer',
      (d) => ({ print: { ...d.print, autoPrintReceipt: true, printerName: 'Bar' } }),
      'Please select a default printer for automatic receipt printing',
    ],
    [
      'auto-print with an id only',
      (d) => ({ print: { ...d.print, autoPrintReceipt: true, printerId: 'p' } }),
      null,
    ],
  ];
  it.each(cases)('%s', (_, change, message) => {
    // The change is spread last so that it overrides the complete draft, and it receives that
    // draft so nested `print` settings can be altered without losing the rest.
    const d = complete();
    expect(validateConfiguration({ ...d, ...change(d) })).toBe(message);
  });
});

describe('the update body', () => {
  it('sends the record keys in order, methods in the order chosen, ids as loaded, texts trimmed', () => {
    let d = complete();
    // Unchecking Cash and checking it again moves it behind EFT, so the expected ids are [3, 1].
    // That tells the chosen order apart from the payload order, which would give [1, 3].
    d = { ...d, selectedMethods: toggleMethod(toggleMethod(d.selectedMethods, cash, false), cash, true) };
    d = { ...d, receiptHeader: '  Welcome \n', receiptFooter: '\tThanks  ', denominations: [50, 10] };
    const body = updateBody(d, '12');
    // Comparing the key arrays checks order as well as presence, so a field added to the body must
    // be added here in the same position.
    expect(Object.keys(body)).toEqual([
      'action',
      'type',
      'org_id',
      'restaurant_mode',
      'allow_pay_later',
      'allow_discount',
      'allow_price_change',
      'allow_out_of_stock_sales',
      'require_manager_for_out_of_stock',
      'receipt_header',
      'receipt_footer',
      'payment_methods',
      'cash_denominations',
      'enable_denominations',
      'default_warehouse',
      'default_location',
      'default_sales_journal',
      'default_coa_account',
    ]);
    // Ids go out in the payload's type, not the record's: the warehouse was stored as '1' and is
    // sent as 1, the location was stored as 2 and is sent as '2'.
    expect(body).toMatchObject({
      org_id: '12',
      receipt_header: 'Welcome',
      receipt_footer: 'Thanks',
      payment_methods: [3, 1],
      cash_denominations: [50, 10],
      default_warehouse: 1,
      default_location: '2',
      default_sales_journal: 7,
      default_coa_account: 4,
    });
    // Trimming applies to the body only; the draft keeps the text exactly as typed.
    expect(d.receiptHeader).toBe('  Welcome \n');
  });

  // The keys must be present with null. `toMatchObject` would fail if they were left out.
  it('sends null for what restaurant mode leaves unchosen', () => {
    const d = { ...complete(), restaurantMode: true, warehouse: null, location: null };
    expect(updateBody(d, '1')).toMatchObject({
      restaurant_mode: true,
      default_warehouse: null,
      default_location: null,
    });
  });
});

describe('payment methods and denominations', () => {
  it('appends a checked method once and removes every entry of an unchecked one', () => {
    // The copy is a different object with the same id, so this fails if methods are compared by
    // identity.
    expect(toggleMethod([cash], { ...cash }, true)).toEqual([cash]);
    expect(toggleMethod([cash, eft, { ...cash }], cash, false)).toEqual([eft]);
  });

  it.each([
    ['0', null],
    ['-1', null],
    ['abc', null],
    ['', null],
    ['7.5', 7.5],
  ])('a typed %j adds %j', (typed, value) => {
    expect(parseDenomination(typed)).toBe(value);
  });

  it('adds a new value and sorts; a value already there changes nothing', () => {
    const stored = [5, 5, 0];
    // `toBe` demands the very same array back, not an equal copy. The next line shows that adding
    // 7 sorts the list yet keeps the stored duplicate 5.
    expect(addDenomination(stored, 5)).toBe(stored);
    expect(addDenomination(stored, 7)).toEqual([0, 5, 5, 7]);
    expect([5, 0.1, 100].map(denominationLabel)).toEqual(['R5.00', 'R0.10', 'R100.00']);
  });
});

describe('the print workflow text', () => {
  const p = { ...INITIAL_PRINT, printerName: 'Bar' };
  // Steps are numbered after the unused ones are dropped: with browser printing off, PDF moves
  // from 3 to 2. A missing printer name also drops its brackets, and the 'web' and 'pdf' methods
  // leave out the native printer even though a name is set.
  it.each([
    [
      p,
      'When "Print Receipt" button clicked:\n1. Try Native Printer (Bar)\n2. Fallback to Browser Printing\n3. Final Fallback to PDF',
    ],
    [
      { ...p, autoPrintReceipt: true, useWebPrintingFallback: false, printerName: null },
      'When order completes:\n1. Try Native Printer\n2. Final Fallback to PDF',
    ],
    [
      { ...p, printerMethod: 'web' },
      'When "Print Receipt" button clicked:\n1. Use Browser Print Dialog\n2. Final Fallback to PDF',
    ],
    [{ ...p, printerMethod: 'pdf' }, 'When "Print Receipt" button clicked:\n1. Generate PDF Receipt'],
  ])('%#', (print, text) => {
    expect(printWorkflow(print)).toBe(text);
  });
});
