import { isJsonMap, type JsonMap, textOf } from '../../../models/readers';
import { parseMoneyToCents, readNumber, type Cents } from '../../../utils/money';
import { lineGross } from '../../../utils/lineArithmetic';
import { buildCartLine, lineQuantity, productName, type CartLine } from '../../../utils/pos/cartLine';
import { cartTotals, type CartTotals } from '../../../utils/pos/cartTotals';

/** The phone register's cart line: the whole product, a whole quantity, the unit price and a discount. */
export interface PhoneCartLine {
  product: JsonMap;
  quantity: number;
  unit_price: number;
  /** Money off the line when `discount_type` is "amount", a percent when it is "percentage". */
  discount: number;
  discount_type: string;
}

function newPhoneLine(product: JsonMap): PhoneCartLine {
  return {
    product,
    quantity: 1,
    unit_price: readNumber(textOf(product.sellingPrice) || '0'),
    discount: 0,
    discount_type: 'amount',
  };
}

/** One more of a product: one line per product, told apart by the product's `id` as a value. */
export function addToPhoneLines(lines: readonly PhoneCartLine[], product: JsonMap): PhoneCartLine[] {
  const at = lines.findIndex((l) => l.product.id === product.id);
  if (at < 0) return [...lines, newPhoneLine(product)];
  return lines.map((l, i) => (i === at ? { ...l, quantity: l.quantity + 1 } : l));
}

/** The tax id the line takes: the product's sales tax, else the first of its `tax_ids`. */
function taxIdOf(product: JsonMap): unknown {
  const id = product.defaultSalesTaxId;
  if (id !== undefined && id !== null && id !== '') return id;
  return Array.isArray(product.tax_ids) && product.tax_ids.length > 0 ? product.tax_ids[0] : undefined;
}

/**
 * The discount as the percent of the line's price × quantity that takes off exactly the same cents, so an
 * amount discount reaches the order as the money off the screen shows.
 */
function discountPercent(line: PhoneCartLine): number {
  const d = Number.isFinite(line.discount) ? line.discount : 0;
  if (d <= 0) return 0;
  if (line.discount_type === 'percentage') return Math.min(d, 100);
  const base = lineGross(line.unit_price, line.quantity);
  if (base <= 0) return 0;
  const off = Math.min(parseMoneyToCents(d), base);
  return (off * 100) / base;
}

/** The line in the register's shape, which the totals calculator and both checkouts read. */
export function phoneToCartLine(line: PhoneCartLine, taxes: readonly JsonMap[]): CartLine {
  const built = buildCartLine({ ...line.product, defaultSalesTaxId: taxIdOf(line.product) }, taxes);
  return {
    ...built,
    quantity: line.quantity,
    price: line.unit_price,
    original_price: line.unit_price,
    discount: discountPercent(line),
  };
}

/** The phone's totals by the one rule of both registers. */
export function phoneTotals(lines: readonly PhoneCartLine[], taxes: readonly JsonMap[]): CartTotals {
  return cartTotals(lines.map((l) => phoneToCartLine(l, taxes)));
}

/** What a line's card shows as its total: quantity × unit price, the discount left out. */
export function phoneLineTotal(line: PhoneCartLine): Cents {
  return lineGross(line.unit_price, line.quantity);
}

/** A stored line, read strictly: a product map, a whole quantity, numeric price and discount; else null. */
export function readPhoneLine(v: unknown): PhoneCartLine | null {
  if (!isJsonMap(v) || !isJsonMap(v.product)) return null;
  const { quantity, unit_price, discount } = v;
  if (typeof quantity !== 'number' || !Number.isInteger(quantity)) return null;
  if (typeof unit_price !== 'number' || !Number.isFinite(unit_price)) return null;
  if (discount !== undefined && (typeof discount !== 'number' || !Number.isFinite(discount))) return null;
  return {
    product: v.product,
    quantity,
    unit_price,
    discount: discount ?? 0,
    discount_type: typeof v.discount_type === 'string' ? v.discount_type : 'amount',
  };
}

/**
 * A table's cached line as a phone line: a phone line as it stands, a register line (`product_id`, `price`,
 * `discount` in percent) matched to its loaded product, or the line's own fields when no product matches.
 */
export function cachedToPhoneLine(v: unknown, products: readonly JsonMap[]): PhoneCartLine | null {
  const phone = readPhoneLine(v);
  if (phone) return phone;
  if (!isJsonMap(v)) return null;
  const id = v.product_id ?? v.id;
  if (id === undefined || id === null) return null;
  const quantity = lineQuantity(v);
  if (quantity <= 0) return null;
  const product = products.find((p) => p.id === id) ??
    products.find((p) => textOf(p.id) === textOf(id)) ?? {
      id,
      productname: productName({ productname: v.product_name ?? v.name }),
      sellingPrice: v.price,
    };
  const discount = readNumber(textOf(v.discount) || '0');
  return {
    product,
    quantity,
    unit_price: readNumber(textOf(v.price ?? product.sellingPrice) || '0'),
    discount,
    discount_type: 'percentage',
  };
}
