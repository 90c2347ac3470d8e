import type {
  PosAddPaymentRequest,
  PosFullRefundRequest,
  PosGenerateReceiptRequest,
  PosOrderListRequest,
  PosPartialRefundRequest,
} from '../../../api/posOrderEndpoints';
import type { JsonObject } from '../../../api/endpoints';
import type { JsonMap } from '../../../models/readers';
import { formatWithPattern } from '../../../utils/dates';
import { centsToNumber, parseWholeText, type Cents } from '../../../utils/money';

/** The order's number as the integer the backend takes; null when the id is not a whole number. */
export function orderIdOf(idText: string): number | null {
  return parseWholeText(idText);
}

export function listBody(orgId: string, sessionId?: number | string): PosOrderListRequest {
  return sessionId === undefined
    ? { action: 'order', type: 'list', org_id: orgId }
    : { action: 'order', type: 'list', org_id: orgId, session_id: sessionId };
}

export function fullRefundBody(
  orderId: number,
  managerCode: string,
  reason: string,
  orgId: string,
): PosFullRefundRequest {
  return {
    action: 'refund',
    type: 'full_refund',
    order_id: orderId,
    manager_code: managerCode,
    reason,
    org_id: orgId,
  };
}

/** The chosen lines go back whole, exactly as the list sent them (ids included, in whatever form they came). */
export function partialRefundBody(
  orderId: number,
  lines: readonly JsonMap[],
  managerCode: string,
  reason: string,
  orgId: string,
): PosPartialRefundRequest {
  return {
    action: 'refund',
    type: 'partial_refund',
    order_id: orderId,
    line_items: lines.map((l) => ({ ...l }) as JsonObject),
    manager_code: managerCode,
    reason,
    org_id: orgId,
  };
}

export function paymentReference(now: Date): string {
  return `Balance Payment - ${formatWithPattern(now, 'yyyy-MM-dd HH:mm:ss')}`;
}

export function addPaymentBody(
  orgId: string,
  orderId: number,
  amount: Cents,
  method: string,
  journalId: unknown,
  now: Date,
): PosAddPaymentRequest {
  return {
    action: 'order',
    type: 'add_payment',
    org_id: orgId,
    order_id: orderId,
    payment_amount: centsToNumber(amount),
    payment_method: method,
    payment_journal_id: (journalId ?? null) as PosAddPaymentRequest['payment_journal_id'],
    payment_reference: paymentReference(now),
  };
}

export function receiptBody(orgId: string, orderId: number): PosGenerateReceiptRequest {
  return {
    action: 'printer',
    type: 'generate_receipt',
    org_id: orgId,
    order_id: orderId,
    reprint: true,
    receipt_type: 'reprint',
  };
}
