import { useCallback, useRef, type RefObject } from 'react';
import { debugLog } from '../../../utils/debugLog';
import { settleOrder } from '../../../utils/loyalty/orderSettlement';
import { appendQueuedOrder } from '../../../utils/pos/orderQueue';
import { postPos } from '../../../utils/pos/posRequests';
import type { JsonMap } from '../../../models/readers';
import { isConfigurationComplete, type CheckoutInput } from './checkoutArgs';
import { checkoutBase } from './checkoutLoad';
import type { CheckoutState, Figures } from './checkoutState';
import type { CheckoutT } from './checkoutTexts';
import { buildOrderBody } from './orderBody';
import { isSettled, moneyText } from './paymentMath';
import {
  acceptedReceiptNumber,
  offlineReceiptNumber,
  submitOrderWithRetry,
  type SubmitDeps,
} from './submitOrder';

interface Deps {
  input: CheckoutInput;
  stateRef: RefObject<CheckoutState>;
  figuresRef: RefObject<Figures>;
  patch(p: Partial<CheckoutState>): void;
  red(text: string): void;
  t: CheckoutT;
  clientOrderId: string;
  now(): number;
}

export function orderBodyOf(
  input: CheckoutInput,
  s: CheckoutState,
  f: Figures,
  payLater: boolean,
  id: string,
) {
  return buildOrderBody(input, {
    payments: s.payments,
    finalTotal: f.finalTotal,
    totalPaid: f.totalPaid,
    voucherDiscount: s.voucherDiscount,
    loyaltyDiscount: s.loyaltyDiscount,
    appliedVoucher: s.appliedVoucher,
    loyaltyMember: s.loyaltyMember,
    pointsRedeemed: s.loyaltyMember ? s.loyaltyPointsRedeemed : 0,
    pointsEarned: f.loyaltyPointsEarned,
    payLater,
    clientOrderId: id,
  });
}

export function submitDeps(base: string): SubmitDeps {
  return {
    post: (body: JsonMap) => postPos(base, 'pointofsale/order', body),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    queue: async (body) => {
      await appendQueuedOrder(body);
      return true;
    },
  };
}

/**
 * Completing the order. A refused order keeps the checkout open with its payments; an order without an answer
 * is queued and completes offline; one that could be neither sent nor queued keeps the checkout open too.
 */
export function useCompletion({ input, stateRef, figuresRef, patch, red, t, clientOrderId, now }: Deps) {
  const running = useRef(false);
  const completeOrder = useCallback(
    async (payLater = false) => {
      if (running.current) return;
      const f = figuresRef.current;
      if (!payLater && !isSettled(f.balanceDue)) {
        return red(t('incomplete', { amount: moneyText(f.balanceDue) }));
      }
      if (!isConfigurationComplete(input)) return red(t('configIncomplete'));
      running.current = true;
      patch({ isProcessing: true });
      try {
        const body = orderBodyOf(input, stateRef.current, f, payLater, clientOrderId);
        const outcome = await submitOrderWithRetry(body, submitDeps(await checkoutBase(input.apiUrl)));
        if (outcome.kind === 'accepted') {
          if (outcome.orderId !== null) await settleOrder(body, outcome.orderId);
          const orderId = outcome.orderId ?? now();
          patch({
            orderId,
            receiptNumber: acceptedReceiptNumber({ ...outcome, orderId }, orderId),
            orderComplete: true,
            isProcessing: false,
          });
        } else if (outcome.kind === 'refused') {
          patch({ isProcessing: false });
          red(t('refused', { reason: outcome.message }));
        } else if (!outcome.queued) {
          patch({ isProcessing: false });
          red(t('notSaved', { reason: outcome.message }));
        } else {
          const orderId = now();
          patch({
            orderId,
            receiptNumber: offlineReceiptNumber(orderId),
            orderComplete: true,
            isProcessing: false,
          });
          red(t('savedLocally'));
        }
      } catch (error) {
        debugLog('Order completion error: ', error);
        patch({ isProcessing: false });
        red(t('notSaved', { reason: error instanceof Error ? error.message : String(error) }));
      } finally {
        running.current = false;
      }
    },
    [clientOrderId, figuresRef, input, now, patch, red, stateRef, t],
  );
  return { completeOrder };
}
