/*
 * Composes a short summary of one session for printing, as a pdfmake definition. It reads only the
 * session record and the given time, so no orders have to be loaded. The sections are laid out in
 * one array, the cash-up rows join the last section when the session is cashed up, and the
 * generation time closes the page.
 */
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { isCashedUp, type PosSessionRecord } from '../../../models/PosSession';
import { formatWithPattern } from '../../../utils/dates';
import { calculateDuration, cashedUpAmount, dateTimeText, formatDuration, LIST_DATE } from './sessionFormat';
import { a4, centred, divider, financialRows, heading, pdfRow, space } from './sessionPdfParts';
import { moneyText } from '../../../utils/pos/cartTotals';

/** The session list's printed summary of one session, from its record alone. */
export function sessionSummaryPdf(s: PosSessionRecord, now: Date): TDocumentDefinitions {
  // Minutes are enough here; the detailed report uses the pattern with seconds.
  const date = (v: string | null) => dateTimeText(v, LIST_DATE, 'N/A');
  const content: Content[] = [
    centred('SESSION SUMMARY', 22, true),
    space(4),
    centred(`POS: ${s.posId ?? 'N/A'}`, 12),
    centred(`Session ID: ${s.id}`, 12),
    ...divider(),
    ...heading('SESSION DETAILS'),
    pdfRow('Status', (s.status ?? 'unknown').toUpperCase()),
    pdfRow('Opened', date(s.openedAt)),
    pdfRow('Closed', date(s.closedAt)),
    pdfRow('Duration', formatDuration(calculateDuration(s.openedAt, s.closedAt))),
    ...divider(),
    ...heading('FINANCIAL SUMMARY'),
    ...financialRows(s, 'TOTAL SALES', true),
    ...divider(),
    ...heading('ADDITIONAL INFORMATION'),
    pdfRow('Orders Count', s.ordersCountText ?? '0'),
  ];
  // An open session has no variance to show, and its zero would read as a balanced till.
  if (isCashedUp(s)) {
    content.push(
      pdfRow('Cash Up Status', (s.cashupStatus ?? '').toUpperCase()),
      pdfRow('Final Variance', moneyText(s.finalCashVariance), true),
      pdfRow('Cashed Up Amount', moneyText(cashedUpAmount(s)), true),
    );
  }
  // `now` is passed in rather than read here, so the same record and time give the same document.
  content.push(space(24), centred(`Generated: ${formatWithPattern(now, 'yyyy-MM-dd HH:mm:ss')}`, 9));
  return a4(content);
}
