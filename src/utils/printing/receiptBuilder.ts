/*
 * Turns a loosely typed receipt map and a printer config into one ESC/POS byte stream.
 * buildReceiptData goes from the top of the paper to the bottom and appends to a single ByteList,
 * so the order of its statements is the order on paper. The readers above it treat null and
 * undefined as missing and throw a TypeError on a value of the wrong kind. Alignment, size and
 * bold stay in force until changed, so a section that switches one on has to switch it back.
 */
import {
  ALIGN_CENTRE,
  ALIGN_LEFT,
  BOLD_OFF,
  BOLD_ON,
  ByteList,
  CUT_FULL,
  CUT_PARTIAL,
  INIT,
  SIZE_DOUBLE,
  SIZE_NORMAL,
  isByteList,
  type LineRaster,
  receiptStamp,
  withoutControls,
} from './escpos';
import { decimalToCents } from '../money';
import { compactMoneyText, compactUnitPriceText } from '../pos/cartTotals';
import { lineGross } from '../lineArithmetic';
import { textPageOf } from './codePage';

/** The receipt data map every checkout hands to the printing engine. Keys holding null count as missing. */
export type ReceiptData = Record<string, unknown>;
export type PrintConfig = Record<string, unknown>;

const present = (value: unknown) => value !== null && value !== undefined;

