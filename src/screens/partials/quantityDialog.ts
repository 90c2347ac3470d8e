import type { ProductMap } from '../../models/Product';
import { loadAssetText } from '../../platform/assets';
import {
  addCents,
  centsToNumber,
  parseDecimalText,
  parseWholeText,
  readNumber,
  type Cents,
} from '../../utils/money';
import type { LineSelection } from '../documents/lines/lineBodies';
import { lineGross, taxShares } from '../../utils/lineArithmetic';
import { isPurchaseSide } from './productPicker';
import { activeTree } from '../documents/chartOfAccounts';
import { type JsonMap } from '../../models/readers';

export interface Unit {
  code: string;
  name: string;
  symbol: string;
  conversion_factor: number;
  type: string;
}

export const FALLBACK_UNIT: Unit = {
  code: 'unit',
  name: 'Unit',
  symbol: 'unit',
  conversion_factor: 1.0,
  type: 'units',
};
export const UOM_ASSET = 'assets/shared/uom.json';

export function originalPrice(product: ProductMap, type: string | undefined): number {
  const v = isPurchaseSide(type) ? product.costPrice : product.sellingPrice;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0.0;
}

/** The price field's text of a number: 100 is "100.0" and 12.5 is "12.5", as the dialog first shows it. */
export function priceText(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** The leading part of a typed price made of digits, at most one point and at most two digits after it. */
export function filterPriceInput(text: string): string {
  return /^\d*(\.\d{0,2})?/.exec(text)?.[0] ?? '';
}

export function filterQuantityInput(text: string): string {
  return text.replace(/\D/g, '');
}

function taxesOfDialog(taxes: unknown): JsonMap[] {
  return activeTree(taxes, 'taxes');
}

export function offeredTaxes(taxes: unknown, type: string | undefined): JsonMap[] {
  const use = isPurchaseSide(type) ? 'Purchases' : 'Sales';
  return taxesOfDialog(taxes).filter((t) => t.type_tax_use === use);
}

/** The product's default tax of its side, else the first tax of the side, else the first tax at all. */
export function initialTax(product: ProductMap, taxes: unknown, type: string | undefined): JsonMap | null {
  const tree = taxesOfDialog(taxes);
  const purchase = isPurchaseSide(type);
  const wanted = purchase ? product.defaultPurchaseTaxId : product.defaultSalesTaxId;
  const use = purchase ? 'Purchases' : 'Sales';
  return (
    tree.find((t) => wanted !== null && String(t.id) === String(wanted)) ??
    tree.find((t) => t.type_tax_use === use) ??
    tree[0] ??
    null
  );
}

export function taxById(taxes: unknown, id: string): JsonMap | null {
  const tree = taxesOfDialog(taxes);
  return tree.find((t) => String(t.id) === id) ?? tree[0] ?? null;
}

export function taxOptionLabel(t: JsonMap): string {
  return `${String(t.name ?? '')} (${String(t.amount ?? '')}%${t.included_in_price === true ? ' - Inclusive' : ''})`;
}

export interface DialogLine {
  quantity: number;
  price: number;
  subtotal: Cents;
  tax: Cents;
  total: Cents;
}

/** The summary of the dialog: quantity × price, and the tax on top of it or held in it. */
export function dialogLine(quantityText: string, priceFieldText: string, tax: JsonMap | null): DialogLine {
  const quantity = parseWholeText(quantityText) ?? 0;
  const price = parseDecimalText(priceFieldText) ?? 0;
  const subtotal = lineGross(price, quantity);
  const inclusive = tax?.included_in_price === true;
  const shares = taxShares(subtotal, readNumber(tax?.amount), inclusive);
  const total = inclusive ? subtotal : addCents(subtotal, shares.tax);
  return { quantity, price, subtotal, tax: shares.tax, total };
}

/** The line selection record, or null while quantity or price is not above 0 ("Add" then does nothing). */
export function lineSelection(
  quantityText: string,
  priceFieldText: string,
  tax: JsonMap | null,
  uom: string,
  description: string,
): LineSelection | null {
  const line = dialogLine(quantityText, priceFieldText, tax);
  if (!(line.quantity > 0) || !(line.price > 0)) return null;
  return {
    quantity: line.quantity,
    price: line.price,
    tax: tax ?? {},
    subtotal: centsToNumber(line.subtotal),
    tax_amount: centsToNumber(line.tax),
    quotetotal: centsToNumber(line.total),
    uom,
    description,
  };
}

function isUnit(u: unknown): u is Unit {
  return typeof u === 'object' && u !== null && typeof (u as JsonMap).code === 'string';
}

/** The units of the category holding the product's unit ("kg" when it has none), else of the first category. */
export function unitsFor(uomJson: unknown, productUom: string | null): Unit[] {
  const categories = (uomJson as JsonMap | null)?.uom;
  if (!Array.isArray(categories) || categories.length === 0) throw new TypeError('no unit categories');
  const wanted = productUom ?? 'kg';
  const unitsOf = (c: unknown): Unit[] => {
    const units = (c as JsonMap | null)?.units;
    if (!Array.isArray(units)) throw new TypeError('a unit category has no units');
    return units.filter(isUnit);
  };
  const chosen = categories.find((c) => unitsOf(c).some((u) => u.code === wanted)) ?? categories[0];
  const units = unitsOf(chosen);
  if (units.length === 0) throw new TypeError('no units');
  return units;
}

export async function loadUnits(productUom: string | null): Promise<{ units: Unit[]; fallback: boolean }> {
  try {
    return { units: unitsFor(JSON.parse(await loadAssetText(UOM_ASSET)), productUom), fallback: false };
  } catch {
    return { units: [FALLBACK_UNIT], fallback: true };
  }
}
