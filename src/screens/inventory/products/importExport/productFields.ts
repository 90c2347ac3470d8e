import type { ImportedProduct } from '../../../../api/productImportEndpoints';
import { isJsonMap, jsonText } from '../../../../models/readers';
import type { ExportCell } from '../../../../utils/importExport/csv';
import type { ImageOutcome } from '../../../../utils/importExport/imageValue';
import { autoMap, type DataRow } from '../../../../utils/importExport/table';
import { parseDecimalText, parseGroupedDecimalText, parseWholeText } from '../../../../utils/money';

/** The product fields offered for mapping and export, in their order, with their display names. */
export const AVAILABLE_FIELDS = [
  ['id', 'Product ID'],
  ['productname', 'Product Name'],
  ['sku', 'SKU'],
  ['barcode', 'Barcode'],
  ['stockQuantity', 'Stock Quantity'],
  ['sellingPrice', 'Selling Price'],
  ['costPrice', 'Cost Price'],
  ['description', 'Description'],
  ['category', 'Category'],
  ['producttype', 'Product Type'],
  ['uom', 'Unit of Measure'],
  ['imageUrl', 'Image URL/Path'],
] as const;

export type ProductField = (typeof AVAILABLE_FIELDS)[number][0];

const DISPLAY = new Map<string, string>(AVAILABLE_FIELDS);

export function _getFieldDisplayName(field: string): string {
  return DISPLAY.get(field) ?? field;
}

// 28 aliases for 12 fields; no alias names two fields.
const ALIASES: Record<string, ProductField> = {
  'product name': 'productname',
  productname: 'productname',
  name: 'productname',
  sku: 'sku',
  barcode: 'barcode',
  'stock quantity': 'stockQuantity',
  stockquantity: 'stockQuantity',
  quantity: 'stockQuantity',
  'selling price': 'sellingPrice',
  sellingprice: 'sellingPrice',
  price: 'sellingPrice',
  'cost price': 'costPrice',
  costprice: 'costPrice',
  cost: 'costPrice',
  description: 'description',
  category: 'category',
  'product type': 'producttype',
  producttype: 'producttype',
  type: 'producttype',
  uom: 'uom',
  unit: 'uom',
  image: 'imageUrl',
  'image url': 'imageUrl',
  imageurl: 'imageUrl',
  'image path': 'imageUrl',
  imagepath: 'imageUrl',
  picture: 'imageUrl',
  photo: 'imageUrl',
};

/** @internal */
export const ALIAS_COUNT = Object.keys(ALIASES).length;

/** Column name to field; insertion order counts. */
export type FieldMapping = Map<string, ProductField>;

export function _autoMapFields(headers: string[], mapping: FieldMapping): FieldMapping {
  return autoMap(headers, mapping, ALIASES);
}

export function _canStartImport(mapping: FieldMapping, rows: readonly DataRow[]): boolean {
  return rows.length > 0 && [...mapping.values()].includes('productname');
}

export interface ImportDefaults {
  salesTaxId: string | null;
  purchaseTaxId: string | null;
  incomeAccountId: string | null;
  expenseAccountId: string | null;
}

/** A cell that cannot be read as its field: the row fails with this reason. */
class CellError extends Error {
  override name = 'CellError';
}

function wholeNumber(text: string, label: string): number {
  const n = parseWholeText(text);
  if (n === null) throw new CellError(`${label} "${text}" is not a whole number`);
  return n;
}

// "1,234.50" is grouped; "12,5" (no point, not a group of three) is a decimal comma, as comma-decimal locales save.
function decimalNumber(text: string, label: string): number {
  const t = text.trim();
  const n =
    parseGroupedDecimalText(t) ?? (/^-?\d+,\d+$/.test(t) ? parseDecimalText(t.replace(',', '.')) : null);
  if (n === null) throw new CellError(`${label} "${text}" is not a number`);
  return n;
}

/** Whether every mapped cell of the row is empty: such a row is passed over. */
export function isEmptyRow(row: DataRow, mapping: FieldMapping): boolean {
  for (const column of mapping.keys()) if ((row.get(column) ?? '').trim() !== '') return false;
  return true;
}

/**
 * The product a row sends: each mapped cell converted by its own field (texts as read, so "00123" stays
 * "00123"), a later column of the same field winning, then the defaults. A cell that does not read throws.
 */
export async function productOfRow(
  row: DataRow,
  mapping: FieldMapping,
  defaults: ImportDefaults,
  image: (text: string) => Promise<ImageOutcome>,
  warn: (line: string) => void,
): Promise<ImportedProduct> {
  const product: ImportedProduct = {};
  for (const [column, field] of mapping) {
    const value = row.get(column);
    if (value === undefined || value === '') continue;
    const label = _getFieldDisplayName(field);
    if (field === 'stockQuantity') product[field] = wholeNumber(value, label);
    else if (field === 'sellingPrice' || field === 'costPrice') product[field] = decimalNumber(value, label);
    else if (field === 'imageUrl') {
      const outcome = await image(value);
      if ('warning' in outcome) warn(outcome.warning);
      product.imageUrl = 'base64' in outcome ? outcome.base64 : '';
    } else product[field] = value;
  }
  if (typeof product.productname !== 'string' || product.productname.trim() === '')
    throw new CellError('Product Name is empty');
  product.defaultSalesTaxId = defaults.salesTaxId;
  product.defaultPurchaseTaxId = defaults.purchaseTaxId;
  product.defaultIncomeAccount = defaults.incomeAccountId;
  product.defaultExpenseAccount = defaults.expenseAccountId;
  product.producttype = product.producttype ?? 'Stockable';
  product.hasVariants = false;
  product.uom = product.uom ?? 'unit';
  return product;
}

export type { ExportFormat } from '../../../../utils/importExport/fileFormats';

export const DEFAULT_EXPORT_FIELDS: ProductField[] = ['id', 'productname', 'sellingPrice', 'stockQuantity'];

/**
 * A product's value for an export column: a number stays a number (so no formula guard touches a negative
 * price), a boolean reads true or false, a missing or null value is empty, a nested record its name or its text.
 */
export function cellOf(product: Record<string, unknown>, field: ProductField): ExportCell {
  const v = product[field];
  if (typeof v === 'number') return Number.isFinite(v) ? v : '';
  if (isJsonMap(v)) return jsonText(v.name ?? v.categoryname ?? v);
  return jsonText(v);
}

export function exportTable(products: Record<string, unknown>[], fields: ProductField[]): ExportCell[][] {
  return [fields.map(_getFieldDisplayName), ...products.map((p) => fields.map((f) => cellOf(p, f)))];
}
