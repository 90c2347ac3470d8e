/*
 * Turns a restaurant sale into one receipt object and that object into the three forms a printer
 * can take. restaurantReceiptOf comes first and gathers figures, payments and table;
 * nativeReceiptData, channelRequest and restaurantPdfDefinition then each read the same object, so
 * the amounts cannot drift apart between print routes. The header, footer and table texts come
 * from small helpers, of which the PDF uses only the table one and lays out its own heading.
 * Nothing here prints or does I/O, but some results depend on the clock.
 */
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { isJsonMap, type JsonMap } from '../../../models/readers';
import { cents, decimalToCents } from '../../../utils/money';
import { moneyText, unitPriceText } from '../../../utils/pos/cartTotals';
import { localIsoNow } from '../../../utils/pos/orderQueue';
import type { ChannelReceipt } from '../../../utils/printing/channelReceipt';
import { getDefaultConfig } from '../../../utils/printing/channelReceipt';
import type { ReceiptData } from '../../../utils/printing/receiptBuilder';
import { channelFigures, receiptFigures } from '../../../utils/printing/checkoutReceipt';
import { ROLL_WIDTH_PT } from '../../../utils/printing/receiptPdf';
import { tillReceiptOf, type TillReceipt } from '../../../utils/printing/receiptModel';
import type { PaymentLine } from '../checkout/paymentMath';
import type { RestaurantInput } from './restaurantArgs';

/**
 * The value is also printed: the PDF heading is its upper-case form and the job name starts with
 * it, so renaming a kind changes the output.
 */
export type PrintKind = 'receipt' | 'bill' | 'kitchen';

/** The till's one receipt, with what a table adds: the kind of print and the table. */
export interface RestaurantReceipt extends TillReceipt {
  kind: PrintKind;
  /**
   * Never null here, unlike the state it is built from, because restaurantReceiptOf puts a
   * time-based number in its place.
   */
  receiptNumber: string;
  tableId: number | null;
  tableName: string | null;
}

/**
 * Zero and false count as filled, since only null, undefined and values whose text is empty are
 * left out.
 */
const filled = (v: unknown) => v !== null && v !== undefined && String(v) !== '';
// the bill's amounts are decimal numbers; the text is the till's one money text
const money = (amount: number) => moneyText(decimalToCents(amount));

export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The goods total and the tip go in separately, so input.total must not already contain the tip:
 * 100 and 5 give a receipt total of 105. The number, kind and table follow the spread so that they
 * win over fields of the same name; without a receipt number, nowMs 1700000000000 gives
 * "REST-1700000000000".
 */
export function restaurantReceiptOf(
  kind: PrintKind,
  input: RestaurantInput,
  state: { payments: PaymentLine[]; organizationDetails: JsonMap; receiptNumber: string | null },
  nowMs: number,
): RestaurantReceipt {
  return {
    ...tillReceiptOf({
      organisation: isJsonMap(state.organizationDetails) ? state.organizationDetails : {},
      receiptNumber: state.receiptNumber,
      lines: input.cartItems,
      goods: input.total,
      tax: input.taxTotal,
      reduction: cents(0),
      tip: input.tipAmount,
      payments: state.payments,
    }),
    kind,
    receiptNumber: state.receiptNumber ?? `REST-${nowMs}`,
    tableId: input.tableId,
    tableName: input.tableName,
  };
}

/**
 * The id decides whether there is a table at all, so a name without an id prints nothing. With id
 * 4 the text is "Table: T4" when the name is T4 and "Table: 4" when it is null.
 */
function tableText(r: RestaurantReceipt): string | null {
  return r.tableId === null ? null : `Table: ${r.tableName ?? String(r.tableId)}`;
}

/**
 * Empty fields leave no blank line. The zip code prints only behind a city, as in "Durban 4001",
 * and is dropped when the city is missing.
 */
function receiptHeaderText(org: JsonMap): string {
  const lines = [filled(org.name) ? String(org.name) : 'Restaurant'];
  if (filled(org.street1)) lines.push(String(org.street1));
  if (filled(org.city))
    lines.push(filled(org.zip) ? `${String(org.city)} ${String(org.zip)}` : String(org.city));
  if (filled(org.phone)) lines.push(`Tel: ${String(org.phone)}`);
  return lines.join('\n');
}

function receiptFooterText(r: RestaurantReceipt, withWebsite: boolean): string {
  const table = tableText(r);
  let footer = table ? `${table}\nThank you for dining with us!` : 'Thank you for dining with us!';
  if (withWebsite && filled(r.organisation.website)) footer += `\n${String(r.organisation.website)}`;
  return footer;
}

/** The map the native printers print. */
export function nativeReceiptData(r: RestaurantReceipt): ReceiptData {
  // Key order matters around the spread: type, table and timestamp come after the figures and
  // override any equal key. The timestamp is taken at this call, not when the receipt was built.
  return {
    header: receiptHeaderText(r.organisation),
    footer: receiptFooterText(r, true),
    receipt_number: r.receiptNumber,
    ...receiptFigures(r),
    type: r.kind,
    table_id: r.tableId,
    table_name: r.tableName,
    timestamp: localIsoNow(),
  };
}

/** What the ESC/POS printer channel is handed. */
export function channelRequest(
  r: RestaurantReceipt,
  printerId: string,
): ChannelReceipt & { printerId: string } {
  // The receipt number and the cashier text are added after the channel's own totals, so they
  // replace equal keys there.
  const figures = channelFigures(r);
  return {
    printerId,
    config: getDefaultConfig(),
    header: receiptHeaderText(r.organisation),
    footer: receiptFooterText(r, false),
    items: figures.items,
    totals: { ...figures.totals, receipt_no: r.receiptNumber, cashier: 'Restaurant POS' },
  };
}

