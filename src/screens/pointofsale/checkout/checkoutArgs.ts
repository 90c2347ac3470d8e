import { decimalToCents, parseMoneyToCents, readInt, type Cents } from '../../../utils/money';
import { paymentMethodsOf, type PaymentMethod } from '../../../models/PaymentMethod';
import { isJsonMap, mapOrNull, type JsonMap, textOf } from '../../../models/readers';
import { withoutPins } from '../../../utils/pos/pin';
import type { PosDefault } from '../../../utils/pos/posDefaults';

/** The checkout's arguments, amounts in cents; read once from what the register pushed. */
export interface CheckoutInput {
  cartItems: JsonMap[];
  subtotal: Cents;
  taxTotal: Cents;
  total: Cents;
  tipAmount: Cents;
  customer: JsonMap | null;
  salesperson: JsonMap | null;
  orgId: string;
  apiUrl: string;
  sessionId: number;
  defaultWarehouse: PosDefault | string | number;
  defaultLocation: PosDefault | string | number;
  defaultSalesJournal: PosDefault | string | number;
  defaultCoaAccount: PosDefault | string | number;
  lastCheckoutState: JsonMap | null;
  preloadedPaymentMethods: PaymentMethod[] | null;
  /** Set by a register that read the configuration; with it missing there is no Pay Later. */
  allowPayLater: boolean;
  /** The id of the order the register's cart becomes; null when the register gave none (a fresh one is made). */
  clientOrderId: string | null;
}

function money(v: unknown): Cents {
  return typeof v === 'number' ? decimalToCents(v) : parseMoneyToCents(v);
}

/** A default as the register resolved it: a record, a bare id, or none. */
function defaultOf(v: unknown): PosDefault | string | number {
  if (isJsonMap(v)) return v;
  if (typeof v === 'string' || typeof v === 'number') return v;
  return null;
}

/** Reads either the registers' typed hand-off or the named values of the other register. */
export function readCheckoutArgs(raw: unknown): CheckoutInput {
  const a = isJsonMap(raw) ? raw : {};
  const methods = a.paymentMethods ?? a.preloadedPaymentMethods;
  const list = paymentMethodsOf(methods);
  return {
    cartItems: Array.isArray(a.cartItems) ? a.cartItems.filter(isJsonMap) : [],
    subtotal: money(a.subtotal),
    taxTotal: money(a.taxTotal),
    total: money(a.total),
    tipAmount: money(a.tipAmount),
    customer: mapOrNull(a.selectedCustomer ?? a.customer),
    salesperson: mapOrNull(a.selectedSalesperson ?? a.salesperson),
    orgId: textOf(a.orgId),
    apiUrl: textOf(a.apiUrl),
    sessionId: readInt(a.sessionId),
    defaultWarehouse: defaultOf(a.defaultWarehouse),
    defaultLocation: defaultOf(a.defaultLocation),
    defaultSalesJournal: defaultOf(a.defaultSalesJournal),
    defaultCoaAccount: defaultOf(a.defaultCoaAccount),
    lastCheckoutState: mapOrNull(a.lastCheckoutState),
    preloadedPaymentMethods: list.length > 0 ? list : null,
    allowPayLater: a.allowPayLater === true,
    clientOrderId: typeof a.clientOrderId === 'string' && a.clientOrderId !== '' ? a.clientOrderId : null,
  };
}

/** The salesperson as an order carries it: who, never the PIN. */
export function salespersonForOrder(sp: JsonMap | null): JsonMap | null {
  if (!sp) return null;
  return { id: sp.id ?? null, first_name: sp.first_name ?? null, last_name: sp.last_name ?? null };
}

export const MISSING_LABELS = [
  'Default Warehouse',
  'Default Location',
  'Default Sales Journal',
  'Default COA Account',
] as const;

export function missingConfigurations(input: CheckoutInput): string[] {
  const values = [
    input.defaultWarehouse,
    input.defaultLocation,
    input.defaultSalesJournal,
    input.defaultCoaAccount,
  ];
  return MISSING_LABELS.filter((_, i) => values[i] === null);
}

export function isConfigurationComplete(input: CheckoutInput): boolean {
  return missingConfigurations(input).length === 0;
}

/** The customer without anything secret (a partner map carries no PIN, but a stored record might). */
export function customerForOrder(c: JsonMap | null): JsonMap | null {
  return c ? withoutPins(c) : null;
}
