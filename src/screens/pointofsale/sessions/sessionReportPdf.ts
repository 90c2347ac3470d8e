/*
 * Composes the detailed session report as a pdfmake definition; rendering and printing happen
 * elsewhere. Content is gathered top to bottom in one array: head, session and money sections, the
 * cash-up block when there is one, then the order count and table. Both optional parts are pushed
 * in place, so the order of the pushes is the order on paper.
 */
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { isCashedUp, type PosSessionRecord } from '../../../models/PosSession';
import { dateTimeText, DETAIL_DATE } from './sessionFormat';
import { moneyText } from '../../../utils/pos/cartTotals';
import {
  a4,
  divider,
  heading,
  ordersTable,
  pdfRow,
  reportHead,
  sessionSections,
  space,
} from './sessionPdfParts';
import type { SessionOrder } from './sessionOrders';

export const detailDate = (v: string | null): string => dateTimeText(v, DETAIL_DATE, 'N/A');

/** "N/A" for a missing id or user id, else its text. */
export const idText = (v: string | null): string => v ?? 'N/A';

/** The details screen's report: the session, its money, its cash-up and at most 50 completed orders. */
export function sessionReportPdf(s: PosSessionRecord, orders: SessionOrder[]): TDocumentDefinitions {
  const content: Content[] = [
    ...reportHead('SESSION REPORT', 24, [[`Session ID: ${s.id}`, 12]]),
    ...sessionSections(s, String(s.id), 'N/A', detailDate),
  ];
  // The block closes with its own divider, so the orders heading is set off the same way with or
  // without it.
  if (isCashedUp(s)) {
    content.push(
      ...heading('CASH UP INFORMATION'),
      pdfRow('Cashup Status', (s.cashupStatus ?? '').toUpperCase()),
      pdfRow('Cashup ID', idText(s.cashupId)),
      pdfRow('Initiated At', detailDate(s.cashupInitiatedAt)),
      pdfRow('Initiated By', idText(s.cashupInitiatedBy)),
      pdfRow('Final Variance', moneyText(s.finalCashVariance), true),
      ...divider(),
    );
  }
  // The count comes from the session record, not from `orders`, so it can differ from the rows
  // listed below it.
  content.push(...heading('ORDERS SUMMARY'), pdfRow('Total Orders', s.ordersCountText ?? '0'));
  if (orders.length > 0) {
    // The table has 518.28 points to share among 5 parts: about 103.7 for each single column and
    // 207.3 for the method.
    content.push(space(8), ordersTable(orders, { cap: 50, ratios: [1, 2, 1, 1], dateText: detailDate }));
  }
  return a4(content);
}
