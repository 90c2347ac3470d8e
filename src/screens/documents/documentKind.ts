import { centsToFixed, centsToNumber, type Cents } from '../../utils/money';

/**
 * What sets one document type apart in the shared document module: where its lines go, how a line request names
 * the document, and how long a typed change waits before it is sent. Everything else is one rule for both.
 *
 * @example
 *   updateLineBody(QUOTATION, '12', line, recomputeLine(line), prefs); // { org_id, quote_id, line_item }
 */
export type DocumentKindName = 'invoice' | 'quotation';

/** How a line request names its document: an invoice by `id` and `invoice_id`, a quotation by `quote_id`. */
export type LineDocumentIds = { id: string; invoice_id: string } | { quote_id: string };

export interface DocumentKind {
  name: DocumentKindName;
  linePath: 'invoicing/addline' | 'sales/addline';
  /** A line's typed change is sent this long after its last change. */
  lineDelayMs: number;
  /** The keys that name the document in a line request, in the backend's order. */
  lineIds(id: string, op: 'add' | 'change'): LineDocumentIds;
  /** Said when the editor holds no document to send a line for. */
  noDocumentText: string;
  /** How a line update writes its money amounts: invoices send texts with two decimals, quotations numbers. */
  lineAmount(c: Cents): string | number;
  /** The decimals a typed line price takes (more are refused as they are typed); null for no limit. */
  priceDecimals: number | null;
  /** The translation keys of the empty line list: what it says, and the hint while the document is not edited. */
  noLinesKeys: { none: string; edit: string };
}

export const INVOICE: DocumentKind = {
  name: 'invoice',
  linePath: 'invoicing/addline',
  lineDelayMs: 5000,
  lineIds: (id, op) => (op === 'add' ? { id, invoice_id: id } : { invoice_id: id, id }),
  noDocumentText: 'Failed to load invoice details',
  lineAmount: centsToFixed,
  priceDecimals: null,
  noLinesKeys: { none: 'a11y.no_lines', edit: 'a11y.no_lines_edit' },
};

export const QUOTATION: DocumentKind = {
  name: 'quotation',
  linePath: 'sales/addline',
  lineDelayMs: 2000,
  lineIds: (id) => ({ quote_id: id }),
  noDocumentText: 'Failed to load quotation details',
  lineAmount: centsToNumber,
  priceDecimals: 2,
  noLinesKeys: { none: 'a11y.no_lines_quotation', edit: 'a11y.no_lines_edit_quotation' },
};
