import type { ReceiptData } from './receiptBuilder';
import type { ChannelItem, ChannelReceipt } from './channelReceipt';

type Map = Record<string, unknown>;

/** What a finished sale gives its receipt; amounts are decimals. */
export interface SaleReceipt {
  organization: Map;
  receiptNumber: string | null;
  /** Order items as the order was sent: `product_name`, `quantity`, `price`, `discount`. */
  items: Map[];
  subtotal: number;
  /** Tax on what the customer paid. */
  tax: number;
  /** What the customer paid for the goods, after vouchers and points. */
  total: number;
  /** Voucher and points together; 0 when none. */
  discount: number;
  payments: Map[];
  change: number;
  /** A tip paid with the sale, printed on its own line and not in the total; absent or 0 when none. */
  tip?: number;
}

const present = (v: unknown) => v !== null && v !== undefined;
const filled = (v: unknown) => present(v) && String(v) !== '';
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function receiptHeader(org: Map): string {
  const lines = [present(org.name) ? String(org.name) : 'Kavlo Accounting POS'];
  if (filled(org.street1)) lines.push(String(org.street1));
  if (filled(org.city))
    lines.push(present(org.zip) ? `${String(org.city)} ${String(org.zip)}` : String(org.city));
  if (filled(org.phone)) lines.push(`Tel: ${String(org.phone)}`);
  if (filled(org.vat_number)) lines.push(`VAT: ${String(org.vat_number)}`);
  return lines.join('\n');
}

export function receiptFooter(org: Map): string {
  return filled(org.website)
    ? `Thank you for your purchase!\n${String(org.website)}`
    : 'Thank you for your purchase!';
}

export const receiptNumberOf = (sale: SaleReceipt, now = Date.now()) => sale.receiptNumber ?? `POS-${now}`;

export function receiptDataMap(
  sale: SaleReceipt,
  logo: Uint8Array | null,
  qr: Uint8Array | null,
): ReceiptData {
  return {
    header: receiptHeader(sale.organization),
    footer: receiptFooter(sale.organization),
    receipt_number: receiptNumberOf(sale),
    cashier: null,
    items: sale.items.map((line) => ({
      name: present(line.product_name) ? String(line.product_name) : String(line.name ?? ''),
      quantity: num(line.quantity),
      price: num(line.price),
    })),
    subtotal: sale.subtotal,
    discount: sale.discount > 0 ? sale.discount : null,
    tax: sale.tax,
    total: sale.total,
    payments: sale.payments,
    logo_bytes: logo ? [...logo] : null,
    qr_code_data: qr ? [...qr] : null,
  };
}

export function channelReceiptOf(sale: SaleReceipt): Omit<ChannelReceipt, 'config'> {
  const org = sale.organization;
  let header = present(org.name) ? String(org.name) : 'POS Receipt';
  if (present(org.street1)) header += `\n${String(org.street1)}`;
  if (present(org.phone)) header += `\nTel: ${String(org.phone)}`;
  const first = sale.payments[0];
  const items: ChannelItem[] = sale.items.map((line) => ({
    name: present(line.product_name) ? String(line.product_name) : String(line.name ?? ''),
    qty: num(line.quantity),
    price: num(line.price),
  }));
  return {
    header,
    footer: 'Thank you for your purchase!',
    items,
    totals: {
      receipt_no: receiptNumberOf(sale),
      cashier: 'Cashier',
      subtotal: sale.subtotal,
      discount: sale.discount,
      tax: sale.tax,
      total: sale.total,
      payment_method: first ? String(first.method_name ?? 'Cash') : 'Cash',
      tendered: first ? num(first.tendered) : sale.total,
    },
  };
}
