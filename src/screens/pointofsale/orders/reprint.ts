import { isJsonMap, textForm, type JsonMap } from '../../../models/readers';
import { centsToNumber, cents, readNumber, subCents } from '../../../utils/money';
import { receiptItem, type TillReceipt } from '../../../utils/printing/receiptModel';
import { amountOf } from './posOrder';

/** A receipt built again by the backend, read into the printing engine's one receipt model. */
export interface Reprint {
  sale: TillReceipt;
  header: string;
  /** The number the print job and the on-screen receipt carry ("Receipt" when missing). */
  name: string;
  /** The first 19 characters of `datetime`; "" when missing. */
  datetime: string;
  footer: string;
  paymentMethod: string | null;
  received: number | null;
}

const text = (v: unknown) => (v === null || v === undefined ? null : textForm(v));
const positive = (v: unknown) => Math.max(0, centsToNumber(amountOf(v)));

/**
 * The backend's `total` is what the order came to, tip included; the original receipt's TOTAL is what was paid
 * for the goods, with the tip beside it. The reprint prints the same figures.
 */
export function readReprint(receipt: JsonMap): Reprint {
  const header = text(receipt.header) ?? 'RECEIPT';
  const number = text(receipt.order_number);
  const tip = amountOf(receipt.tip_amount);
  const total = subCents(amountOf(receipt.total), tip > 0 ? tip : cents(0));
  const method = text(receipt.payment_method);
  const received =
    receipt.amount_received === undefined || receipt.amount_received === null
      ? null
      : centsToNumber(amountOf(receipt.amount_received));
  const lines = Array.isArray(receipt.line_items) ? receipt.line_items.filter(isJsonMap) : [];
  const paid = received ?? centsToNumber(total);
  const sale: TillReceipt = {
    organisation: { name: header },
    receiptNumber: number,
    items: lines.map((l) =>
      receiptItem(
        {
          name: text(l.description),
          quantity: readNumber(l.quantity),
          price: centsToNumber(amountOf(l.price)),
        },
        '',
      ),
    ),
    subtotal: centsToNumber(amountOf(receipt.subtotal)),
    tax: positive(receipt.tax_total),
    total: centsToNumber(total),
    discount: positive(receipt.discount_total),
    payments: method ? [{ method_name: method, amount: paid }] : [],
    tendered: method ? paid : 0,
    change: positive(receipt.change),
    tip: centsToNumber(tip > 0 ? tip : cents(0)),
  };
  const datetime = text(receipt.datetime) ?? '';
  return {
    sale,
    header,
    name: number ?? 'Receipt',
    datetime: datetime.slice(0, 19),
    footer: text(receipt.footer) ?? 'Thank you for your business!',
    paymentMethod: method && method !== '' ? method : null,
    received,
  };
}
