/*
 * Checks the functions behind the history tab: reading the reply, listing statuses, searching and
 * sorting, and turning a move or a product into display values. They are called directly on plain
 * objects, with no rendering or storage. The searching, sorting and status tests share one small
 * list of moves whose gaps are deliberate test cases, so changing an entry affects several
 * expectations.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseSort,
  createdCell,
  detailRows,
  filterAndSort,
  INITIAL_VIEW,
  moveTitle,
  readHistory,
  statusColor,
  statusOptions,
  toEditorProduct,
} from './countHistory';

const line = (name: string, sku = '') => ({ product: { name, sku }, quantity: { initial: 1, moved: 2 } });
/**
 * Between them the moves cover a status in two spellings and none at all, dates with "T" and with
 * a space, a missing and an unreadable date, and moves without a document or lines.
 */
const moves = [
  {
    id: 1,
    status: 'Pending',
    created_at: '2026-12-26T10:00:00',
    document: { type: 'stockcount', number: 'SC1' },
    lines: [line('Chair')],
  },
  { id: 2, status: 'completed', created_at: '2026-12-27 09:00', lines: [line('Lamp', 'LMP'), line('Desk')] },
  { id: 3, status: 'pending' },
  { id: 4, created_at: 'soon' },
];
const ids = (list: Array<Record<string, unknown>>) => list.map((m) => m.id);

describe('the history reply', () => {
  // A reply of the wrong shape reads as empty instead of throwing: text in place of the list gives
  // no moves, an array in place of the summary gives {}, and the entries 7 and null are dropped.
  it.each([
    [{ data: moves, summary: { total_moves: 4 } }, 4, { total_moves: 4 }],
    [{}, 0, {}],
    [{ data: 'x', summary: [1] }, 0, {}],
    ['<html>', 0, {}],
    [{ data: [moves[0], 7, null] }, 1, {}],
  ])('%j reads as %i moves', (reply, count, summary) => {
    const h = readHistory(reply);
    expect(h.moves).toHaveLength(count);
    expect(h.summary).toEqual(summary);
  });

  it('offers each status once, capitalised, in first-seen order', () => {
    // "Pending" and "pending" merge into one option, and move 4, which has no status, adds none.
    expect(statusOptions(moves)).toEqual(['All', 'Pending', 'Completed']);
  });
});

describe('search, filter and sort', () => {
  it('puts the newest first by default and undated moves last; the same key again flips it', () => {
    const newest = ids(filterAndSort(moves, INITIAL_VIEW));
    expect(newest.slice(0, 2)).toEqual([2, 1]);
    // Moves 3 and 4 both lack a usable date; their order between themselves is left open, hence
    // the sort before comparing.
    expect(newest.slice(2).sort()).toEqual([3, 4]);
    const oldest = chooseSort(INITIAL_VIEW, 'date');
    expect(oldest).toMatchObject({ sortKey: 'date', ascending: true });
    // Undated moves count as the earliest, so ascending order puts them in front and leaves 1 (26
    // December) before 2 (27 December).
    expect(ids(filterAndSort(moves, oldest)).slice(2)).toEqual([1, 2]);
    // A different key starts ascending again, whatever direction the previous one had.
    const byStatus = chooseSort(oldest, 'status');
    expect(byStatus).toMatchObject({ sortKey: 'status', ascending: true });
    // The missing status of move 4 sorts ahead of "completed". Moves 1 and 3 tie on "pending", so
    // only the first two places are checked.
    expect(ids(filterAndSort(moves, byStatus)).slice(0, 2)).toEqual([4, 2]);
  });

  it('keeps a whole move when one line matches, and filters by lower-case status', () => {
    // The search ignores case and looks into product names; "sc1" below finds move 1 by its
    // document number.
    const found = filterAndSort(moves, { ...INITIAL_VIEW, search: 'desk' });
    expect(ids(found)).toEqual([2]);
    expect(found[0].lines).toHaveLength(2);
    expect(ids(filterAndSort(moves, { ...INITIAL_VIEW, search: 'sc1' }))).toEqual([1]);
    expect(ids(filterAndSort(moves, { ...INITIAL_VIEW, status: 'pending' })).sort()).toEqual([1, 3]);
  });
});

describe('texts', () => {
  it('titles by document or id, colours unknown statuses blue-grey', () => {
    expect(moveTitle(moves[0])).toBe('STOCKCOUNT SC1');
    expect(moveTitle(moves[1])).toBe('Move #2');
    expect(statusColor('Cancelled')).toBe('red');
    expect(statusColor('weird')).toBe('blueGrey');
    expect(statusColor(undefined)).toBe('blueGrey');
  });

  it('lists the details with N/A for missing values and no document rows without a document', () => {
    expect(detailRows({ id: 9, is_backorder: true, last_updated: 'x' })).toEqual([
      { label: 'ID', value: '9' },
      { label: 'Status', value: 'N/A' },
      { label: 'Notes', value: 'N/A' },
      { label: 'Created At', value: 'N/A' },
      { label: 'Created By', value: 'N/A' },
      { label: 'Backorder', value: 'Yes' },
      { label: 'Last Updated', value: 'x' },
    ]);
    // The cell stops at the minutes and keeps the "T" of the stored text.
    expect(createdCell({ created_at: '2026-12-27T09:30:45' })).toBe('2026-12-27T09:30');
    expect(createdCell({})).toBe('N/A');
  });

  it('turns a line product into the editor argument with defaults', () => {
    // The id becomes text and the price text "12.50" the number 12.5; a missing price becomes 0
    // and a missing name "Unknown Product".
    expect(toEditorProduct({ id: 5, costPrice: '12.50', sku: 'A' })).toEqual({
      id: '5',
      productname: 'Unknown Product',
      imageUrl: '',
      costPrice: 12.5,
      sellingPrice: 0,
      description: '',
      sku: 'A',
      barcode: '',
      defaultSalesTaxId: '',
      defaultPurchaseTaxId: '',
      defaultIncomeAccount: '',
      defaultExpenseAccount: '',
      category: '',
      producttype: '',
      uom: '',
      hasVariants: false,
    });
  });
});
