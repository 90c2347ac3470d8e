import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { printPdf } from '../../../platform/printDialog';
import { renderPdf } from '../../../utils/pdfRender';
import type { PosSessionRecord } from '../../../models/PosSession';
import { calculateDuration, formatDuration, timeColumn } from './sessionFormat';
import type { SessionOrder } from './sessionOrders';
import { moneyText } from '../../../utils/pos/cartTotals';

const MARGIN = 20;
const WIDTH = 595.28 - 2 * MARGIN;

/** A4 portrait with 20-point margins, flowing onto further pages. */
export function a4(content: Content[]): TDocumentDefinitions {
  return { pageSize: 'A4', pageOrientation: 'portrait', pageMargins: MARGIN, content };
}

export const space = (h: number): Content => ({ text: '', margin: [0, 0, 0, h] });

const rule = (): Content => ({
  canvas: [{ type: 'line', x1: 0, y1: 0, x2: WIDTH, y2: 0, lineWidth: 1 }],
});

/** Space, a rule, space: what separates the sections. */
export const divider = (): Content[] => [space(12), rule(), space(12)];

export const heading = (text: string): Content[] => [{ text, fontSize: 14, bold: true }, space(8)];

export const centred = (text: string, fontSize: number, bold = false): Content => ({
  text,
  fontSize,
  bold,
  alignment: 'center',
});

/** A report's head: its bold centred title, centred lines of the given sizes under it, then a rule. */
export function reportHead(title: string, size: number, lines: [text: string, size: number][]): Content[] {
  return [centred(title, size, true), space(8), ...lines.map(([t, n]) => centred(t, n)), rule(), space(12)];
}

/** One row: the label at the left, the value at the right edge, 11 points, 4 points above and below. */
export function pdfRow(label: string, value: string, bold = false): Content {
  return {
    columns: [
      { text: label, bold, width: '*' },
      { text: value, bold, width: 'auto', alignment: 'right' },
    ],
    fontSize: 11,
    margin: [0, 4, 0, 4],
  };
}

/** Opening float, the sales by method and their total; `total` names the last row, `gap` spaces it off. */
export function financialRows(s: PosSessionRecord, total = 'Total Sales', gap = false): Content[] {
  return [
    pdfRow('Opening Float', moneyText(s.cashFloat)),
    pdfRow('Cash Sales', moneyText(s.totalCash)),
    pdfRow('Card Sales', moneyText(s.totalCard)),
    pdfRow('Other Payments', moneyText(s.totalOther)),
    ...(gap ? [space(4)] : []),
    pdfRow(total, moneyText(s.totalSales), true),
  ];
}

/**
 * How both session reports open: the session's id, till, status, times and people, then its money, each section
 * closed by a divider.
 */
export function sessionSections(
  s: PosSessionRecord,
  id: string,
  statusMissing: string,
  date: (v: string | null) => string,
): Content[] {
  return [
    ...heading('SESSION INFORMATION'),
    pdfRow('Session ID', id),
    pdfRow('POS ID', s.posId ?? 'N/A'),
    pdfRow('Status', (s.status ?? statusMissing).toUpperCase()),
    pdfRow('Opened At', date(s.openedAt)),
    pdfRow('Closed At', date(s.closedAt)),
    pdfRow('Duration', formatDuration(calculateDuration(s.openedAt, s.closedAt))),
    pdfRow('Opened By', s.userId ?? 'N/A'),
    pdfRow('Closed By', s.closedBy ?? 'N/A'),
    ...divider(),
    ...heading('FINANCIAL SUMMARY'),
    ...financialRows(s),
    ...divider(),
  ];
}

export interface OrdersTableOptions {
  /** At most this many rows. */
  cap: number;
  ratios: [number, number, number, number];
  headerSize?: number;
  /** The order's date text, whose last word is its time. */
  dateText(createdAt: string | null): string;
}

/** The completed orders, at most `cap`, in a table with lines around every cell; else "No completed orders". */
export function ordersTable(orders: SessionOrder[], o: OrdersTableOptions): Content {
  const completed = orders.filter((x) => x.status === 'completed').slice(0, o.cap);
  if (completed.length === 0) return { text: 'No completed orders', fontSize: 11 };
  // 4 points of padding on each side of each of the four cells, and five 1-point lines
  const free = WIDTH - 4 * 8 - 5;
  const sum = o.ratios.reduce((a, b) => a + b, 0);
  const head = ['Order #', 'Method', 'Amount', 'Time'].map((text): TableCell => ({
    text,
    bold: true,
    fillColor: '#e0e0e0',
    fontSize: o.headerSize,
  }));
  const rows = completed.map((x): TableCell[] => [
    { text: x.id, fontSize: 9 },
    { text: x.method, fontSize: 9 },
    { text: moneyText(x.total), fontSize: 9 },
    { text: timeColumn(o.dateText(x.createdAt)), fontSize: 8 },
  ]);
  const pad = () => 4;
  return {
    table: { headerRows: 1, widths: o.ratios.map((r) => (r / sum) * free), body: [head, ...rows] },
    layout: {
      hLineWidth: () => 1,
      vLineWidth: () => 1,
      paddingLeft: pad,
      paddingRight: pad,
      paddingTop: pad,
      paddingBottom: pad,
    },
  };
}

/** Builds the document and hands it to the print dialog; a cancelled dialog is no failure. */
export async function printDocument(doc: TDocumentDefinitions, jobName: string): Promise<void> {
  await printPdf(await renderPdf(doc), jobName);
}
