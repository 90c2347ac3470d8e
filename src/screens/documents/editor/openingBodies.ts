import type { SessionIds } from '../../../app/session';
import type { QuotationLoadRequest } from '../../../api/salesEndpoints';
import { idOrNull, textOf, type JsonMap } from '../../../models/readers';

export interface LoadRequest {
  /** The `id` of the quotation the editor was opened with, if any. */
  argId: unknown;
  quotationId: string | null;
  partner: JsonMap | null;
  dateText: string;
}

/** "sales/orderdetail/" without a flag: the quotation named, or a new draft when both ids are empty. */
export function quotationLoadBody(ids: SessionIds, r: LoadRequest): QuotationLoadRequest {
  const argId = r.argId === undefined || r.argId === null ? '' : textOf(r.argId);
  return {
    org_id: ids.orgId,
    orderid: argId,
    partner: idOrNull(r.partner?.id) ?? '',
    quotedatetime: r.dateText,
    userid: ids.userId,
    id: argId || r.quotationId || '',
  };
}
