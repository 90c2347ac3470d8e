/*
 * Checks the pure ledger helpers on a small data set: how lists are read, how the two filters
 * differ and which arguments open the details page. The journals record deliberately has no tree,
 * and the tax's code and description share no text, so each filter can be told apart.
 */
import { describe, expect, it } from 'vitest';
import { _getFilteredList, detailsArgs, filterTab, firstRecord, treeOf } from './ledger';

const data = {
  coa: [
    {
      tree: [
        { id: 401, code: '4000', name: 'Sales' },
        { id: 501, code: '5000', name: 'Cost of Sales' },
      ],
    },
  ],
  journals: [{ name: 'no tree' }],
  taxes: [{ tree: [{ id: 1, code: 'S15', name: 'VAT', description: 'Standard rate' }] }],
};

describe('ledger lists', () => {
  it('tells a missing list from a record without tree', () => {
    expect(firstRecord({ taxes: [] }, 'taxes')).toBeNull();
    // The record exists, so the result is an empty tree and not null.
    expect(treeOf(firstRecord(data, 'journals'))).toEqual([]);
  });

  it('filters the tax tab by description and the search by code, ignoring case', () => {
    const taxes = treeOf(firstRecord(data, 'taxes'));
    expect(filterTab(taxes, 'standard', 'taxes')).toHaveLength(1);
    // The tab filter ignores a tax's code; the search below finds it.
    expect(filterTab(taxes, 's15', 'taxes')).toHaveLength(0);
    expect(_getFilteredList(data, 'taxes', 's15')).toHaveLength(1);
    expect(_getFilteredList(data, 'taxes', 'standard')).toHaveLength(0);
    // "sal" occurs in both names, and the order of the tree is kept.
    expect(_getFilteredList(data, 'coa', 'SAL').map((i) => i.id)).toEqual([401, 501]);
    expect(_getFilteredList(data, 'coa', '')).toHaveLength(2);
  });

  it('opens the details with the id of each kind', () => {
    expect(detailsArgs('chart_of_accounts', { id: 401, name: 'Sales' })).toEqual({
      coa_id: '401',
      name: 'Sales',
    });
    // A missing id becomes an empty string, not the text "undefined".
    expect(detailsArgs('coa', { name: 'No id' })).toEqual({ coa_id: '', name: 'No id' });
    // A journal's id keeps its type, here a number.
    expect(detailsArgs('journals', { id: 7, name: 'J' })).toEqual({ id: 7, name: 'J' });
    expect(detailsArgs('taxes', { id: '3', name: 'T' })).toEqual({ taxid: '3', name: 'T' });
  });
});
