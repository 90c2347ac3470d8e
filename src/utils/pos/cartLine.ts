import { readNumber } from '../money';
import type { JsonMap } from '../../models/readers';
import { textOf } from '../../models/readers';

/**
 * The register's cart line, as both checkouts read it and the tabs store it. Amounts are decimals as the backend
 * sends them; totals are worked out in cents by `cartTotals`.
 */
export interface CartLine {
  product_id: unknown;
  product_name: string;
  quantity: number;
  price: number;
  original_price: number;
  discount: number;
  tax_rate: number;
  tax_id?: unknown;
  tax_included: boolean;
  [key: string]: unknown;
}

function isTrue(v: unknown): boolean {
  return v === true || textOf(v) === 'true';
}

function isSalesTax(tax: JsonMap): boolean {
  return textOf(tax.type_tax_use).toLowerCase() === 'sales';
}

/**
 * The tax record a product's line takes: the one with the product's `defaultSalesTaxId`; otherwise the default
 * sales tax, else the first sales tax. A purchases tax is never applied in place of an unknown sales tax, so a
 * list without any sales tax gives none (no tax on the line).
 */
export function findTaxById(taxes: readonly JsonMap[], taxId: unknown): JsonMap | undefined {
  if (taxes.length === 0) return undefined;
  const id = textOf(taxId);
  if (id !== '') {
    const exact = taxes.find((t) => textOf(t.id) === id);
    if (exact) return exact;
  }
  return taxes.find((t) => isSalesTax(t) && isTrue(t.default)) ?? taxes.find(isSalesTax);
}

/** A new line of quantity 1 for a product; `tax_id` is the id of the tax actually applied (missing when none). */
export function buildCartLine(product: JsonMap, taxes: readonly JsonMap[]): CartLine {
  const price = readNumber(textOf(product.sellingPrice) || '0');
  const tax = findTaxById(taxes, product.defaultSalesTaxId);
  const rate = tax ? readNumber(textOf(tax.amount) || '0') / 100 : 0;
  const line: CartLine = {
    product_id: product.id,
    product_name: productName(product),
    quantity: 1,
    price,
    original_price: price,
    discount: 0,
    tax_rate: rate,
    tax_included: tax ? isTrue(tax.included_in_price) : false,
  };
  if (tax && tax.id !== undefined && tax.id !== null) line.tax_id = tax.id;
  return line;
}

export function productName(product: JsonMap): string {
  const name = product.productname;
  return typeof name === 'string' ? name : name === undefined || name === null ? 'Unknown' : String(name);
}

/** Adds one of a product: one line per product, matched by `product_id` as a value (5 and "5" differ). */
export function addProductToLines(
  lines: readonly CartLine[],
  product: JsonMap,
  taxes: readonly JsonMap[],
): CartLine[] {
  const index = lines.findIndex((l) => l.product_id === product.id);
  if (index < 0) return [...lines, buildCartLine(product, taxes)];
  return lines.map((l, i) => (i === index ? { ...l, quantity: lineQuantity(l) + 1 } : l));
}

/** The line's quantity by value (2, "2", "2.0"); anything else 0. */
export function lineQuantity(line: JsonMap): number {
  const q = line.quantity;
  if (typeof q === 'number') return Number.isInteger(q) ? q : Math.trunc(q);
  const n = readNumber(textOf(q));
  return Number.isInteger(n) ? n : 0;
}
