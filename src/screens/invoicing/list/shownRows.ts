import type { InvoiceRow } from './invoiceList';
import type { ListPage } from './invoiceListEngine';

/**
 * The rows of one loaded list that the page has been sent, by position in the reply: a row sent again is the
 * same object, so the cards and their texts that show it are not worked out again.
 */
export class RowCache {
  private list = -1;
  private rows = new Map<number, InvoiceRow>();

  same(page: ListPage): InvoiceRow[] {
    if (page.list !== this.list || this.rows.size > 5000) {
      this.list = page.list;
      this.rows = new Map();
    }
    return page.rows.map((row) => {
      const known = this.rows.get(row.order);
      if (known) return known;
      this.rows.set(row.order, row);
      return row;
    });
  }
}

export const sameRows = (a: readonly InvoiceRow[], b: readonly InvoiceRow[]) =>
  a.length === b.length && a.every((row, i) => row === b[i]);
