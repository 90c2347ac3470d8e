/*
 * Checks how a spreadsheet row becomes a product and how a product becomes export cells. Import
 * cases pass through the real header matching and row building, so aliases and conversions are
 * tested together, with fixed defaults and a stub in place of image loading. The export cases
 * cover the column order and the value each cell gets.
 */
import { describe, expect, it } from 'vitest';
import { rowsOf } from '../../../../utils/importExport/table';
import {
  _autoMapFields,
  ALIAS_COUNT,
  cellOf,
  DEFAULT_EXPORT_FIELDS,
  isEmptyRow,
  productOfRow,
  type FieldMapping,
} from './productFields';
import { toggleExportField as toggleField } from '../../../../utils/importExport/fileFormats';

const DEFAULTS = { salesTaxId: '1', purchaseTaxId: null, incomeAccountId: '105', expenseAccountId: null };
const noImage = async () => ({ base64: '' });

/**
 * The keys act as file headers, so a cell reaches the product only when its key is a known alias,
 * such as quantity for stockQuantity. The row goes through rowsOf as a parsed file's would.
 */
async function productOf(cells: Record<string, string>) {
  const headers = Object.keys(cells);
  const [row] = rowsOf(headers, [Object.values(cells)]);
  const mapping = _autoMapFields(headers, new Map());
  return productOfRow(row, mapping, DEFAULTS, noImage, () => {});
}

describe('product fields of a row', () => {
  it('recognises the 28 aliases after trimming and lower-casing', () => {
    expect(ALIAS_COUNT).toBe(28);
    // The mapping keeps the header exactly as the file has it, spaces and capitals included,
    // because rows are looked up by that key. Notes matches no alias and gets no entry.
    const mapping = _autoMapFields([' Product Name ', 'PRICE', 'cost', 'Unit', 'Photo', 'Notes'], new Map());
    expect([...mapping]).toEqual([
      [' Product Name ', 'productname'],
      ['PRICE', 'sellingPrice'],
      ['cost', 'costPrice'],
      ['Unit', 'uom'],
      ['Photo', 'imageUrl'],
    ]);
  });

  it.each([
    ['a SKU with leading zeros stays text', { sku: '00123' }, { sku: '00123' }],
    [
      'a 16-digit barcode keeps every digit',
      { barcode: '6001234567890123' },
      { barcode: '6001234567890123' },
    ],
    ['"12.0" stock is 12', { quantity: '12.0' }, { stockQuantity: 12 }],
    ['a grouped price', { price: '1,234.50' }, { sellingPrice: 1234.5 }],
    ['a decimal comma', { cost: '12,5' }, { costPrice: 12.5 }],
    ['texts as read, untrimmed', { description: ' two  spaces ' }, { description: ' two  spaces ' }],
    ['a type and unit of the file', { type: 'Service', unit: 'kg' }, { producttype: 'Service', uom: 'kg' }],
  ])('%s', async (_, cells, expected) => {
    // A name is added because productOfRow rejects a product without one, whatever its other cells
    // hold.
    const product = await productOf({ name: 'P', ...cells });
    expect(product).toMatchObject(expected);
  });

  it('adds the defaults and the fixed keys', async () => {
    // The row has neither type nor unit, so Stockable and unit are filled in; the earlier case
    // with Service and kg shows that values from the file win.
    expect(await productOf({ name: 'P' })).toEqual({
      productname: 'P',
      defaultSalesTaxId: '1',
      defaultPurchaseTaxId: null,
      defaultIncomeAccount: '105',
      defaultExpenseAccount: null,
      producttype: 'Stockable',
      hasVariants: false,
      uom: 'unit',
    });
  });

  // Number reads 1e309 as Infinity, so it must be refused rather than sent as a stock count. A
  // name of spaces is not skipped as an empty cell, but fails the trimmed check at the end.
  it.each([
    [{ name: 'P', quantity: '12.5' }, 'Stock Quantity "12.5" is not a whole number'],
    [{ name: 'P', quantity: '1e309' }, 'Stock Quantity "1e309" is not a whole number'],
    [{ name: 'P', price: '12 EUR' }, 'Selling Price "12 EUR" is not a number'],
    [{ name: '', sku: 'X' }, 'Product Name is empty'],
    [{ name: '   ' }, 'Product Name is empty'],
  ])('fails a row of %j', async (cells, reason) => {
    await expect(productOf(cells)).rejects.toThrow(reason);
  });

  // The first row has only a space under the mapped column, which trims to empty; its x sits in an
  // unmapped column and does not count.
  it('passes over a row whose mapped cells are all empty, whatever unmapped cells hold', () => {
    const mapping: FieldMapping = new Map([['name', 'productname']]);
    const [empty, full] = rowsOf(
      ['name', 'other'],
      [
        [' ', 'x'],
        ['A', ''],
      ],
    );
    expect([isEmptyRow(empty, mapping), isEmptyRow(full, mapping)]).toEqual([true, false]);
  });
});

describe('export columns', () => {
  it('keeps the order fields were chosen in, the id always there', () => {
    let fields = toggleField(toggleField(DEFAULT_EXPORT_FIELDS, 'sku'), 'barcode');
    expect(fields).toEqual(['id', 'productname', 'sellingPrice', 'stockQuantity', 'sku', 'barcode']);
    // Switching a field off and on again moves it to the end, as it is appended anew.
    fields = toggleField(toggleField(fields, 'productname'), 'productname');
    expect(fields.at(-1)).toBe('productname');
    // Compares by identity: toggling the id hands back the same array, not a copy.
    expect(toggleField(fields, 'id')).toBe(fields);
  });

  it.each([
    [{ sku: null }, 'sku', ''],
    [{}, 'sku', ''],
    [{ stockQuantity: 12 }, 'stockQuantity', 12],
    [{ sellingPrice: -2.5 }, 'sellingPrice', -2.5],
    [{ category: { id: 3, name: 'Drinks' } }, 'category', 'Drinks'],
    [{ barcode: true }, 'barcode', 'true'],
  ] as const)('reads %j under %s as %j', (product, field, cell) => {
    // toBe tells 12 from "12", so this also proves that numbers stay numbers.
    expect(cellOf(product, field)).toBe(cell);
  });
});
