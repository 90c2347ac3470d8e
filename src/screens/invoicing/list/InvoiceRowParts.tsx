import { useTheme, type Theme } from '@mui/material/styles';
import { Checkbox } from '@mui/material';
import { useRef, useState, type PointerEvent } from 'react';
import {
  avatarLetter,
  prepareRow,
  statusColorRole,
  type InvoiceRow,
  type StatusColorRole,
} from './invoiceList';
import { INVOICE_COLUMNS, type ColumnFormat, type InvoiceColumn } from './invoiceListColumns';
import { useSafeImage } from '../../partials/SafeImage';
import type { InvoiceActionKey } from '../actions/invoiceActions';
import { contrastTextOf } from './rowMarkup';
import { type JsonMap } from '../../../models/readers';

/** The fixed texts of the rows, looked up once per list rather than once per row. */
export interface RowLabels {
  amount: string;
  date: string;
  due: string;
  dueAmount: string;
  total: string;
  share: string;
  pdf: string;
  copyLink: string;
  more: string;
  select: string;
}

export function rowLabels(translate: (key: string) => string): RowLabels {
  return {
    amount: translate('invoices.amount'),
    date: translate('invoices.date'),
    due: translate('invoices.due'),
    dueAmount: translate('invoices.due_amount'),
    total: translate('invoices.total'),
    share: translate('invoices.share_invoice'),
    pdf: translate('invoices.download_pdf'),
    copyLink: translate('invoices.copy_link'),
    more: translate('invoices.more'),
    select: translate('invoices.select_all'),
  };
}

export interface InvoiceRowProps {
  row: InvoiceRow;
  format: ColumnFormat;
  labels: RowLabels;
  translate: (key: string) => string;
  selectionMode: boolean;
  selected: boolean;
  onTap(row: InvoiceRow): void;
  onLongPress(row: InvoiceRow): void;
  onCheck(row: InvoiceRow, checked: boolean): void;
  onAction(key: InvoiceActionKey, invoice: JsonMap): void;
  onCopyLink(link: string): void;
}

const LONG_PRESS_MS = 500;

/** The status colour of a role; roles the theme does not name yet fall back to its neutral one. */
function statusColor(theme: Theme, role: StatusColorRole): string {
  return theme.palette.status[role];
}

function useStatusColor(status: unknown): { role: StatusColorRole; color: string } {
  const theme = useTheme();
  const role = statusColorRole(status);
  return { role, color: statusColor(theme, role) };
}

function shareLinkOf(record: JsonMap): string | null {
  return typeof record.share_link === 'string' && record.share_link !== '' ? record.share_link : null;
}

type RowTexts = Record<InvoiceColumn['key'], string>;
const textCache = new WeakMap<ColumnFormat, WeakMap<InvoiceRow, RowTexts>>();

/** The column texts of a row, worked out once per row and format (a search shows the same rows again and again). */
function rowTexts(row: InvoiceRow, format: ColumnFormat): RowTexts {
  let byRow = textCache.get(format);
  if (!byRow) textCache.set(format, (byRow = new WeakMap()));
  let texts = byRow.get(row);
  if (!texts) {
    texts = Object.fromEntries(INVOICE_COLUMNS.map((c) => [c.key, c.text(row, format)])) as RowTexts;
    byRow.set(row, texts);
  }
  return texts;
}

const SAMPLE_ROW = prepareRow({
  id: '0',
  invoicenumber: 'INV-0',
  invoicestatus: 'open',
  invoicedatetime: '2000-01-03T10:00:00',
  invoicetotal: 1234.5,
  due_amount: '12.50',
  partner: { display_name: 'A' },
});

/**
 * Works out the texts of a sample row, so that the first run of the code behind them (dates, amounts) is paid
 * while the list is on its way rather than in the drawing of its first rows.
 */
export function rehearseRowTexts(format: ColumnFormat): void {
  rowTexts(SAMPLE_ROW, format);
}

/** The partner's picture once it has loaded, else the partner's first letter on the status colour (styled by the list's sheet). */
export function InvoiceAvatar({ invoice, noCustomer }: { invoice: JsonMap; noCustomer: string }) {
  const theme = useTheme();
  const role = statusColorRole(invoice.invoicestatus);
  const color = statusColor(theme, role);
  const [brokenSrc, setBrokenSrc] = useState<string | null>(null);
  const image = useSafeImage(invoice.imageUrl);
  if (image && brokenSrc !== image) {
    return (
      <div className="avatar">
        <img src={image} alt="" onError={() => setBrokenSrc(image)} />
      </div>
    );
  }
  return (
    <div
      className="avatar"
      data-status-role={role}
      style={{ backgroundColor: color, color: contrastTextOf(theme, color) }}
    >
      {avatarLetter(invoice.partner, noCustomer)}
    </div>
  );
}

/** Tap and long press on one element; a long press swallows the tap that would follow it. */
function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      fired.current = false;
      clear();
      timer.current = setTimeout(() => {
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    // Touch browsers report a long press as a context menu too; a mouse's right button has no tap after it.
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      const pressing = timer.current !== null;
      clear();
      if (fired.current) return;
      if (pressing) fired.current = true;
      onLongPress();
    },
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
  };
}

/** What a card and a tile work out alike from a row: its texts, status colour, press handlers and share link. */
export function useRowParts({ row, format, onTap, onLongPress }: InvoiceRowProps) {
  const { record } = row;
  const { color } = useStatusColor(record.invoicestatus);
  const text = rowTexts(row, format);
  const press = useLongPress(
    () => onTap(row),
    () => onLongPress(row),
  );
  return { record, color, text, press, link: shareLinkOf(record) };
}

/** The row's number, partner and status, one above the other. */
export function RowWho(p: { className: string; partnerClass: string; text: RowTexts; color: string }) {
  return (
    <div className={p.className}>
      <p className="line num" data-testid="invoice-number">
        <bdi>{p.text.number}</bdi>
      </p>
      <p className={p.partnerClass}>{p.text.partner}</p>
      <span className="status" style={{ color: p.color }} data-testid="invoice-status">
        {p.text.status}
      </span>
    </div>
  );
}

/** The row's checkbox while the list selects, named after the invoice's number. */
export function RowCheck(p: { className?: string; props: InvoiceRowProps; number: string }) {
  const { row, selected, onCheck, labels } = p.props;
  return (
    <Checkbox
      className={p.className}
      checked={selected}
      onChange={(e) => onCheck(row, e.target.checked)}
      slotProps={{ input: { 'aria-label': `${labels.select} ${p.number}` } }}
    />
  );
}
