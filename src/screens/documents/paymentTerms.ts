import { textOf, type JsonMap } from '../../models/readers';
import { readQuantity } from './lines/lineInput';

export interface PaymentTerm {
  code?: unknown;
  paylabel?: unknown;
  days?: unknown;
}

/** The whole days of the term whose code is `code`; 0 without such a term or a readable `days`. */
export function termDays(terms: PaymentTerm[], code: string | null): number {
  const term = terms.find((t) => textOf(t.code) === code);
  return term ? (readQuantity(term.days) ?? 0) : 0;
}

/**
 * The term in force: the document's own term once it has one (from the backend or chosen by the user), else the
 * partner's `paymentTermId`, else "COD", as long as the list offers it. The field shows it, the due date counts
 * its days and the save sends it, so the three never disagree.
 */
export function effectiveTerm(
  terms: PaymentTerm[],
  chosen: string | null,
  partner: JsonMap | null,
): string | null {
  if (chosen !== null && chosen !== '') return chosen;
  const fromPartner = partner?.paymentTermId;
  const candidate =
    fromPartner === undefined || fromPartner === null || fromPartner === '' ? 'COD' : textOf(fromPartner);
  return terms.some((t) => textOf(t.code) === candidate) ? candidate : null;
}
