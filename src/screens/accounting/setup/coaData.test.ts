/*
 * Checks the pure helpers behind the accounting setup: reading items out of templates, building
 * drop-down choices, suggesting defaults and matching templates to a country. The cases use small
 * literal records, so no server or screen is involved. Many of them pin down what happens with
 * blank, missing or oddly typed input.
 */
import { describe, expect, it } from 'vitest';
import {
  _applySuggestions,
  _buildUniqueItemsFromTree,
  _extractTreeItems,
  _findTemplateByCountry,
  emptyDefaultsForm,
  filterByCountry,
} from './coaData';

describe('template items', () => {
  // Each row holds a title, the tree and the expected codes. The keys are tried in the order
  // taxes, charts, journals, and the first one present decides: a null taxes list gives no items
  // even though charts has one.
  it.each([
    ['a list', [{ code: '1' }], ['1']],
    [
      'an object with charts and taxes gives taxes',
      { charts: [{ code: 'c' }], taxes: [{ code: 't' }] },
      ['t'],
    ],
    ['an object with journals', { journals: [{ code: 'j' }] }, ['j']],
    ['a null list under the chosen key', { taxes: null, charts: [{ code: 'c' }] }, []],
    ['an object with none of the keys', { other: [{ code: 'x' }] }, []],
    ['a text', 'tree', []],
    ['nothing', undefined, []],
  ])('reads %s', (_, tree, codes) => {
    expect(_extractTreeItems({ tree }).map((i) => i.code)).toEqual(codes);
  });

  it('builds unique choices, skipping blanks and repeats', () => {
    // The second "100" is a repeat, so label A stays; the blank code is dropped, and 'x' is
    // skipped because it is not an object.
    const items = [{ code: '100', name: 'A' }, { code: '100', name: 'B' }, { code: '', name: 'C' }, 'x'];
    expect(_buildUniqueItemsFromTree(items, 'code', (i) => String(i.name), { emptyLabel: 'Pick' })).toEqual([
      { value: '', label: 'Pick' },
      { value: '100', label: 'A' },
    ]);
    // Even without items the empty choice is there, so a drop-down can always show "nothing
    // chosen".
    expect(_buildUniqueItemsFromTree(null, 'code', () => '')).toEqual([{ value: '', label: '' }]);
  });
});

describe('suggestions', () => {
  const form = emptyDefaultsForm();

  it('keeps a value that is set and fills empty ones from flagged items, by id else code', () => {
    // Sources are lists of template lists, and the empty inner ones show that the search moves on.
    // The flag counts as true or "true", and the use or type is compared without regard to case.
    // Item 9 would fit sales_tax, but that already holds '5'.
    const out = _applySuggestions(
      { ...form, sales_tax: '5' },
      {
        taxes: [
          [],
          [
            {
              tree: [
                { code: 'P', type_tax_use: 'PURCHASES', default: 'true' },
                { id: 9, type_tax_use: 'Sales', default: true },
              ],
            },
          ],
        ],
        coa: [
          [
            {
              tree: [
                { id: 7, user_type_id: 'revenue', default: true },
                { id: 8, user_type_id: 'Direct_Costs', default: 'true' },
              ],
            },
          ],
          [],
        ],
      },
    );
    // The purchases item has no id, so its code P is used; the numeric ids come back as texts.
    expect(out).toMatchObject({
      sales_tax: '5',
      purchases_tax: 'P',
      product_sales: '7',
      product_cost_of_goods: '8',
    });
  });

  it('goes on to the next template when the flagged item has neither id nor code', () => {
    // Only the first flagged match of a template is considered. It has no id or code, so item 3
    // beside it is never tried and the next template supplies 7.
    const out = _applySuggestions(form, {
      taxes: [
        [
          {
            tree: [
              { type_tax_use: 'sales', default: true },
              { id: 3, type_tax_use: 'sales', default: true },
            ],
          },
          { tree: [{ id: 7, type_tax_use: 'sales', default: true }] },
        ],
      ],
      coa: [],
    });
    expect(out.sales_tax).toBe('7');
  });

  it('leaves a value empty when nothing is flagged', () => {
    const out = _applySuggestions(form, { taxes: [[{ tree: [{ id: 1, type_tax_use: 'sales' }] }]], coa: [] });
    expect(out.sales_tax).toBe('');
  });
});

describe('templates by country', () => {
  // The name records the code as given, so an absent code shows up as 'undefined' and can be told
  // from an empty one.
  const t = (country_code?: string) => ({ name: String(country_code), country_code });

  it.each([
    ['its own code first', [t('all'), t('za')], 'za', 'za'],
    ['else a blank code', [t('ke'), t('')], 'za', ''],
    ['else "all"', [t('ke'), t('ALL')], 'za', 'ALL'],
    ['an absent code counts as blank', [t('ke'), t(undefined)], 'za', 'undefined'],
    ['white space only is blank', [t('  ')], 'za', '  '],
  ])('finds %s', (_, list, code, name) => {
    expect(_findTemplateByCountry(list, code)?.name).toBe(name);
  });

  it('finds none in an empty list or without a match', () => {
    expect(_findTemplateByCountry([], 'za')).toBeUndefined();
    expect(_findTemplateByCountry([t('de')], 'za')).toBeUndefined();
  });

  it('filters the template lists by the chart country, else to every-country templates', () => {
    // With two own matches, the "all" and blank templates are left out; they serve only when the
    // country has none of its own.
    const list = [t('za'), t('ZA'), t('all'), t('DE'), t('')];
    expect(filterByCountry(list, 'za').map((x) => x.country_code)).toEqual(['za', 'ZA']);
    expect(filterByCountry([t('all'), t('DE'), t('')], 'za').map((x) => x.country_code)).toEqual(['all', '']);
    expect(filterByCountry([t('DE')], 'za')).toEqual([]);
    // An empty country means no filter, and toBe checks that the very same list is returned rather
    // than a copy.
    expect(filterByCountry(list, '')).toBe(list);
  });
});
