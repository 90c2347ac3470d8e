import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { isJsonMap, type JsonMap } from '../../../models/readers';
import { centsToNumber, parseDecimalText } from '../../../utils/money';
import { addCents } from '../../../utils/money';
import { localIsoNow } from '../../../utils/pos/orderQueue';
import type { ChannelReceipt } from '../../../utils/printing/channelReceipt';
import { getDefaultConfig } from '../../../utils/printing/channelReceipt';
import type { ReceiptData } from '../../../utils/printing/receiptBuilder';
import { ROLL_WIDTH_PT } from '../../../utils/printing/receiptPdf';
import type { PaymentLine } from '../checkout/paymentMath';
import type { RestaurantInput } from './restaurantArgs';

export type PrintKind = 'receipt' | 'bill' | 'kitchen';

/** The one receipt every print route prints: the same items, the tax line, the tip on its own line, one total. */
export interface RestaurantReceipt {
  kind: PrintKind;
  organisation: JsonMap;
  receiptNumber: string;
  items: { name: string; quantity: number; price: number }[];
  subtotal: number;
  tax: number;
  tip: number;
  /** The food and the tip. */
  total: number;
  payments: PaymentLine[];
  tableId: number | null;
  tableName: string | null;
}

const filled = (v: unknown) => v !== null && v !== undefined && String(v) !== '';
const num = (v: unknown) =>
  typeof v === 'number' && Number.isFinite(v) ? v : (parseDecimalText(String(v ?? '')) ?? 0);
const money = (amount: number) => `R ${amount.toFixed(2)}`;

export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function itemName(line: JsonMap): string {
  if (filled(line.product_name)) return String(line.product_name);
  if (filled(line.name)) return String(line.name);
  return 'Unknown Item';
}

export function restaurantReceiptOf(
  kind: PrintKind,
  input: RestaurantInput,
  state: { payments: PaymentLine[]; organizationDetails: JsonMap; receiptNumber: string | null },
  nowMs: number,
): RestaurantReceipt {
  return {
    kind,
    organisation: isJsonMap(state.organizationDetails) ? state.organizationDetails : {},
    receiptNumber: state.receiptNumber ?? `REST-${nowMs}`,
    items: input.cartItems.map((l) => ({
      name: itemName(l),
      quantity: num(l.quantity),
      price: num(l.price),
    })),
    subtotal: centsToNumber(input.subtotal),
    tax: centsToNumber(input.taxTotal),
    tip: centsToNumber(input.tipAmount),
    total: centsToNumber(addCents(input.total, input.tipAmount)),
    payments: state.payments,
    tableId: input.tableId,
    tableName: input.tableName,
  };
}

function tableText(r: RestaurantReceipt): string | null {
  return r.tableId === null ? null : `Table: ${r.tableName ?? String(r.tableId)}`;
}

export function receiptHeaderText(org: JsonMap): string {
  const lines = [filled(org.name) ? String(org.name) : 'Restaurant'];
  if (filled(org.street1)) lines.push(String(org.street1));
  if (filled(org.city))
    lines.push(filled(org.zip) ? `${String(org.city)} ${String(org.zip)}` : String(org.city));
  if (filled(org.phone)) lines.push(`Tel: ${String(org.phone)}`);
  return lines.join('\n');
}

export function receiptFooterText(r: RestaurantReceipt, withWebsite: boolean): string {
  const table = tableText(r);
  let footer = table ? `${table}\nThank you for dining with us!` : 'Thank you for dining with us!';
  if (withWebsite && filled(r.organisation.website)) footer += `\n${String(r.organisation.website)}`;
  return footer;
}

/** The map the native printers print. */
export function nativeReceiptData(r: RestaurantReceipt): ReceiptData {
  return {
    header: receiptHeaderText(r.organisation),
    footer: receiptFooterText(r, true),
    receipt_number: r.receiptNumber,
    items: r.items.map((i) => ({ ...i })),
    subtotal: r.subtotal,
    tax: r.tax,
    tip: r.tip > 0 ? r.tip : null,
    total: r.total,
    payments: r.payments.map((p) => ({ ...p })),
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
  const first = r.payments[0];
  return {
    printerId,
    config: getDefaultConfig(),
    header: receiptHeaderText(r.organisation),
    footer: receiptFooterText(r, false),
    items: r.items.map((i) => ({ name: i.name, qty: i.quantity, price: i.price })),
    totals: {
      subtotal: r.subtotal,
      tax: r.tax,
      tip: r.tip,
      total: r.total,
      receipt_no: r.receiptNumber,
      cashier: 'Restaurant POS',
      payment_method: first ? String(first.method_name) : 'Cash',
      tendered: first ? num(first.tendered) : r.total,
    },
  };
}

const gap = (h: number): Content => ({ text: '', margin: [0, 0, 0, h] });
const divider = (width: number): Content => ({
  canvas: [{ type: 'line', x1: 0, y1: 0, x2: width, y2: 0, lineWidth: 0.5 }],
  margin: [0, 4, 0, 4],
});
const row = (left: string, right: string, fontSize: number, bold = false): Content => ({
  columns: [
    { text: left, fontSize, bold, width: '*' },
    { text: right, fontSize, bold, width: 'auto', alignment: 'right' },
  ],
});

const MM = 72 / 25.4;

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
  const width = (kitchen ? 210 * MM : ROLL_WIDTH_PT) - 2 * margin;
  const org = r.organisation;
  const body: Content[] = [];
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
              { text: `${item.quantity} x ${money(item.price)}`, fontSize: 9 },
            ],
            width: '*',
          },
          {
            text: money(item.quantity * item.price),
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
    if (r.tip > 0) body.push(row('Tip:', money(r.tip), 10));
    body.push(divider(width), row('TOTAL:', money(r.total), 14, true));
  }
  body.push(gap(16), {
    text: kitchen ? 'Prepare with care!' : 'Thank you for dining with us!',
    fontSize: 10,
    alignment: 'center',
  });
  return {
    pageSize: kitchen ? 'A4' : { width: ROLL_WIDTH_PT, height: 'auto' },
    pageOrientation: 'portrait',
    pageMargins: [margin, margin, margin, margin],
    content: body,
  };
}

/** The print job's name: kind, table and time ("receipt_T4_1700000000000"); file-name characters only. */
export function printJobName(r: RestaurantReceipt, nowMs: number): string {
  const table = r.tableName ?? (r.tableId === null ? 'order' : String(r.tableId));
  return `${r.kind}_${table}_${nowMs}`.replace(/[^A-Za-z0-9._-]/g, '_');
}
