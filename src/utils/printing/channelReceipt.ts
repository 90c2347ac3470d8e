/*
 * Turns a sale into the ESC/POS byte stream for a receipt printer, and builds a short test page
 * the same way. Commands and text are appended to one ByteList in print order, so alignment, bold
 * and size stay in force until a later command changes them. Amounts arrive as decimal numbers and
 * pass through decimalToCents before they are formatted. The configuration decides the characters
 * per line, the text encoding and the closing cut.
 */
import {
  ALIGN_CENTRE,
  ALIGN_LEFT,
  BOLD_OFF,
  BOLD_ON,
  ByteList,
  INIT,
  SIZE_DOUBLE,
  SIZE_NORMAL,
  isoLocalStamp,
  receiptStamp,
} from './escpos';
import { decimalToCents } from '../money';
import { compactMoneyText, compactUnitPriceText } from '../pos/cartTotals';
import { lineGross } from '../lineArithmetic';
import { cutBytes } from './receiptBuilder';
import { textPageOf } from './codePage';

export interface ChannelReceiptConfig {
  paper_width?: number;
  auto_cut?: boolean;
  partial_cut?: boolean;
  [key: string]: unknown;
}

export interface ChannelItem {
  name?: string;
  qty?: number;
  price?: number;
  /** The line's amount, rounded once; missing: quantity × price. */
  amount?: number;
}

export interface ChannelTotals {
  receipt_no?: string;
  cashier?: string | null;
  subtotal?: number;
  discount?: number;
  tax?: number;
  tip?: number;
  total?: number;
  tendered?: number;
  /** What went back; missing: what a cash tender exceeds the total by. */
  change?: number;
  /** Every payment of a split sale; with one or none the payment method's line stands alone. */
  payments?: { method_name: string; amount: number }[];
  payment_method?: string;
}

export interface ChannelReceipt {
  config: ChannelReceiptConfig;
  header: string;
  footer: string;
  items: ChannelItem[];
  totals: ChannelTotals;
}

export function getDefaultConfig(): ChannelReceiptConfig {
  return {
    paper_width: 48,
    paper_size: '80mm',
    auto_cut: true,
    partial_cut: false,
    cash_drawer_kick: true,
    print_logo: false,
    print_qr_code: false,
    character_encoding: 'utf8',
    print_header: true,
    print_footer: true,
    timeout: 5000,
    retry_attempts: 3,
  };
}

const widthOf = (config: ChannelReceiptConfig) => config.paper_width ?? 48;

/** Label left, amount right, at least one blank between; widths in characters. */
function padded(left: string, right: string, width: number): string {
  // Counts code points rather than UTF-16 units. Texts of 6 and 5 characters at width 48 get 37
  // blanks; texts of 45 and 5 would need -2, so they get one blank and the line runs to 51
  // characters, as nothing is truncated.
  const gap = Math.max(1, width - [...left].length - [...right].length);
  return left + ' '.repeat(gap) + right;
}

export function buildTotalLine(label: string, amount: number, width: number): Uint8Array {
  return new ByteList().line(padded(label, compactMoneyText(decimalToCents(amount)), width)).bytes();
}

/**
 * Whole quantities print bare and others with two decimals: 2 gives "2", 1.5 gives "1.50".
 */
const quantityText = (qty: number) => (Number.isInteger(qty) ? String(qty) : qty.toFixed(2));

export function buildChannelReceipt(receipt: ChannelReceipt, now = new Date()): Uint8Array {
  const { config, header, footer, items, totals } = receipt;
  const width = widthOf(config);
  const page = textPageOf(config);
  // The page selection has to follow INIT, because ESC @ resets the printer's modes and would undo
  // a selection sent earlier. For UTF-8 the selection is empty.
  const out = new ByteList(page).add(INIT, page.select);
  const firstLine = header.split('\n')[0];
  out.add(ALIGN_CENTRE, BOLD_ON, SIZE_DOUBLE).line(firstLine);
  out.add(SIZE_NORMAL, BOLD_OFF).lines(header);
  out.add(ALIGN_LEFT).line(`Date: ${receiptStamp(now)}`);
  out.line(`Receipt: ${totals.receipt_no ?? 'N/A'}`);
  if (totals.cashier !== null && totals.cashier !== undefined) out.line(`Cashier: ${totals.cashier}`);
  out.line('='.repeat(width));
  for (const item of items) {
    const qty = item.qty ?? 0;
    const price = item.price ?? 0;
    out.line(item.name ?? '');
    // A stored amount wins, so the printed line agrees with the sale's own rounding. The product
    // is computed only when the amount is missing, and is divided by 100 because decimalToCents
    // below expects a decimal amount.
    const amount = item.amount ?? lineGross(price, qty) / 100;
    out.line(
      padded(
        `${quantityText(qty)} x ${compactUnitPriceText(price)}`,
        compactMoneyText(decimalToCents(amount)),
        width,
      ),
    );
  }
  out.line('-'.repeat(width));
  const subtotal = totals.subtotal ?? 0;
  const tax = totals.tax ?? 0;
  const discount = totals.discount ?? 0;
  const total = totals.total ?? 0;
  // The subtotal is printed only together with a discount; the discount is passed negated so that
  // it reads as a deduction.
  if (discount > 0)
    out.add(buildTotalLine('Subtotal:', subtotal, width), buildTotalLine('Discount:', -discount, width));
  if (tax > 0) out.add(buildTotalLine('Tax:', tax, width));
  if ((totals.tip ?? 0) > 0) out.add(buildTotalLine('Tip:', totals.tip ?? 0, width));
  out.add(BOLD_ON, buildTotalLine('TOTAL:', total, width), BOLD_OFF).feeds(1);
  const method = totals.payment_method ?? 'Cash';
  const split = totals.payments ?? [];
  // Two or more payments get a line each under their own names; with one or none, the single
  // method line is printed instead.
  if (split.length > 1) for (const p of split) out.add(buildTotalLine(`${p.method_name}:`, p.amount, width));
  else out.line(`Payment: ${method}`);
  const tendered = totals.tendered ?? total;
  // A supplied change wins, even when it is 0. Otherwise it is derived for cash alone, in cents to
  // avoid binary fraction errors: 20 tendered on 12.5 gives (2000 - 1250) / 100 = 7.5.
  const change =
    totals.change ??
    (method.toLowerCase() === 'cash' && tendered > total
      ? (decimalToCents(tendered) - decimalToCents(total)) / 100
      : 0);
  // Tendered and change appear as a pair, so an exact payment prints neither.
  if (change > 0) {
    out.add(buildTotalLine('Tendered:', tendered, width), buildTotalLine('Change:', change, width));
  }
  out.feeds(1).add(ALIGN_CENTRE).lines(footer).feeds(2);
  return out.add(cutBytes(config)).bytes();
}

/**
 * Needs no stored configuration: the text goes out in ByteList's default UTF-8 page and the cut
 * follows getDefaultConfig. The date line keeps its milliseconds, since only the "T" of the ISO
 * form is replaced.
 */
export function buildChannelTestPage(printerId: string, now = new Date()): Uint8Array {
  const out = new ByteList().add(INIT, ALIGN_CENTRE, BOLD_ON).line('PRINTER TEST').add(BOLD_OFF).feeds(1);
  out.add(ALIGN_LEFT).line(`Date: ${isoLocalStamp(now).replace('T', ' ')}`);
  out.line(`Printer: ${printerId}`).line('Status: Connected').feeds(1);
  out.add(ALIGN_CENTRE).line('Test completed successfully').feeds(2);
  return out.add(cutBytes(getDefaultConfig())).bytes();
}
