/*
 * Maps a finished sale onto the two shapes that receipt printing takes. receiptDataMap produces
 * the engine's flat map with snake_case keys, where null marks a line to leave out, while
 * channelReceiptOf produces the header, footer, items and totals that buildChannelReceipt reads.
 * Both take the organisation's details from an untyped record, so values are checked for presence
 * and converted with String before use.
 */
import { readNumber } from '../money';
import type { ReceiptData } from './receiptBuilder';
import type { ChannelReceipt } from './channelReceipt';
import type { TillReceipt } from './receiptModel';

type Map = Record<string, unknown>;

const present = (v: unknown) => v !== null && v !== undefined;
/**
 * Stricter than present: an empty string counts as missing too, which keeps blank lines out of the
 * header.
 */
const filled = (v: unknown) => present(v) && String(v) !== '';

function receiptHeader(org: Map): string {
  // The default name replaces only null or undefined; an empty name is kept as it is.
  const lines = [present(org.name) ? String(org.name) : 'Kavlo Accounting POS'];
  if (filled(org.street1)) lines.push(String(org.street1));
  // The postcode is printed only behind a city; without a city it is dropped.
  if (filled(org.city))
    lines.push(present(org.zip) ? `${String(org.city)} ${String(org.zip)}` : String(org.city));
  if (filled(org.phone)) lines.push(`Tel: ${String(org.phone)}`);
  if (filled(org.vat_number)) lines.push(`VAT: ${String(org.vat_number)}`);
  return lines.join('\n');
}

function receiptFooter(org: Map): string {
  return filled(org.website)
    ? `Thank you for your purchase!\n${String(org.website)}`
    : 'Thank you for your purchase!';
}

/**
 * The fallback is built from the current milliseconds, so two calls for the same unnumbered sale
 * can give different numbers.
 */
const receiptNumberOf = (sale: TillReceipt, now = Date.now()) => sale.receiptNumber ?? `POS-${now}`;

/** The receipt's figures as the printing engine's map carries them; a line that would read 0.00 is left out. */
export function receiptFigures(r: TillReceipt): ReceiptData {
  // Items and payments are copied one level deep, so replacing a field in the map leaves the sale
  // unchanged. A discount is dropped only at exactly 0, whereas tip and change must be above 0 to
  // stay.
  return {
    items: r.items.map((i) => ({ ...i })),
    subtotal: r.subtotal,
    discount: r.discount !== 0 ? r.discount : null,
    tax: r.tax,
    tip: r.tip > 0 ? r.tip : null,
    total: r.total,
    payments: r.payments.map((p) => ({ ...p })),
    tendered: r.payments.length > 0 ? r.tendered : null,
    change: r.change > 0 ? r.change : null,
  };
}

/** The receipt's figures as the ESC/POS printer channel takes them: every payment, what was handed over, the change. */
export function channelFigures(r: TillReceipt): Pick<ChannelReceipt, 'items' | 'totals'> {
  // The first payment names the method. Without any payment the method is "Cash" and the tendered
  // amount equals the total.
  const first = r.payments[0];
  return {
    items: r.items.map((i) => ({ name: i.name, qty: i.quantity, price: i.price, amount: i.amount })),
    totals: {
      subtotal: r.subtotal,
      discount: r.discount,
      tax: r.tax,
      tip: r.tip,
      total: r.total,
      payment_method: first && present(first.method_name) ? String(first.method_name) : 'Cash',
      tendered: first ? r.tendered : r.total,
      change: r.change,
      payments: r.payments.map((p) => ({
        method_name: String(p.method_name ?? 'Payment'),
        amount: readNumber(p.amount),
      })),
    },
  };
}

export function receiptDataMap(
  sale: TillReceipt,
  logo: Uint8Array | null,
  qr: Uint8Array | null,
): ReceiptData {
  // The images are spread into plain number arrays; a missing image stays null.
  return {
    header: receiptHeader(sale.organisation),
    footer: receiptFooter(sale.organisation),
    receipt_number: receiptNumberOf(sale),
    cashier: null,
    ...receiptFigures(sale),
    logo_bytes: logo ? [...logo] : null,
    qr_code_data: qr ? [...qr] : null,
  };
}

export function channelReceiptOf(sale: TillReceipt): Omit<ChannelReceipt, 'config'> {
  const org = sale.organisation;
  // Uses present rather than filled, so an empty street still adds a line to the header.
  let header = present(org.name) ? String(org.name) : 'POS Receipt';
  if (present(org.street1)) header += `\n${String(org.street1)}`;
  if (present(org.phone)) header += `\nTel: ${String(org.phone)}`;
  const figures = channelFigures(sale);
  return {
    header,
    footer: 'Thank you for your purchase!',
    items: figures.items,
    totals: { ...figures.totals, receipt_no: receiptNumberOf(sale), cashier: 'Cashier' },
  };
}
