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
import { acceptedReceiptNumber, offlineReceiptNumber, submitKeptOrder, type SubmitDeps } from './submitOrder';

interface Deps {
  input: CheckoutInput;
  stateRef: RefObject<CheckoutState>;
  figuresRef: RefObject<Figures>;
  patch(p: Partial<CheckoutState>): void;
  red(text: string): void;
  t: CheckoutT;
  clientOrderId: string;
  now(): number;
  /** The print route for the finished sale; false when it ended in the "Print Failed" dialog. */
  printSale(s: CheckoutState): Promise<boolean>;
  /** Closes the checkout with a finished sale. */
  finish(): void;
  /** Where another checkout differs: its body, its receipt numbers, its requests, what follows acceptance. */
  variant?: CompletionVariant;
}

const NO_VARIANT: CompletionVariant = {};

export interface CompletionVariant {
  orderBody?: typeof orderBodyOf;
  acceptedReceipt?: typeof acceptedReceiptNumber;
  offlineReceipt?: typeof offlineReceiptNumber;
  submitDeps?: (base: string) => SubmitDeps;
  /** Sends the kept order; the restaurant's also keeps its table's entry in step with the order. */
  send?: typeof submitKeptOrder;
}

function orderBodyOf(input: CheckoutInput, s: CheckoutState, f: Figures, payLater: boolean, id: string) {
  return buildOrderBody(input, {
    payments: s.payments,
    finalTotal: f.finalTotal,
    totalPaid: f.totalPaid,
    voucherDiscount: s.voucherDiscount,
    loyaltyDiscount: s.loyaltyDiscount,
    appliedVoucher: s.appliedVoucher?.raw ?? null,
    loyaltyMember: s.loyaltyMember?.raw ?? null,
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
export function useCompletion({
  input,
  stateRef,
  figuresRef,
  patch,
  red,
  t,
  clientOrderId,
  now,
  printSale,
  finish,
  variant = NO_VARIANT,
}: Deps) {
  const running = useRef(false);
  // The order is stored by now: printing can fail, but the sale stays complete.
  const complete = useCallback(
    async (done: Pick<CheckoutState, 'orderId' | 'receiptNumber'>, offline: boolean) => {
      patch({ ...done, orderComplete: true, isProcessing: false });
      const auto = stateRef.current.print.autoPrintReceipt;
      if (offline && !auto) red(t('savedLocally'));
      if (!auto) return;
      // a failed print keeps the receipt screen and its dialog, so the cashier can print again
      if (await printSale({ ...stateRef.current, ...done, orderComplete: true })) finish();
    },
    [finish, patch, printSale, red, stateRef, t],
  );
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
        const body = (variant.orderBody ?? orderBodyOf)(input, stateRef.current, f, payLater, clientOrderId);
        const base = await checkoutBase(input.apiUrl);
        const outcome = await (variant.send ?? submitKeptOrder)(
          body,
          (variant.submitDeps ?? submitDeps)(base),
        );
        if (outcome.kind === 'accepted') {
          if (outcome.orderId !== null) {
            // the sale stands; what the backend did not take is kept and settled again by the resend
            const settled = await settleOrder(body, outcome.orderId);
            if (settled.left.length > 0) red(t('settlementFailed'));
          }
          const orderId = outcome.orderId ?? now();
          const receipt = variant.acceptedReceipt ?? acceptedReceiptNumber;
          await complete({ orderId, receiptNumber: receipt({ ...outcome, orderId }, orderId) }, false);
        } else if (outcome.kind === 'refused') {
          patch({ isProcessing: false });
          red(t('refused', { reason: outcome.message }));
        } else if (!outcome.queued) {
          patch({ isProcessing: false });
          red(t('notSaved', { reason: outcome.message }));
        } else {
          const orderId = now();
          const receipt = variant.offlineReceipt ?? offlineReceiptNumber;
          await complete({ orderId, receiptNumber: receipt(orderId) }, true);
        }
      } catch (error) {
        debugLog('Order completion error: ', error);
        patch({ isProcessing: false });
        red(t('notSaved', { reason: error instanceof Error ? error.message : String(error) }));
      } finally {
        running.current = false;
      }
    },
    [clientOrderId, complete, figuresRef, input, now, patch, red, stateRef, t, variant],
  );
  return { completeOrder };
}
