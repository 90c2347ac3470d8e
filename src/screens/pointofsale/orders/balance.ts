import { paymentMethodsOf, type PaymentMethod } from '../../../models/PaymentMethod';
import { parseMoneyToCents, type Cents } from '../../../utils/money';

/** Offered when the till's configuration names no payment method. */
const DEFAULT_PAYMENT_METHODS: readonly PaymentMethod[] = paymentMethodsOf([
  { id: 1, name: 'Cash', code: 'cash', type: 'cash' },
  { id: 2, name: 'Card', code: 'card', type: 'bank' },
  { id: 3, name: 'EFT', code: 'eft', type: 'bank' },
  { id: 4, name: 'Mobile Payment', code: 'mobile', type: 'bank' },
]);

export function methodsOrDefaults(methods: readonly PaymentMethod[] | null | undefined): PaymentMethod[] {
  return methods && methods.length > 0 ? [...methods] : DEFAULT_PAYMENT_METHODS.map((m) => ({ ...m }));
}

/** The method sent as `payment_method`: the entry's `code`, "cash" when it has none. */
export function methodCode(method: PaymentMethod): string {
  return method.code ?? 'cash';
}

/**
 * The typed amount in cents when it may be paid: above 0 and not above the balance, both in cents, so a balance
 * of 10.10 − 0.20 takes 9.90 exactly. Null otherwise (text that does not read is 0).
 */
export function payableAmount(text: string, balance: Cents): Cents | null {
  const amount = parseMoneyToCents(text);
  return amount > 0 && amount <= balance ? amount : null;
}
