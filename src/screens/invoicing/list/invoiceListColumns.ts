import { formatCurrency, formatDate, partnerLabel, type InvoiceRow } from './invoiceList';
import { jsonTextOrNone } from '../../../models/readers';
import { writeCsv, type ExportCell } from '../../../utils/importExport/csv';
import { centsToNumber, parseMoneyToCents } from '../../../utils/money';

/** What turns a row's values into the texts the list shows. */
export interface ColumnFormat {
  currencyPattern: string | null;
  datePattern: string | null;
  /** The text of "invoices.no_customer". */
  noCustomer: string;
}

export interface InvoiceColumn {
  key: 'number' | 'partner' | 'status' | 'due_amount' | 'total' | 'date';
  labelKey: string;
  align: 'left' | 'right';
  text(row: InvoiceRow, format: ColumnFormat): string;
  /** An amount column's value as the number an export writes. */
  amount?(row: InvoiceRow): number;
}

// Many invoices share a day: a date's text is worked out once per pattern and day, not once per row.
const dateTexts = new Map<string, string>();
function dateText(value: unknown, pattern: string | null): string {
  const raw = jsonTextOrNone(value);
  if (raw === undefined) return formatDate(value, pattern);
  const key = `${pattern ?? ''}\u0000${raw}`;
  let text = dateTexts.get(key);
  if (text === undefined) {
    if (dateTexts.size >= 5000) dateTexts.clear();
    dateTexts.set(key, (text = formatDate(raw, pattern)));
  }
  return text;
}

/** The list's columns, in the tile's order; rows and the export read them from here. */
export const INVOICE_COLUMNS: readonly InvoiceColumn[] = [
  {
    key: 'number',
    labelKey: 'invoices.invoice_number',
    align: 'left',
    text: (r) => `#${jsonTextOrNone(r.record.invoicenumber) ?? ''}`,
  },
  {
    key: 'partner',
    labelKey: 'invoices.customer',
    align: 'left',
    text: (r, f) => partnerLabel(r.record.partner, f.noCustomer),
  },
  {
    key: 'status',
    labelKey: 'invoices.status',
    align: 'left',
    text: (r) => jsonTextOrNone(r.record.invoicestatus) ?? '',
  },
  {
    key: 'due_amount',
    labelKey: 'invoices.due_amount',
    align: 'right',
    text: (r, f) => formatCurrency(r.record.due_amount ?? 0, f.currencyPattern),
    amount: (r) => centsToNumber(parseMoneyToCents(r.record.due_amount ?? 0)),
  },
  {
    key: 'total',
    labelKey: 'invoices.total',
    align: 'right',
    text: (r, f) => formatCurrency(r.record.invoicetotal, f.currencyPattern),
    amount: (r) => centsToNumber(parseMoneyToCents(r.record.invoicetotal)),
  },
  {
    key: 'date',
    labelKey: 'invoices.date',
    align: 'right',
    text: (r, f) => dateText(r.record.invoicedatetime, f.datePattern),
  },
];

/** The rows as CSV by the shared writer: a header of translated labels, then one record per row, amounts as numbers. */
export function invoicesCsv(
  rows: readonly InvoiceRow[],
  format: ColumnFormat,
  translate: (key: string) => string,
): string {
  const header = INVOICE_COLUMNS.map((c) => translate(c.labelKey));
  const records = rows.map((row) =>
    INVOICE_COLUMNS.map((c): ExportCell => (c.amount ? c.amount(row) : c.text(row, format))),
  );
  return writeCsv([header, ...records]);
}