function textOf(map: Record<string, unknown>, key: string, fallback: string): string {
  const value = map[key];
  if (!present(value)) return fallback;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

/** A key's amount in cents, rounded by its decimal text; 0 when missing. */
const amountOf = (map: Record<string, unknown>, key: string) => decimalToCents(numberOf(map, key, 0));

function numberOf(map: Record<string, unknown>, key: string, fallback: number): number {
  const value = map[key];
  if (!present(value)) return fallback;
  // A numeric string such as "5" is refused too, and so are NaN and Infinity, which have no amount
  // in cents.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${key} is not a number`);
  return value;
}

function listOf(map: ReceiptData, key: string): Record<string, unknown>[] {
  const value = map[key];
  if (!present(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`${key} is not a list`);
  return value.map((entry) => {
    if (entry === null || typeof entry !== 'object') throw new TypeError(`${key} holds a non-map`);
    return entry as Record<string, unknown>;
  });
}

/** Characters per line; an absent key counts as 48. */
export function paperWidth(config: PrintConfig): number {
  const width = config.paper_width ?? 48;
  // Zero passes and gives empty rules; a negative width would make the repeat calls in
  // buildReceiptData throw.
  if (typeof width !== 'number' || !Number.isInteger(width) || width < 0)
    throw new TypeError('paper_width is not an integer');
  return width;
}

/** The cut that ends a receipt, or nothing when auto_cut is not true. */
export function cutBytes(config: PrintConfig): number[] {
  // Only the boolean true cuts; a stored 1 or "true" leaves the paper whole.
  if (config.auto_cut !== true) return [];
  return config.partial_cut === true ? CUT_PARTIAL : CUT_FULL;
}

/** Last four characters of a receipt number of four or more, else the whole. */
export const orderDigits = (receiptNumber: string) =>
  receiptNumber.length >= 4 ? receiptNumber.slice(-4) : receiptNumber;

/** The whole ESC/POS stream for one receipt; throws on a value of the wrong kind. */
export function buildReceiptData(
  data: ReceiptData,
  config: PrintConfig,
  now = new Date(),
  raster: LineRaster | null = null,
): Uint8Array {
  const width = paperWidth(config);
  const dashes = '-'.repeat(width);
  const equals = '='.repeat(width);
  const page = textPageOf(config);
  // The reset comes before the page selection, since resetting the printer also puts its character
  // table back to the default.
  const out = new ByteList(page, raster).add(INIT, page.select);

  const logo = data.logo_bytes;
  // Anything but a byte list, a missing logo included, gives blank lines instead of an error.
  if (isByteList(logo)) out.add(ALIGN_CENTRE, logo).feeds(1).add(ALIGN_LEFT);
  else out.feeds(3);

  out.add(ALIGN_CENTRE).line(dashes);
  if (config.print_header === true && present(data.header)) {
    out
      .add(BOLD_ON)
      .lines(textOf(data, 'header', ''))
      .add(BOLD_OFF);
  }
  out.line(dashes).add(ALIGN_LEFT).feeds(1);

  // Cleaned first, so that the last four characters printed are printable ones.
  const receiptNumber = withoutControls(textOf(data, 'receipt_number', 'N/A'));
  // "POS-0012345" prints as ORDER #2345; a missing number has become "N/A", which is shorter than
  // four and prints whole.
  out.add(ALIGN_CENTRE, SIZE_DOUBLE, BOLD_ON).line(`ORDER #${orderDigits(receiptNumber)}`);
  out.add(BOLD_OFF, SIZE_NORMAL, ALIGN_LEFT).feeds(1);
  out.line(`Date: ${receiptStamp(now)}`);
  out.line(`Receipt: ${receiptNumber}`);
  if (present(data.cashier)) out.line(`Cashier: ${String(data.cashier)}`);
  out.feeds(1);

  out.line(dashes).add(BOLD_ON).line('ITEMS').add(BOLD_OFF).line(dashes);
  const items = listOf(data, 'items');
  items.forEach((item, index) => {
    const quantity = numberOf(item, 'quantity', 0);
    const price = numberOf(item, 'price', 0);
    out.line(textOf(item, 'name', ''));
    // An amount on the item wins. The fallback comes in cents, hence the division, and is given no
    // discount, so a discounted line has to bring its own amount.
    const amount = present(item.amount) ? numberOf(item, 'amount', 0) : lineGross(price, quantity) / 100;
    // The unit price keeps its decimals while the amount is in whole cents: 3 at 0.333 with amount
    // 1 prints as "3x R0.333 = R1.00".
    out.line(
      `${String(quantity)}x ${compactUnitPriceText(price)} = ${compactMoneyText(decimalToCents(amount))}`,
    );
    if (index < items.length - 1) out.line(dashes);
  });
  out.feeds(1).line(equals);

  // From here to the tip, a missing key drops its line while a 0 still prints; TOTAL prints in
  // either case. The map holds the discount as a positive number and the sign is turned for print:
  // 14.78 shows as R-14.78.
  if (present(data.subtotal)) out.line(`Subtotal: ${compactMoneyText(amountOf(data, 'subtotal'))}`);
  // Vouchers and points: the printed total is what the customer paid.
  if (present(data.discount))
    out.line(`Discount: ${compactMoneyText(decimalToCents(-numberOf(data, 'discount', 0)))}`);
  if (present(data.tax)) out.line(`Tax: ${compactMoneyText(amountOf(data, 'tax'))}`);
  if (present(data.tip)) out.line(`Tip: ${compactMoneyText(amountOf(data, 'tip'))}`);
  out
    .add(BOLD_ON)
    .line(`TOTAL: ${compactMoneyText(amountOf(data, 'total'))}`)
    .add(BOLD_OFF);
  out.line(equals).feeds(1);

  out.add(BOLD_ON).line('PAYMENT').add(BOLD_OFF).line(dashes);
  for (const payment of listOf(data, 'payments')) {
    const method = present(payment.method_name) ? String(payment.method_name) : 'Payment';
    out.line(`${method}: ${compactMoneyText(amountOf(payment, 'amount'))}`);
  }
  if (present(data.tendered)) out.line(`Tendered: ${compactMoneyText(amountOf(data, 'tendered'))}`);
  if (present(data.change)) out.line(`Change: ${compactMoneyText(amountOf(data, 'change'))}`);
  out.feeds(1);

  const qr = data.qr_code_data;
  // The bytes go out as they are, so they must already be complete printer commands; without them
  // the caption is dropped as well.
  if (isByteList(qr)) {
    out.add(ALIGN_CENTRE).line(dashes).add(qr).feeds(1).line('Scan for Receipt Details').add(ALIGN_LEFT);
  }
  if (config.print_footer === true && present(data.footer)) {
    out
      .feeds(1)
      .add(ALIGN_CENTRE)
      .line(dashes)
      .lines(textOf(data, 'footer', ''))
      .add(ALIGN_LEFT);
  }
  // The feeds come before the cut because the cutter sits beyond the print head; without them the
  // blade would go through the last lines.
  out.feeds(5).add(cutBytes(config));
  return out.bytes();
}
