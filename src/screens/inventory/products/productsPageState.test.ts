import { describe, expect, it } from 'vitest';
import { INITIAL_LIST, listReducer, type ListEvent, type ListState } from './productsPageState';

const run = (events: ListEvent[], from: ListState = INITIAL_LIST) => events.reduce(listReducer, from);

describe('selection', () => {
  it.each<[string, ListEvent[], string[], boolean]>([
    ['a long press starts it with one product', [{ type: 'selectionStarted', id: 'a' }], ['a'], true],
    [
      'taps add in the order picked',
      [
        { type: 'selectionStarted', id: 'b' },
        { type: 'toggleSelected', id: 'a' },
      ],
      ['b', 'a'],
      true,
    ],
    [
      'unselecting the last one ends it',
      [
        { type: 'selectionStarted', id: 'a' },
        { type: 'toggleSelected', id: 'a' },
      ],
      [],
      false,
    ],
    [
      'select all takes the ids it is given, in their order',
      [
        { type: 'selectionStarted', id: 'a' },
        { type: 'selectAll', ids: ['c', 'a'] },
      ],
      ['c', 'a'],
      true,
    ],
    ['clearing ends it', [{ type: 'selectionStarted', id: 'a' }, { type: 'selectionCleared' }], [], false],
  ])('%s', (_n, events, selected, mode) => {
    const s = run(events);
    expect([s.selected, s.isSelectionMode]).toEqual([selected, mode]);
  });
});

describe('a bulk run', () => {
  const started = run([
    { type: 'selectAll', ids: ['a', 'b', 'c'] },
    { type: 'bulkProgress', processed: 1, total: 3 },
  ]);

  it('shows its progress while it runs', () => {
    expect(started.bulk).toEqual({ running: true, processed: 1, total: 3 });
  });

  it.each([
    ['all done clears the selection', [], false],
    ['what is left stays selected for the next run', ['c'], true],
  ])('%s', (_n, left, mode) => {
    const s = run([{ type: 'bulkEnded', left }], started);
    expect([s.selected, s.isSelectionMode, s.bulk.running]).toEqual([left, mode, false]);
  });

  it('stopping it clears the progress and keeps the selection; stopping an idle page changes nothing', () => {
    const s = run([{ type: 'bulkStopped' }], started);
    expect([s.bulk.running, s.selected]).toEqual([false, ['a', 'b', 'c']]);
    expect(run([{ type: 'bulkStopped' }], s)).toBe(s);
  });
});

it('the filter fields change one at a time and clear together, leaving the view settings', () => {
  const s = run([
    { type: 'field', key: 'sku', value: 'L-1' },
    { type: 'field', key: 'barcode', value: '600' },
    { type: 'toggleListView' },
    { type: 'sortBy', key: 'stock' },
  ]);
  expect(s.fields).toEqual({ sku: 'L-1', barcode: '600', search: '' });
  const cleared = run([{ type: 'filtersCleared' }], s);
  expect([cleared.fields, cleared.isListView, cleared.sortBy]).toEqual([
    { sku: '', barcode: '', search: '' },
    true,
    'stock',
  ]);
});
