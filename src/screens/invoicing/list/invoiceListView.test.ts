import { describe, expect, it } from 'vitest';
import { initialListView, listViewReducer, type ListViewAction, type ListViewState } from './invoiceListView';

const run = (state: ListViewState, ...actions: ListViewAction[]) => actions.reduce(listViewReducer, state);
const onPage3 = { ...initialListView, page: 3 };

describe('list view', () => {
  it.each<[string, ListViewAction, number]>([
    ['a new search text', { type: 'search', text: 'acme' }, 1],
    ['a status filter', { type: 'status', status: 'paid' }, 1],
    ['a page size', { type: 'pageSize', size: 25 }, 1],
    ['a sort key', { type: 'sort', key: 'amount' }, 3],
    ['showing the search field', { type: 'toggleSearch' }, 3],
  ])('%s leads to page %i', (_, action, page) => {
    expect(run(onPage3, action).page).toBe(page);
  });

  it('flips the direction of the current key and starts another key ascending', () => {
    const flipped = run(initialListView, { type: 'sort', key: 'number' });
    expect(flipped).toMatchObject({ sortKey: 'number', ascending: true });
    expect(run(flipped, { type: 'sort', key: 'customer' })).toMatchObject({
      sortKey: 'customer',
      ascending: true,
    });
    expect(run(flipped, { type: 'sort', key: 'number' }).ascending).toBe(false);
  });

  it('ends selection mode when the last checkbox is unchecked, but not when a card tap removes it', () => {
    const selecting = run(
      initialListView,
      { type: 'longPress', id: '4' },
      { type: 'check', id: '7', checked: true },
    );
    expect(selecting).toMatchObject({ selectionMode: true, selected: ['4', '7'] });
    expect(run(selecting, { type: 'check', id: '4', checked: false })).toMatchObject({
      selectionMode: true,
      selected: ['7'],
    });
    expect(
      run(selecting, { type: 'check', id: '4', checked: false }, { type: 'check', id: '7', checked: false }),
    ).toMatchObject({ selectionMode: false, selected: [] });
    expect(run(selecting, { type: 'toggle', id: '4' }, { type: 'toggle', id: '7' })).toMatchObject({
      selectionMode: true,
      selected: [],
    });
  });

  it('select-all takes every id given and leaving selection mode clears it', () => {
    const all = run(
      initialListView,
      { type: 'selectionMode', on: true },
      { type: 'selectAll', ids: ['1', '2', '3'] },
    );
    expect(all.selected).toEqual(['1', '2', '3']);
    expect(run(all, { type: 'selectionMode', on: false })).toMatchObject({
      selectionMode: false,
      selected: [],
    });
  });
});
