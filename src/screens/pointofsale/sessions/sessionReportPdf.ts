import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { isCashedUp, textOrNull, type PosSessionRecord } from '../../../models/PosSession';
import { calculateDuration, dateTimeText, DETAIL_DATE, formatDuration, tillMoney } from './sessionFormat';
import { a4, centred, divider, heading, ordersTable, pdfRow, rule, space } from './sessionPdfParts';
import type { SessionOrder } from './sessionOrders';

export const detailDate = (v: string | null): string => dateTimeText(v, DETAIL_DATE, 'N/A');

/** "N/A" for a missing id or user id, else its text. */
export const idText = (v: string | null): string => v ?? 'N/A';

/** The details screen's report: the session, its money, its cash-up and at most 50 completed orders. */
export function sessionReportPdf(s: PosSessionRecord, orders: SessionOrder[]): TDocumentDefinitions {
  const content: Content[] = [
    centred('SESSION REPORT', 24, true),
    space(8),
    centred(`Session ID: ${s.id}`, 12),
    rule(),
    space(12),
    ...heading('SESSION INFORMATION'),
    pdfRow('Session ID', String(s.id)),
    pdfRow('POS ID', s.posId ?? 'N/A'),
    pdfRow('Status', (s.status ?? 'N/A').toUpperCase()),
    pdfRow('Opened At', detailDate(s.openedAt)),
    pdfRow('Closed At', detailDate(s.closedAt)),
    pdfRow('Duration', formatDuration(calculateDuration(s.openedAt, s.closedAt))),
    pdfRow('Opened By', idText(s.userId)),
    pdfRow('Closed By', idText(s.closedBy)),
    ...divider(),
    ...heading('FINANCIAL SUMMARY'),
    pdfRow('Opening Float', tillMoney(s.cashFloat)),
    pdfRow('Cash Sales', tillMoney(s.totalCash)),
    pdfRow('Card Sales', tillMoney(s.totalCard)),
    pdfRow('Other Payments', tillMoney(s.totalOther)),
    pdfRow('Total Sales', tillMoney(s.totalSales), true),
    ...divider(),
  ];
  if (isCashedUp(s)) {
    content.push(
      ...heading('CASH UP INFORMATION'),
      pdfRow('Cashup Status', (s.cashupStatus ?? '').toUpperCase()),
      pdfRow('Cashup ID', idText(s.cashupId)),
      pdfRow('Initiated At', detailDate(s.cashupInitiatedAt)),
      pdfRow('Initiated By', idText(s.cashupInitiatedBy)),
      pdfRow('Final Variance', tillMoney(s.finalCashVariance), true),
      ...divider(),
    );
  }
  content.push(...heading('ORDERS SUMMARY'), pdfRow('Total Orders', textOrNull(s.raw.orders_count) ?? '0'));
  if (orders.length > 0) {
    content.push(space(8), ordersTable(orders, { cap: 50, ratios: [1, 2, 1, 1], dateText: detailDate }));
  }
  return a4(content);
}
