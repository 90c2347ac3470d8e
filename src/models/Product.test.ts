import { describe, expect, it } from 'vitest';
import { FormatError } from './readers';
import { Product } from './Product';

function productMap(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 5, productname: 'Widget', costPrice: '12.50', sellingPrice: 20, ...overrides };
}

const KEY_ORDER = [
  'id',
  'productname',
  'imageUrl',
  'stockQuantity',
  'costPrice',
  'sellingPrice',
  'description',
  'sku',
  'barcode',
  'defaultSalesTaxId',
  'defaultPurchaseTaxId',
  'defaultIncomeAccount',
  'defaultExpenseAccount',
  'hasVariants',
  'category',
  'producttype',
  'uom',
  'archived',
];

describe('Product.fromMap', () => {
  it.each<[unknown, number]>([
    [7, 7],
    ['7', 7],
    // A whole number written with a decimal point is read by its value.
    ['7.0', 7],
    [7.5, 0],
    ['7.5', 0],
    ['seven', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])('stockQuantity %j reads as %d', (stockQuantity, expected) => {
    expect(Product.fromMap(productMap({ stockQuantity })).stockQuantity).toBe(expected);
  });

  it.each<[unknown, number]>([
    ['12.50', 12.5],
    [12, 12],
    [' 3 ', 3],
    [-0.5, -0.5],
  ])('costPrice %j reads as %d', (costPrice, expected) => {
    expect(Product.fromMap(productMap({ costPrice })).costPrice).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, typeof TypeError | typeof FormatError]>([
    ['costPrice missing', { costPrice: undefined }, FormatError],
    ['costPrice not a decimal', { costPrice: 'abc' }, FormatError],
    ['costPrice NaN text', { costPrice: 'NaN' }, FormatError],
    ['sellingPrice null', { sellingPrice: null }, FormatError],
    ['productname missing', { productname: undefined }, TypeError],
    ['productname a number', { productname: 42 }, TypeError],
    ['sku a flag', { sku: true }, TypeError],
    ['barcode a map', { barcode: { code: 1 } }, TypeError],
    ['description a number', { description: 3 }, TypeError],
    ['hasVariants a text', { hasVariants: 'yes' }, TypeError],
  ])('fails when %s', (_label, overrides, error) => {
    expect(() => Product.fromMap(productMap(overrides))).toThrow(error);
  });

  it('fills the defaults of missing values', () => {
    const p = Product.fromMap({ productname: 'Bare', costPrice: 1, sellingPrice: 2 });
    expect(p).toMatchObject({
      id: 'null',
      category: 'null',
      hasVariants: false,
      archived: false,
      stockQuantity: 0,
    });
    expect(p.toMap().category).toBe('null');
    expect(p.sku).toBeNull();
  });

  it('reads ids and categories by their text form', () => {
    expect(Product.fromMap(productMap({ id: 12, category: 3 }))).toMatchObject({ id: '12', category: '3' });
  });

  it('reads codes and default ids sent as JSON numbers by value', () => {
    const p = Product.fromMap(
      productMap({
        sku: 4711,
        barcode: 6001234567890,
        defaultSalesTaxId: 2,
        defaultPurchaseTaxId: 3.0,
        defaultIncomeAccount: 400,
        defaultExpenseAccount: 500,
      }),
    );
    expect(p).toMatchObject({
      sku: '4711',
      barcode: '6001234567890',
      defaultSalesTaxId: '2',
      defaultPurchaseTaxId: '3',
      defaultIncomeAccount: '400',
      defaultExpenseAccount: '500',
    });
  });
});

describe('Product.toMap', () => {
  const full = productMap({
    imageUrl: 'https://img.test/w.png',
    stockQuantity: '9',
    description: 'A widget',
    sku: 'W-1',
    barcode: '600100',
    defaultSalesTaxId: '1',
    defaultPurchaseTaxId: '2',
    defaultIncomeAccount: '400',
    defaultExpenseAccount: '500',
    hasVariants: true,
    category: 'Tools',
    producttype: 'Stockable',
    uom: 'unit',
    archived: false,
  });

  it('writes the 18 keys in order, numbers as numbers and nothing as null', () => {
    const map = Product.fromMap(full).toMap();
    expect(Object.keys(map)).toEqual(KEY_ORDER);
    expect(map).toMatchObject({ id: '5', stockQuantity: 9, costPrice: 12.5, sellingPrice: 20 });
    expect(JSON.parse(JSON.stringify(Product.fromMap(productMap()).toMap())).imageUrl).toBeNull();
  });

  it.each([
    ['a full product', full],
    ['a bare product', { productname: '', costPrice: 0, sellingPrice: 0 }],
  ])('round-trips %s through fromMap', (_label, m) => {
    const p = Product.fromMap(m);
    expect(Product.fromMap(p.toMap())).toEqual(p);
  });
});
