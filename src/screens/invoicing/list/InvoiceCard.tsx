import { Checkbox } from '@mui/material';
import { memo, useMemo, useRef } from 'react';
import type { InvoiceActionKey } from '../actions/invoiceActions';
import type { InvoiceRow } from './invoiceList';
import type { ColumnFormat } from './invoiceListColumns';
import { InvoiceRowMenu } from './InvoiceRowMenu';
import { InvoiceAvatar, shareLinkOf, useLongPress, rowTexts, useStatusColor } from './InvoiceRowParts';
import { RowIconButton } from './rowMarkup';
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

/** The card's own layout; the look of its parts comes from the list's sheet. */
export const CARD_SX = {
  '& .card .area': { p: 2 },
  '& .card .head': { display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 },
  '& .card .head.selecting': { pr: 5 },
  '& .card .who': { minWidth: 0 },
  '& .card .line': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', m: 0 },
  '& .card .num': { typography: 'body2', fontWeight: 'bold' },
  '& .card .small': { typography: 'caption', display: 'block' },
  '& .card .muted': { color: 'text.secondary' },
  '& .card .status': { typography: 'caption', fontWeight: 'bold' },
  '& .card .figures': { display: 'flex', justifyContent: 'space-between', gap: 1, mt: 1.5 },
  '& .card .value': { typography: 'body2', fontWeight: 'bold', display: 'block' },
  '& .card .owing': { color: 'error.main' },
  '& .card .end': { textAlign: 'right' },
  '& .card .check': { position: 'absolute', top: 8, right: 8 },
  '& .card .buttons': { display: 'flex', justifyContent: 'flex-end', px: 1, py: '1px' },
} as const;

/** A row of the phone layout: who and what on top, amounts and date below, buttons under a divider. */
export const InvoiceCard = memo(function InvoiceCard(props: InvoiceRowProps) {
  const {
    row,
    format,
    labels,
    translate,
    selectionMode,
    selected,
    onTap,
    onLongPress,
    onCheck,
    onAction,
    onCopyLink,
  } = props;
  const { record } = row;
  const { color } = useStatusColor(record.invoicestatus);
  const text = rowTexts(row, format);
  const press = useLongPress(
    () => onTap(row),
    () => onLongPress(row),
  );
  const link = shareLinkOf(record);
  const recordRef = useRef(record);
  recordRef.current = record;
  // Kept as the same element while the card shows other invoices, so typing a search does not redraw them.
  const buttons = useMemo(
    () => (
      <>
        <RowIconButton
          icon="share"
          aria-label={labels.share}
          onClick={() => onAction('share', recordRef.current)}
        />
        <RowIconButton
          icon="download"
          aria-label={labels.pdf}
          onClick={() => onAction('pdf', recordRef.current)}
        />
        {link && <RowIconButton icon="copy" aria-label={labels.copyLink} onClick={() => onCopyLink(link)} />}
      </>
    ),
    [link, labels, onAction, onCopyLink],
  );
  return (
    <div className="row card" data-testid="invoice-row" data-variant="card" data-invoice-id={row.id}>
      <button type="button" {...press} className="area">
        <div className={selectionMode ? 'head selecting' : 'head'}>
          <InvoiceAvatar invoice={record} noCustomer={format.noCustomer} />
          <div className="who">
            <p className="line num" data-testid="invoice-number">
              <bdi>{text.number}</bdi>
            </p>
            <p className="line small muted">{text.partner}</p>
            <span className="status" style={{ color }} data-testid="invoice-status">
              {text.status}
            </span>
          </div>
        </div>
        <div className="figures">
          <div>
            <span className="small muted">{labels.amount}</span>
            <span className="value">{text.total}</span>
          </div>
          <div>
            <span className="small muted">{labels.date}</span>
            <span className="value">{text.date}</span>
          </div>
          <div className="end">
            <span className="small muted">{labels.due}</span>
            <span className={row.due > 0 ? 'value owing' : 'value'}>{text.due_amount}</span>
          </div>
        </div>
      </button>
      {selectionMode && (
        <Checkbox
          className="check"
          checked={selected}
          onChange={(e) => onCheck(row, e.target.checked)}
          slotProps={{ input: { 'aria-label': `${labels.select} ${text.number}` } }}
        />
      )}
      <hr className="divider" />
      <div className="buttons">
        {buttons}
        <InvoiceRowMenu invoice={record} label={labels.more} translate={translate} onAction={onAction} />
      </div>
    </div>
  );
});
