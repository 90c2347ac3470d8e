/*
 * Builds the pdfmake definition of the cash-up report from a finished count; it neither fetches
 * nor renders. The content is one list filled from top to bottom, so the order of the pushes is
 * the order on paper. Counted cash and variance are recomputed with the cash-up's own functions,
 * which keeps the report in step with the screen.
 */
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { PosSessionRecord } from '../../../models/PosSession';
import { formatWithPattern } from '../../../utils/dates';
import { cents, type Cents } from '../../../utils/money';
import { cashVariance, countedCash, type CashCount } from './cashup';
import { rowAmount } from './denominations';
import { dateTimeText, LIST_DATE } from './sessionFormat';
import {
  a4,
  centred,
  divider,
  heading,
  ordersTable,
  pdfRow,
  reportHead,
  sessionSections,
  space,
} from './sessionPdfParts';
import type { SessionOrder } from './sessionOrders';
import { moneyText } from '../../../utils/pos/cartTotals';

/**
 * Everything the report depends on is passed in, the clock included, so equal input gives an equal
 * report.
 */
export interface CashupPdfInput {
  sessionId: number;
  session: PosSessionRecord;
  expected: Cents;
  count: CashCount;
  /**
   * May include orders that are not completed; ordersTable leaves those out.
   */
  orders: SessionOrder[];
  now: Date;
}

/**
 * The report says "Unknown" for a missing date, such as the closing time of a session still open.
 */
const cashupDate = (v: string | null): string => dateTimeText(v, LIST_DATE, 'Unknown');

/** The completed cash-up as printed: the session, its money, the count, its denominations, 30 orders at most. */
export function cashupPdf(i: CashupPdfInput): TDocumentDefinitions {
  const s = i.session;
  const c = i.count;
  const content: Content[] = [
    ...reportHead('CASH UP SUMMARY', 20, [
      [`Session ID: ${i.sessionId}`, 12],
      [`Date: ${formatWithPattern(i.now, 'yyyy-MM-dd HH:mm:ss')}`, 11],
    ]),
    ...sessionSections(s, String(i.sessionId), 'unknown', cashupDate),
    ...heading('CASH COUNT DETAILS'),
    pdfRow('Expected Cash', moneyText(i.expected)),
    pdfRow('Counted Cash', moneyText(countedCash(c))),
  ];
  if (c.moneyIn > 0) content.push(pdfRow('Money In (+)', moneyText(c.moneyIn)));
  // Stored as a positive amount and negated for print, so 2000 cents reads "R -20.00".
  if (c.moneyOut > 0) content.push(pdfRow('Money Out (-)', moneyText(cents(-c.moneyOut))));
  content.push(pdfRow('Final Variance', moneyText(cashVariance(c, i.expected)), true), ...divider());
  // A typed total has no breakdown, even if denominations were filled in before the method was
  // switched.
  const counted = c.manual ? [] : c.denominations.filter((d) => d.count > 0);
  if (counted.length > 0) {
    content.push(
      ...heading('DENOMINATION BREAKDOWN'),
      ...counted.map((d) => pdfRow(`${moneyText(d.value)} x ${d.count}`, moneyText(rowAmount(d)))),
      ...divider(),
    );
  }
  // The session's own figure, which can exceed the rows below.
  content.push(...heading('ORDERS SUMMARY'), pdfRow('Total Orders', s.orderCountText ?? '0'));
  if (i.orders.length > 0) {
    content.push(
      space(12),
      ordersTable(i.orders, { cap: 30, ratios: [1, 2, 1, 1.5], headerSize: 9, dateText: cashupDate }),
    );
  }
  content.push(space(24), centred('End of Cash Up Report', 10));
  return a4(content);
}
