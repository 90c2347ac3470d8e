import { idOrNull, isJsonMap, jsonTextOrNone, textOf, type JsonMap } from './readers';

/**
 * A quotation as the backend sends it ("sales/orderdetail/", "users/listquote/"), read once where it comes in:
 * the list's menu, the editor and the conversion take these fields. Loose on purpose, as the backend is: an id
 * or a number may come as a number, a missing text is empty.
 *
 * @example
 *   const q = quotationFromJson(row.record); // q.id '12', q.statusKey 'confirmed', q.partner { id: 11, … }
 */
export interface Quotation {
  /** `id` as text; empty when missing. */
  id: string;
  /** `id` as it was sent (a number stays a number), empty when missing: bodies that name the source send it so. */
  sentId: string | number;
  number: string;
  /** `quotestatus` as written; empty when missing. */
  status: string;
  /** `quotestatus` lower-cased, the key of the status rules; empty when missing. */
  statusKey: string;
  partner: JsonMap | null;
  /** The partner's `id` as it was sent, empty when missing. */
  partnerId: string | number;
  items: JsonMap[];
  shareLink: string;
  /** The map as received: the header echoes and the shared papers send its values back unchanged. */
  record: JsonMap;
}

/** An id as it was sent; a missing one (or one that is no text or number) is empty. */
const sent = (v: unknown) => idOrNull(v) ?? '';

/** The lower-cased status of a quotation record, as the list's rows and the menus key it. */
export function quotationStatusKey(record: JsonMap): string {
  return (jsonTextOrNone(record.quotestatus) ?? '').toLowerCase();
}

export function quotationFromJson(v: unknown): Quotation {
  const record = isJsonMap(v) ? v : {};
  const partner = isJsonMap(record.partner) ? record.partner : null;
  return {
    id: textOf(record.id),
    sentId: sent(record.id),
    number: textOf(record.quotenumber),
    status: textOf(record.quotestatus),
    statusKey: quotationStatusKey(record),
    partner,
    partnerId: sent(partner?.id),
    items: Array.isArray(record.items) ? record.items.filter(isJsonMap) : [],
    shareLink: textOf(record.share_link),
    record,
  };
}
