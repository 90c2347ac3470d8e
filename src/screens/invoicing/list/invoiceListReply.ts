import { prepareRow, type InvoiceMap, type InvoiceRow } from './invoiceList';

function isRecord(v: unknown): v is InvoiceMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * What the list keeps of an invoice: its own values and its partner, not its lines or other nested lists, which
 * the list never shows and the editor loads again when it opens the document.
 */
export function listRecord(record: InvoiceMap): InvoiceMap {
  const kept: InvoiceMap = {};
  for (const key in record) {
    const v = record[key];
    if (key === 'partner' || v === null || typeof v !== 'object') kept[key] = v;
  }
  return kept;
}

export type ListReply = { ok: true; rows: InvoiceRow[] } | { ok: false; error: string };

/**
 * Reads the body of a list reply into rows: a status other than 200, a body that is not JSON, or one without an
 * `invoices` list is a failure (a missing `invoices` key reads as an empty list, as the backend sends it).
 */
export function readListReply(status: number, body: string): ListReply {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
  if (status !== 200) return { ok: false, error: `HTTP ${status}` };
  const list = isRecord(decoded) ? (decoded.invoices ?? []) : undefined;
  if (!Array.isArray(list)) return { ok: false, error: 'The reply holds no invoice list' };
  const rows: InvoiceRow[] = [];
  for (const item of list) if (isRecord(item)) rows.push(prepareRow(listRecord(item), rows.length));
  return { ok: true, rows };
}
