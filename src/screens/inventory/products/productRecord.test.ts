import { describe, expect, it } from 'vitest';
import { productOfRecord, productRecordOfReply, unreadablePrices } from './productRecord';

it('names the stored prices this device cannot read, never a missing one', () => {
  expect(unreadablePrices({ costPrice: '12,50', sellingPrice: 'abc' })).toEqual({
    costPrice: '12,50',
    sellingPrice: 'abc',
  });
  expect(unreadablePrices({ costPrice: '12.50', sellingPrice: 7 })).toEqual({});
  expect(unreadablePrices({ costPrice: null })).toEqual({});
});

it('reads the full record by value: a stock of 5.0 is 5, prices in text are numbers, unreadable is 0', () => {
  expect(productOfRecord({ id: 9, productname: 'A', stockQuantity: 5.0 }).stockQuantity).toBe(5);
  expect(productOfRecord({ id: 9, productname: 'A', stockQuantity: '5.0' }).stockQuantity).toBe(5);
  const p = productOfRecord({
    id: 9,
    productname: 'A',
    sellingPrice: '12.50',
    costPrice: 'abc',
    archived: true,
  });
  expect([p.sellingPrice, p.costPrice, p.archived, p.producttype, p.uom]).toEqual([
    12.5,
    0,
    true,
    'Stockable',
    'unit',
  ]);
});

describe('the full-record reply', () => {
  it('reads the record and what its tabs show once, tolerating missing or odd keys', () => {
    const { record, globalAttributes } = productRecordOfReply({
      products: [
        {
          id: 7,
          productname: 'Lamp',
          costPrice: '1,5',
          is_variant: true,
          variants: [{ id: 8, productname: 'Lamp red', stockQuantity: '2.0' }, 'odd'],
          product_attributes: [{ id: 1, attribute_name: 'Colour', attribute_values: ['red', null] }],
          stocks: { on_hand: 4, forecasted: '6', stock_value: 12.5, stockloc: [{ loc_name: 'Main' }] },
          moves: [{ move_id: 3 }, 5],
        },
      ],
      global_attributes: [{ id: 2, attribute_name: 'Size', attribute_values: ['S'] }],
    });
    expect(record?.product.id).toBe('7');
    expect(record?.unreadable).toEqual({ costPrice: '1,5' });
    expect(record?.isVariant).toBe(true);
    expect(record?.variants.map((v) => [v.id, v.stockQuantity])).toEqual([['8', 2]]);
    expect(record?.attributes).toEqual([{ id: '1', name: 'Colour', values: ['red'], parent: '' }]);
    expect(record?.stock).toMatchObject({ onHand: 4, forecasted: '6', value: 12.5 });
    expect(record?.stock.locations.map((l) => l.name)).toEqual(['Main']);
    expect(record?.moves.map((m) => m.reference)).toEqual(['Move #3']);
    expect(globalAttributes.map((a) => a.name)).toEqual(['Size']);
  });

  it.each([
    ['an empty list', { products: [] }],
    ['an entry that is no object', { products: ['x'] }],
  ])('holds no record for %s', (_n, reply) => {
    expect(productRecordOfReply(reply).record).toBeNull();
  });

  it.each([
    ['a missing list', {}],
    ['a list given as an object', { products: { id: 1 } }],
    ['null', { products: null }],
  ])('refuses %s as malformed', (_n, reply) => {
    expect(() => productRecordOfReply(reply)).toThrow(TypeError);
  });

  it('a record without its tabs reads as empty tabs and zero stock', () => {
    const { record } = productRecordOfReply({ products: [{ id: 1, productname: 'A', stocks: 'none' }] });
    expect(record).toMatchObject({ isVariant: false, variants: [], attributes: [], moves: [] });
    expect(record?.stock).toEqual({
      onHand: undefined,
      forecasted: undefined,
      value: undefined,
      locations: [],
    });
  });
});
