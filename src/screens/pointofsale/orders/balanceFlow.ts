import { api } from '../../../api/call';
import '../../../api/posOrderEndpoints';
import { clock } from '../../../platform/clock';
import { centsToFixed } from '../../../utils/money';
import { posBaseUrl } from '../../../utils/pos/posRequests';
import { loadPaymentMethods } from '../checkout/checkoutLoad';
import { methodCode, methodsOrDefaults } from './balance';
import { addPaymentBody, orderIdOf } from './orderBodies';
import { showFailure, showSuccess, type OrdersEnv } from './ordersEnv';
import { askBalancePayment } from './PayBalanceDialog';
import { balanceOf, moneyText, type PosOrder } from './posOrder';

/** A further payment on an order with a balance left, with one of the till's payment methods. */
export async function runPayBalance(env: OrdersEnv, order: PosOrder): Promise<void> {
  const { t } = env;
  if (balanceOf(order) <= 0) return showFailure(env, t('alreadyPaid'));
  // the checkout's own loader: the till's methods, none on any failure
  const loaded = await loadPaymentMethods('', env.orgId);
  if (!env.ctx.mounted()) return;
  const choice = await askBalancePayment(order, methodsOrDefaults(loaded?.methods), env.pattern, t);
  if (!choice) return;
  const body = addPaymentBody(
    env.orgId,
    orderIdOf(order.idText) ?? 0,
    choice.amount,
    methodCode(choice.method),
    choice.method.id,
    clock.now(),
  );
  const r = await api.call('/pointofsale/order', body, { base: await posBaseUrl() });
  if (r.ok) {
    showSuccess(env, t('paymentDone', { amount: moneyText(centsToFixed(choice.amount), env.pattern) }), 3000);
    env.reload();
  } else if (r.kind === 'status' || r.kind === 'refused') {
    showFailure(env, r.message || t('paymentFailed'));
  } else {
    showFailure(env, t('paymentError', { error: r.message || t('unreadable') }));
  }
}
