import type { JsonValue } from '../api/endpoints';
import { isJsonMap, textOrNull, type JsonMap } from './readers';

/**
 * One payment method of the till, as the load reply and the registers' hand-off carry it. Texts keep null for a
 * missing value, so each screen gives its own default (the code "cash", the label "Unknown").
 *
 * @example const m = readPaymentMethod({ id: 3, name: 'Card', code: 'card', type: 'bank' }); m.idText; // "3"
 */
export interface PaymentMethod {
  /** `id` as it came: a payment line sends it back as `journal_field_id`; null when missing. */
  id: JsonValue;
  /** `id` as text, by which a selection is matched; null when missing. */
  idText: string | null;
  name: string | null;
  code: string | null;
  type: string | null;
}

export function readPaymentMethod(m: JsonMap): PaymentMethod {
  const id = m.id === undefined ? null : (m.id as JsonValue);
  return {
    id,
    idText: textOrNull(id),
    name: textOrNull(m.name),
    code: textOrNull(m.code),
    type: textOrNull(m.type),
  };
}

/** A list of methods as a reply or a hand-off holds it: what is not a record is left out; anything else is none. */
export function paymentMethodsOf(v: unknown): PaymentMethod[] {
  return Array.isArray(v) ? v.filter(isJsonMap).map(readPaymentMethod) : [];
}

/** The method chosen by a kept id alone, before the methods themselves have loaded. */
export function methodById(id: JsonValue): PaymentMethod {
  return readPaymentMethod({ id });
}