const gap = (h: number): Content => ({ text: '', margin: [0, 0, 0, h] });
const divider = (width: number): Content => ({
  canvas: [{ type: 'line', x1: 0, y1: 0, x2: width, y2: 0, lineWidth: 0.5 }],
  margin: [0, 4, 0, 4],
});
/**
 * The right column takes the width of its text and the left one the rest, which keeps amounts
 * flush with the right edge.
 */
const row = (left: string, right: string, fontSize: number, bold = false): Content => ({
  columns: [
    { text: left, fontSize, bold, width: '*' },
    { text: right, fontSize, bold, width: 'auto', alignment: 'right' },
  ],
});

/**
 * Points per millimetre: an inch is 72 points or 25.4 mm, so 210 mm comes to about 595 points.
 */
const MM = 72 / 25.4;

/**
 * Local time with padded parts, for example "2026-03-04 09:05"; getMonth counts from zero, hence
 * the + 1.
 */
function stamp(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}`;
}

/** The printed page: a kitchen ticket on A4, a receipt or a bill on the 80 mm roll. */
export function restaurantPdfDefinition(
  r: RestaurantReceipt,
  logo: string | null,
  now = new Date(),
): TDocumentDefinitions {
  const kitchen = r.kind === 'kitchen';
  const margin = kitchen ? 20 * MM : 5 * MM;
  // The printable width is the page less both margins: 210 - 40 = 170 mm on A4 and 80 - 10 = 70 mm
  // on the roll. The dividers and the logo are sized by it, so it has to follow any change to the
  // margins.
  const width = (kitchen ? 210 * MM : ROLL_WIDTH_PT) - 2 * margin;
  const org = r.organisation;
  const body: Content[] = [];
  // fit scales the logo into the box with its proportions kept, at most 60 points high; with null
  // the page starts at the name.
  if (logo) body.push({ image: logo, fit: [width, 60], alignment: 'center' }, gap(6));
  body.push({
    text: filled(org.name) ? String(org.name) : 'Restaurant',
    fontSize: 16,
    bold: true,
    alignment: 'center',
  });
  if (filled(org.street1)) body.push({ text: String(org.street1), fontSize: 10, alignment: 'center' });
  if (filled(org.phone)) body.push({ text: `Tel: ${String(org.phone)}`, fontSize: 10, alignment: 'center' });
  body.push(gap(8), {
    text: kitchen ? 'KITCHEN ORDER' : r.kind.toUpperCase(),
    fontSize: 14,
    bold: true,
    alignment: 'center',
  });
  const table = tableText(r);
  if (table) body.push({ text: table, fontSize: 12, bold: true, alignment: 'center' });
  body.push({ text: stamp(now), fontSize: 10, alignment: 'center' }, divider(width));
  for (const item of r.items) {
    // The kitchen gets names and boxed quantities only; prices appear just in the other branch.
    if (kitchen) {
      body.push({
        columns: [
          { text: item.name, fontSize: 12, bold: true, width: '*' },
          {
            table: {
              body: [[{ text: `QTY: ${item.quantity}`, fontSize: 14, bold: true, margin: [4, 4, 4, 4] }]],
            },
            width: 'auto',
          },
        ],
        margin: [0, 4, 0, 4],
      });
    } else {
      body.push({
        columns: [
          {
            stack: [
              { text: item.name, fontSize: 10, bold: true },
              { text: `${item.quantity} x ${unitPriceText(item.price)}`, fontSize: 9 },
            ],
            width: '*',
          },
          {
            text: money(item.amount),
            fontSize: 10,
            bold: true,
            width: 'auto',
            alignment: 'right',
          },
        ],
        margin: [0, 4, 0, 4],
      });
    }
  }
  if (!kitchen) {
    body.push(divider(width), row('Subtotal:', money(r.subtotal), 10), row('Tax:', money(r.tax), 10));
    // A zero tip gets no line. The total below already includes the tip, so nothing is added up
    // here.
    if (r.tip > 0) body.push(row('Tip:', money(r.tip), 10));
    body.push(divider(width), row('TOTAL:', money(r.total), 14, true));
  }
  body.push(gap(16), {
    text: kitchen ? 'Prepare with care!' : 'Thank you for dining with us!',
    fontSize: 10,
    alignment: 'center',
  });
  // The roll has no fixed length, so its height follows the content, while a long kitchen order
  // runs on to further A4 pages.
  return {
    pageSize: kitchen ? 'A4' : { width: ROLL_WIDTH_PT, height: 'auto' },
    pageOrientation: 'portrait',
    pageMargins: [margin, margin, margin, margin],
    content: body,
  };
}

/** The print job's name: kind, table and time ("receipt_T4_1700000000000"); file-name characters only. */
export function printJobName(r: RestaurantReceipt, nowMs: number): string {
  // The name comes first, then the id, then "order" when there is neither.
  const table = r.tableName ?? (r.tableId === null ? 'order' : String(r.tableId));
  // Each character outside the allowed set becomes one underscore, so a table called "Bar 2/b"
  // gives "Bar_2_b".
  return `${r.kind}_${table}_${nowMs}`.replace(/[^A-Za-z0-9._-]/g, '_');
}
