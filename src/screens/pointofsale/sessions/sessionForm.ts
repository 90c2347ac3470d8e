import { centsToFixed, parseDecimalText, parseMoneyToCents, type Cents } from '../../../utils/money';

export interface SessionFormErrors {
  posId: string | null;
  cashFloat: string | null;
}

/** The open-session form's field messages: a POS ID that is not empty, a cash float of at least 0. */
export function validateSessionForm(posId: string, cashFloat: string): SessionFormErrors {
  let float: string | null = null;
  if (cashFloat === '') float = 'Please enter cash float';
  else if (parseDecimalText(cashFloat) === null) float = 'Please enter a valid number';
  else if (parseMoneyToCents(cashFloat) < 0) float = 'Cash float cannot be negative';
  return { posId: posId === '' ? 'Please enter POS ID' : null, cashFloat: float };
}

/** The typed float in cents, exactly as typed (half away from zero at the cent). */
export const floatCents = (text: string): Cents => parseMoneyToCents(text.trim());

/** What the calculator's total writes into an amount field: two decimals, "350.00". */
export const fieldAmount = (c: Cents): string => centsToFixed(c);
