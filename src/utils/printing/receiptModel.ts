import type { JsonMap } from '../../models/readers';
import {
  addCents,
  cents,
  centsToNumber,
  divCents,
  mulCents,
  parseMoneyToCents,
  readNumber,
  subCents,
  type Cents,
} from '../money';
import { lineAmounts } from '../pos/cartTotals';

export interface ReceiptItem {
  name: string;
  quantity: number;
  /** The unit price as the line carries it, every decimal kept. */
  price: number;
  /** What the line comes to: price × quantity less its discount, rounded once. */
  amount: number;
}

/**
 * The one receipt of a till sale, which every view of it shows: the printed receipt, the PDF, the receipt screen
 * and the checkout's summary. Amounts are decimals of whole cents, worked out in cents so that
 * subtotal − discount + tax + tip is the total, and the payments' tendered amounts less the paid ones are the change.
 */
export interface TillReceipt {
  organisation: JsonMap;
  receiptNumber: string | null;
  items: ReceiptItem[];
  /** The goods before tax and before vouchers and points. */
  subtotal: number;
  /** What vouchers and points took off before tax; 0 when none. */
  discount: number;
  /** The tax held in what the customer paid for the goods. */
  tax: number;
  tip: number;
  /** What the customer paid: the goods after their discounts, and the tip once. */
  total: number;
  /** The payment lines as taken (`method_name`, `amount`, `tendered`). */
  payments: JsonMap[];
  /** What was handed over; 0 when nothing was paid yet. */
  tendered: number;
  change: number;
}

export interface SaleFigures {
  organisation: JsonMap;
  receiptNumber: string | null;
  /** The lines with `price`, `quantity`, `discount`, `tax_rate`, `tax_included` and a name. */
  lines: readonly JsonMap[];
  /** The register's total of the goods with their tax, and that tax. */
  goods: Cents;
  tax: Cents;
  /** What vouchers and points took off the goods. */
  reduction: Cents;
  tip: Cents;
  payments: readonly JsonMap[];
}

const filled = (v: unknown) => v !== null && v !== undefined && String(v) !== '';
const amountOf = (v: unknown) => parseMoneyToCents(v);

function itemName(line: JsonMap, fallback = 'Unknown Item'): string {
  if (filled(line.product_name)) return String(line.product_name);
  if (filled(line.name)) return String(line.name);
  return fallback;
}

/** A line as the receipt lists it, its amount from the one line rule. */
export function receiptItem(line: JsonMap, fallbackName?: string): ReceiptItem {
  return {
    name: itemName(line, fallbackName),
    quantity: readNumber(line.quantity),
    price: readNumber(line.price),
    amount: centsToNumber(lineAmounts(line).gross),
  };
}

/** What was handed over, and what went back: each line's tendered amount above its paid amount. */
function tenderedAndChange(payments: readonly JsonMap[]): { tendered: Cents; change: Cents } {
  let tendered = cents(0);
  let change = cents(0);
  for (const p of payments) {
    const paid = amountOf(p.amount);
    const handed = p.tendered === undefined || p.tendered === null ? paid : amountOf(p.tendered);
    tendered = addCents(tendered, handed);
    if (handed > paid) change = addCents(change, subCents(handed, paid));
  }
  return { tendered, change };
}

/**
 * The receipt of a sale. Vouchers and points reduce the goods with their tax: the tax is the share of the
 * register's tax that the paid goods hold (rounded once), and the discount line is what came off before tax.
 */
export function tillReceiptOf(sale: SaleFigures): TillReceipt {
  const goods = sale.goods;
  const reduction = sale.reduction > goods ? goods : sale.reduction > 0 ? sale.reduction : cents(0);
  const paidGoods = subCents(goods, reduction);
  const tax = reduction > 0 && goods > 0 ? divCents(mulCents(sale.tax, paidGoods), goods) : sale.tax;
  const subtotal = subCents(goods, sale.tax);
  const discount = subCents(addCents(subtotal, tax), paidGoods);
  const { tendered, change } = tenderedAndChange(sale.payments);
  return {
    organisation: sale.organisation,
    receiptNumber: sale.receiptNumber,
    items: sale.lines.map((l) => receiptItem(l)),
    subtotal: centsToNumber(subtotal),
    discount: centsToNumber(discount),
    tax: centsToNumber(tax),
    tip: centsToNumber(sale.tip),
    total: centsToNumber(addCents(paidGoods, sale.tip)),
    payments: sale.payments.map((p) => ({ ...p })),
    tendered: centsToNumber(tendered),
    change: centsToNumber(change),
  };
}
