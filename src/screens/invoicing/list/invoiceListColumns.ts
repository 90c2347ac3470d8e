import { formatCurrency, formatDate, partnerLabel, type InvoiceRow } from './invoiceList';
import { jsonTextOrNone } from '../../../models/readers';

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
  },
  {
    key: 'total',
    labelKey: 'invoices.total',
    align: 'right',
    text: (r, f) => formatCurrency(r.record.invoicetotal, f.currencyPattern),
  },
  {
    key: 'date',
    labelKey: 'invoices.date',
    align: 'right',
    text: (r, f) => dateText(r.record.invoicedatetime, f.datePattern),
  },
];

function csvCell(text: string): string {
  // A leading =, +, - or @ would run as a formula in a spreadsheet; a plain negative amount stays a number.
  const formula = /^[=+\-@\t\r]/.test(text) && !/^-[\d.,]+$/.test(text);
  const safe = formula ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The rows as CSV: a header of translated labels, then one line per row, lines ended by CRLF. */
export function invoicesCsv(
  rows: readonly InvoiceRow[],
  format: ColumnFormat,
  translate: (key: string) => string,
): string {
  const lines = [INVOICE_COLUMNS.map((c) => csvCell(translate(c.labelKey)))];
  for (const row of rows) lines.push(INVOICE_COLUMNS.map((c) => csvCell(c.text(row, format))));
  return lines.map((cells) => cells.join(',')).join('\r\n') + '\r\n';
}
