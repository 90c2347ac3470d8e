import { addCents, cents, readInt, subCents, type Cents } from '../../../utils/money';
import type { JsonValue } from '../../../api/endpoints';
import { methodById, type PaymentMethod } from '../../../models/PaymentMethod';
import type { TillMember, TillVoucher } from '../../../models/TillDiscount';
import { isJsonMap, type JsonMap } from '../../../models/readers';
import { loyaltyService } from '../../../utils/loyalty/loyaltyService';
import { centsAmount } from '../../../utils/pos/cartTotals';
import type { CheckoutSnapshot } from '../../../utils/pos/checkoutHandOff';
import type { PrintFailure } from '../devices/PrintFailedDialog';
import { changeForEntry, finalTotal, totalPaid, type PaymentLine } from './paymentMath';

export interface PrintSettings {
  autoPrintReceipt: boolean;
  printerMethod: string;
  useWebPrintingFallback: boolean;
  usePdfFallback: boolean;
}

export const DEFAULT_PRINT: PrintSettings = {
  autoPrintReceipt: false,
  printerMethod: 'native',
  useWebPrintingFallback: true,
  usePdfFallback: true,
};

export interface CheckoutState {
  payments: PaymentLine[];
  paymentMethods: PaymentMethod[];
  selectedMethod: PaymentMethod | null;
  amountCents: Cents;
  /** The hidden amount field's text. */
  fieldText: string;
  isLoading: boolean;
  isProcessing: boolean;
  orderComplete: boolean;
  receiptNumber: string | null;
  orderId: number | null;
  allowPayLater: boolean;
  organizationDetails: JsonMap;
  print: PrintSettings;
  customerInvoicesShown: boolean;
  appliedVoucher: TillVoucher | null;
  voucherDiscount: Cents;
  loyaltyMember: TillMember | null;
  loyaltyPointsRedeemed: number;
  loyaltyDiscount: Cents;
  /** What the "Print Failed" dialog shows; null while it is closed. */
  printFailure: PrintFailure | null;
}

export function initialState(): CheckoutState {
  return {
    payments: [],
    paymentMethods: [],
    selectedMethod: null,
    amountCents: cents(0),
    fieldText: '',
    isLoading: true,
    isProcessing: false,
    orderComplete: false,
    receiptNumber: null,
    orderId: null,
    allowPayLater: false,
    organizationDetails: {},
    print: DEFAULT_PRINT,
    customerInvoicesShown: false,
    printFailure: null,
    appliedVoucher: null,
    voucherDiscount: cents(0),
    loyaltyMember: null,
    loyaltyPointsRedeemed: 0,
    loyaltyDiscount: cents(0),
  };
}

/** The figures every view and the order read, always worked out from the state (never kept apart from it). */
export interface Figures {
  finalTotal: Cents;
  totalPaid: Cents;
  balanceDue: Cents;
  change: Cents;
  loyaltyPointsEarned: number;
}

/** The amount due is the goods after their discounts, and the tip once (discounts never touch the tip). */
export function figuresOf(state: CheckoutState, total: Cents, tip: Cents): Figures {
  const goods = finalTotal(total, state.voucherDiscount, state.loyaltyDiscount);
  const final = addCents(goods, tip);
  const paid = totalPaid(state.payments);
  const balance = subCents(final, paid);
  return {
    finalTotal: final,
    totalPaid: paid,
    balanceDue: balance,
    change: changeForEntry(state.amountCents, balance),
    loyaltyPointsEarned: loyaltyService.calculateEarnedPoints(goods),
  };
}

export function snapshotState(state: CheckoutState): CheckoutSnapshot {
  return {
    payments: state.payments.map((p) => ({ ...p })),
    amount_cents: state.amountCents,
    total_paid: centsAmount(totalPaid(state.payments)),
    selected_payment_method_id: state.selectedMethod?.id ?? null,
  };
}

/**
 * The kept snapshot back in the state. The amount paid is the sum of the restored lines, so the two can never
 * disagree; whatever does not read is left out, and what was restored so far stays.
 */
export function restoreSnapshot(state: CheckoutState, snapshot: JsonMap | null): CheckoutState {
  if (!snapshot) return state;
  const next = { ...state };
  try {
    const payments = Array.isArray(snapshot.payments) ? snapshot.payments : [];
    next.payments = payments.filter(isJsonMap).map((p) => ({ ...p }) as PaymentLine);
    if (snapshot.amount_cents !== undefined && snapshot.amount_cents !== null) {
      next.amountCents = cents(readInt(snapshot.amount_cents));
    }
    const id = snapshot.selected_payment_method_id;
    if (id !== undefined && id !== null) next.selectedMethod = methodById(id as JsonValue);
  } catch {
    // a damaged snapshot restores what it could
  }
  return next;
}

export type CheckoutAction =
  | { type: 'patch'; patch: Partial<CheckoutState> }
  | { type: 'addLine'; line: PaymentLine }
  | { type: 'removeLine'; index: number };

export function checkoutReducer(state: CheckoutState, action: CheckoutAction): CheckoutState {
  switch (action.type) {
    case 'patch':
      return { ...state, ...action.patch };
    case 'addLine':
      return { ...state, payments: [...state.payments, action.line], amountCents: cents(0) };
    case 'removeLine':
      return { ...state, payments: state.payments.filter((_, i) => i !== action.index) };
  }
}
