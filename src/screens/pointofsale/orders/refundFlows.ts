import { api, type CallFailure } from '../../../api/call';
import '../../../api/posOrderEndpoints';
import { textForm, type JsonMap } from '../../../models/readers';
import { posBaseUrl } from '../../../utils/pos/posRequests';
import { fullRefundBody, orderIdOf, partialRefundBody } from './orderBodies';
import { showFailure, showSuccess, type OrdersEnv } from './ordersEnv';
import type { PosOrder } from './posOrder';
import {
  askManagerPin,
  askRefundReason,
  chooseRefundLines,
  confirmFullRefund,
  showProgress,
} from './RefundDialogs';

/** The text after "Refund failed: ": the backend's own reason for a refusal, else what went wrong. */
export function refundFailureText(r: CallFailure, fallback: string, unreadable: string): string {
  if (r.kind === 'status' || r.kind === 'refused') {
    const body = r.body;
    const error =
      body && typeof body === 'object' && !Array.isArray(body) ? (body as JsonMap).error : undefined;
    return `Exception: ${error === undefined || error === null ? fallback : textForm(error)}`;
  }
  return r.message || unreadable;
}

/**
 * No readable reply: the backend may have refunded or not, so nothing reads "failed". The list is read again
 * and the bar says what the backend now holds for the order.
 */
async function afterLostReply(env: OrdersEnv, order: PosOrder): Promise<void> {
  const now = await env.reloadOrder(order.idText);
  if (!env.ctx.mounted()) return;
  const text =
    now === undefined
      ? env.t('refundReplyUnknown', { id: order.idText })
      : env.t('refundReplyLost', { id: order.idText, status: now?.status ?? order.status ?? '' });
  env.ctx.messageBar.show(text, { durationMs: 6000 });
}

type Send = (
  orderId: number,
  pin: string,
  reason: string,
) => ReturnType<typeof api.call<'/pointofsale/refund'>>;

/**
 * The shared tail of both refunds: PIN, reason, then one request under the progress dialog, which always closes.
 * The PIN is held in this call only, sent once and never kept.
 */
async function authorizeAndSend(
  env: OrdersEnv,
  order: PosOrder,
  kind: 'full' | 'partial',
  send: Send,
): Promise<void> {
  const { t } = env;
  const pin = await askManagerPin(t(kind === 'full' ? 'fullAuth' : 'partialAuth'), t);
  if (!pin) return;
  const reason = await askRefundReason(t);
  if (!reason) return;
  const failed = (text: string) =>
    showFailure(env, t(kind === 'full' ? 'fullFailed' : 'partialFailed', { error: text }));
  const orderId = orderIdOf(order.idText);
  if (orderId === null) return failed(`Invalid order id: ${order.idText}`);
  const closeProgress = showProgress(t(kind === 'full' ? 'processingFull' : 'processingPartial'));
  try {
    const r = await send(orderId, pin, reason);
    closeProgress();
    if (!r.ok) {
      if (r.kind !== 'status' && r.kind !== 'refused') return await afterLostReply(env, order);
      const fallback = t(kind === 'full' ? 'fullFailedDefault' : 'partialFailedDefault');
      return failed(refundFailureText(r, fallback, t('unreadable')));
    }
    if (kind === 'full') {
      showSuccess(env, t('fullDone', { id: r.reply.refund_id == null ? '' : textForm(r.reply.refund_id) }));
    } else showSuccess(env, t('partialDone'));
    env.reload();
  } catch (error) {
    // api.call never rejects; this guards the dialog against anything else that might
    failed(error instanceof Error ? error.message : String(error));
  } finally {
    closeProgress();
  }
}

export async function runFullRefund(env: OrdersEnv, order: PosOrder): Promise<void> {
  if (!(await confirmFullRefund(order, env.pattern, env.t))) return;
  await authorizeAndSend(env, order, 'full', async (id, pin, reason) =>
    api.call('/pointofsale/refund', fullRefundBody(id, pin, reason, env.orgId), { base: await posBaseUrl() }),
  );
}

export async function runPartialRefund(env: OrdersEnv, order: PosOrder): Promise<void> {
  if (order.lines.length === 0) return showFailure(env, env.t('noItems'));
  const lines = await chooseRefundLines(order, env.pattern, env.t);
  if (!lines || lines.length === 0) return;
  await authorizeAndSend(env, order, 'partial', async (id, pin, reason) =>
    api.call('/pointofsale/refund', partialRefundBody(id, lines, pin, reason, env.orgId), {
      base: await posBaseUrl(),
    }),
  );
}
