/*
 * Checks the calculations and choices behind the quantity dialog: line amounts with tax, the
 * record handed back on "Add", price input, the default price and tax for each side, and the units
 * offered. The tax and product records at the top are shared by the tests, whose expected ids
 * refer to them. Unit tests swap the asset files to reach the fallback.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../models/Product';
import { installAssetsDouble } from '../../platform/assets';
import { centsToFixed } from '../../utils/money';
import {
  dialogLine,
  filterPriceInput,
  initialTax,
  lineSelection,
  loadUnits,
  offeredTaxes,
  originalPrice,
  priceText,
  taxById,
  taxOptionLabel,
  unitsFor,
} from './quantityDialog';

const sales15 = { id: 1, name: 'VAT', amount: 15, included_in_price: false, type_tax_use: 'Sales' };
/**
 * The rate is a string here and a number in the others, so both forms must calculate and be
 * labelled alike.
 */
const sales15in = { id: 2, name: 'VAT incl', amount: '15', included_in_price: true, type_tax_use: 'Sales' };
const zero = { id: 3, name: 'Zero', amount: 0, included_in_price: false, type_tax_use: 'Sales' };
const purchase15 = {
  id: 4,
  name: 'Input VAT',
  amount: 15,
  included_in_price: false,
  type_tax_use: 'Purchases',
};
const taxes = [{ tree: [sales15, sales15in, zero, purchase15] }];

/**
 * Has a default sales tax, the zero rate, but no purchase default, so the two sides reach
 * different steps of the tax choice.
 */
const product = Product.fromMap({
  id: 9,
  productname: 'Apples',
  costPrice: 6,
  sellingPrice: '12.5',
  defaultSalesTaxId: '3',
  defaultPurchaseTaxId: null,
  uom: 'kg',
}).toMap();

describe('dialog line', () => {
  // With 15% on top, 30.00 gains 4.50. When included, the tax is the part already inside, 30 × 15
  // / 115 = 3.91, and the total stays 30.00. Input that does not read gives zeros rather than an
  // error.
  it.each([
    ['tax on top', '3', '10', sales15, ['30.00', '4.50', '34.50']],
    ['tax included', '3', '10', sales15in, ['30.00', '3.91', '30.00']],
    ['no tax', '2', '12.5', null, ['25.00', '0.00', '25.00']],
    ['empty quantity', '', '10', sales15, ['0.00', '0.00', '0.00']],
    ['price not read', '3', '.', sales15, ['0.00', '0.00', '0.00']],
  ])('%s', (_name, q, p, tax, expected) => {
    const line = dialogLine(q, p, tax);
    expect([line.subtotal, line.tax, line.total].map(centsToFixed)).toEqual(expected);
  });

  it('"Add" gives the record in order only for a quantity and price above 0', () => {
    expect(lineSelection('', '10', sales15, 'kg', '')).toBeNull();
    expect(lineSelection('3', '0', sales15, 'kg', '')).toBeNull();
    const s = lineSelection('3', '10', sales15, 'kg', 'Red');
    // Comparing entries pins the order of the keys as well as the values. Amounts here are in
    // whole currency units, 4.5, while dialogLine gives cents.
    expect(Object.entries(s!)).toEqual([
      ['quantity', 3],
      ['price', 10],
      ['tax', sales15],
      ['subtotal', 30],
      ['tax_amount', 4.5],
      ['quotetotal', 34.5],
      ['uom', 'kg'],
      ['description', 'Red'],
    ]);
  });
});

describe('dialog fields', () => {
  // Keeps the longest valid start of the text: a third decimal is cut, not rounded, and a leading
  // letter leaves nothing.
  it.each([
    ['12.345', '12.34'],
    ['12.3', '12.3'],
    ['a12', ''],
    ['12a', '12'],
    ['1.2.3', '1.2'],
  ])('price input %j keeps %j', (typed, kept) => {
    expect(filterPriceInput(typed)).toBe(kept);
  });

  // Only "invoicein" takes the cost price and purchase taxes; "creditin" counts as the sales side
  // despite its name.
  it('the side chooses the price and the taxes', () => {
    expect([
      originalPrice(product, 'invoicein'),
      originalPrice(product, 'creditin'),
      originalPrice(product, undefined),
    ]).toEqual([6, 12.5, 12.5]);
    expect(offeredTaxes(taxes, 'invoicein').map((t) => t.id)).toEqual([4]);
    expect(offeredTaxes(taxes, 'creditin').map((t) => t.id)).toEqual([1, 2, 3]);
    expect([priceText(100), priceText(12.5)]).toEqual(['100.0', '12.5']);
  });

  // The sales default is 3. The purchase side has no default and takes 4, the first purchase tax.
  // With only a sales tax in the list, that one is taken, and an empty list gives null.
  it('the first tax is the product default, else the first of the side, else the first', () => {
    expect(initialTax(product, taxes, 'invoiceout')?.id).toBe(3);
    expect(initialTax(product, taxes, 'invoicein')?.id).toBe(4);
    expect(initialTax(product, [{ tree: [sales15] }], 'invoicein')?.id).toBe(1);
    expect(initialTax(product, [], 'invoicein')).toBeNull();
    expect(taxById(taxes, '2')?.id).toBe(2);
    // An unknown id falls back to the first tax instead of giving null.
    expect(taxById(taxes, '99')?.id).toBe(1);
  });

  it('labels a tax with its rate and whether it is inclusive', () => {
    expect(taxOptionLabel(sales15in)).toBe('VAT incl (15% - Inclusive)');
    expect(taxOptionLabel(sales15)).toBe('VAT (15%)');
  });
});

describe('units', () => {
  it('offers the category of the product unit, of "kg" without one, else the first', async () => {
    installAssetsDouble();
    expect((await loadUnits('dozen')).units.map((u) => u.code)).toContain('unit');
    expect((await loadUnits(null)).units.map((u) => u.code)).toContain('g');
    // No category holds this unit, so the first one is offered, not the one with "kg".
    const first = (await loadUnits('furlong')).units;
    expect(first[0].code).toBe('unit');
    expect(first.every((u) => typeof u.symbol === 'string' && typeof u.conversion_factor === 'number')).toBe(
      true,
    );
  });

  // The fallback flag tells the caller that the single unit is a substitute and not read from the
  // asset.
  it('a missing or unreadable asset offers the single unit', async () => {
    installAssetsDouble({ 'assets/shared/uom.json': '{"uom": "x"}' });
    expect(await loadUnits('kg')).toEqual({
      units: [{ code: 'unit', name: 'Unit', symbol: 'unit', conversion_factor: 1.0, type: 'units' }],
      fallback: true,
    });
    installAssetsDouble({});
    expect((await loadUnits('kg')).fallback).toBe(true);
    // unitsFor throws when there is no category to offer; it does not supply the single unit
    // itself.
    expect(() => unitsFor({ uom: [] }, 'kg')).toThrow();
  });
});
