import type { InvoiceRow } from './invoiceList';

/**
 * The searched texts of one view of a loaded list (its sort, status and type), in the view's order, as one text:
 * each row's number and partner, lower-cased, with SEPARATOR between them and between rows.
 */
export interface SearchIndex {
  list: number;
  sortKey: string;
  ascending: boolean;
  status: string;
  type: string;
  text: string;
  /** Where each row's texts begin in `text`, and one more entry past the end. */
  starts: Int32Array;
  /** Each row's place in the reply (`InvoiceRow.order`). */
  orders: Int32Array;
}

export const SEPARATOR = '\u0000';

export function buildSearchIndex(
  rows: readonly InvoiceRow[],
  view: Omit<SearchIndex, 'text' | 'starts' | 'orders'>,
): SearchIndex {
  const starts = new Int32Array(rows.length + 1);
  const orders = new Int32Array(rows.length);
  const parts: string[] = [];
  let at = 0;
  rows.forEach((row, i) => {
    starts[i] = at;
    orders[i] = row.order;
    const part = row.numberLower + SEPARATOR + row.partnerLower;
    parts.push(part);
    at += part.length + 1;
  });
  starts[rows.length] = at;
  return { ...view, text: parts.join(SEPARATOR), starts, orders };
}
