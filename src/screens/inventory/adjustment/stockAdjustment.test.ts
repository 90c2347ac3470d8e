/*
 * Checks the pure steps behind a stock adjustment: which quantity fields a location gets, how
 * their texts become numbers, and the body that is sent. Two locations read through readLocation
 * serve as samples, one with bins and one without.
 */
import { expect, it } from 'vitest';
import { readLocation } from '../../partials/stockMove/stockRequests';
import { adjustmentBody, quantitiesOf, quantityKeys } from './stockAdjustment';

const withBins = readLocation({
  id: '1',
  name: 'WH/Stock',
  type: 'stock',
  bins: [
    { id: 11, name: 'A' },
    { id: 12, name: null },
  ],
});
const bare = readLocation({ id: '5', name: 'Back', type: 'stock', bins: null });

it('keys the fields by bin id, or "main" for a location without bins', () => {
  // Numeric bin ids become text keys, and a bin without a name leaves a label that ends in a
  // space.
  expect(quantityKeys(withBins)).toEqual([
    { key: '11', label: 'Quantity for A' },
    { key: '12', label: 'Quantity for ' },
  ]);
  expect(quantityKeys(bare)).toEqual([{ key: 'main', label: 'Quantity' }]);
  expect(quantityKeys(undefined)).toEqual([]);
});

it.each([
  [
    'only the filled bin',
    [
      ['11', ''],
      ['12', '5'],
    ],
    { 12: 5 },
  ],
  ['a location without bins', [['main', '12']], { main: 12 }],
  ['whole numbers by value', [['main', ' 7.0 ']], { main: 7 }],
  ['nothing typed', [['main', '']], {}],
])('%s', (_name, fields, expected) => {
  // Blank fields drop out of the map, and ' 7.0 ' is accepted as 7 because its value is whole.
  expect(quantitiesOf(fields as [string, string][])).toEqual(expected);
});

it('refuses a quantity that is not a whole number', () => {
  expect(() => quantitiesOf([['main', '2.5']])).toThrow('Invalid whole number: 2.5');
  expect(() => quantitiesOf([['main', 'abc']])).toThrow();
});

it('sends the operation, the product, the location and the quantities', () => {
  // Compared as text, so the order of the keys is fixed too; moves holds the location's id.
  expect(
    JSON.stringify(
      adjustmentBody({ productId: '101', location: bare, orgId: '1', quantities: { main: 12 } }),
    ),
  ).toBe(
    '{"stock_adjustment":true,"productid":"101","moves":"5","org_id":"1","qty":{"locations":{"main":12}}}',
  );
});
