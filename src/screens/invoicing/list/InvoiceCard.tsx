import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DownloadIcon from '@mui/icons-material/Download';
import ShareIcon from '@mui/icons-material/Share';
import { Card, CardActionArea, Checkbox, Divider, IconButton } from '@mui/material';
import { memo, useMemo, useRef } from 'react';
import type { InvoiceActionKey } from '../actions/invoiceActions';
import type { InvoiceMap, InvoiceRow } from './invoiceList';
import type { ColumnFormat } from './invoiceListColumns';
import { InvoiceRowMenu } from './InvoiceRowMenu';
import { InvoiceAvatar, shareLinkOf, useLongPress, rowTexts, useStatusColor } from './InvoiceRowParts';

export interface InvoiceRowProps {
  row: InvoiceRow;
  format: ColumnFormat;
  translate: (key: string) => string;
  selectionMode: boolean;
  selected: boolean;
  onTap(row: InvoiceRow): void;
  onLongPress(row: InvoiceRow): void;
  onCheck(row: InvoiceRow, checked: boolean): void;
  onAction(key: InvoiceActionKey, invoice: InvoiceMap): void;
  onCopyLink(link: string): void;
}

// One style object for the whole card (rather than one per text) keeps a re-render cheap while typing a search.
const CARD_SX = {
  position: 'relative',
  '& .area': { p: 2 },
  '& .head': { display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 },
  '& .head.selecting': { pr: 5 },
  '& .who': { minWidth: 0 },
  '& .line': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', m: 0 },
  '& .num': { typography: 'body2', fontWeight: 'bold' },
  '& .small': { typography: 'caption', display: 'block' },
  '& .muted': { color: 'text.secondary' },
  '& .status': { typography: 'caption', fontWeight: 'bold' },
  '& .figures': { display: 'flex', justifyContent: 'space-between', gap: 1, mt: 1.5 },
  '& .value': { typography: 'body2', fontWeight: 'bold', display: 'block' },
  '& .owing': { color: 'error.main' },
  '& .end': { textAlign: 'right' },
  '& .check': { position: 'absolute', top: 8, right: 8 },
  '& .buttons': { display: 'flex', justifyContent: 'flex-end', px: 1 },
} as const;

const DIVIDER = <Divider />;

/** A row of the phone layout: who and what on top, amounts and date below, buttons under a divider. */
export const InvoiceCard = memo(function InvoiceCard(props: InvoiceRowProps) {
  const {
    row,
    format,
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
        <IconButton
          size="small"
          aria-label={translate('invoices.share_invoice')}
          onClick={() => onAction('share', recordRef.current)}
        >
          <ShareIcon fontSize="small" />
        </IconButton>
        <IconButton
          size="small"
          aria-label={translate('invoices.download_pdf')}
          onClick={() => onAction('pdf', recordRef.current)}
        >
          <DownloadIcon fontSize="small" />
        </IconButton>
        {link && (
          <IconButton
            size="small"
            aria-label={translate('invoices.copy_link')}
            onClick={() => onCopyLink(link)}
          >
            <ContentCopyIcon fontSize="small" />
          </IconButton>
        )}
      </>
    ),
    [link, translate, onAction, onCopyLink],
  );
  return (
    <Card elevation={2} sx={CARD_SX} data-testid="invoice-row" data-variant="card" data-invoice-id={row.id}>
      <CardActionArea {...press} className="area">
        <div className={selectionMode ? 'head selecting' : 'head'}>
          <InvoiceAvatar invoice={record} noCustomer={format.noCustomer} />
          <div className="who">
            <p className="line num" data-testid="invoice-number">
              {text.number}
            </p>
            <p className="line small muted">{text.partner}</p>
            <span className="status" style={{ color }} data-testid="invoice-status">
              {text.status}
            </span>
          </div>
        </div>
        <div className="figures">
          <div>
            <span className="small muted">{translate('invoices.amount')}</span>
            <span className="value">{text.total}</span>
          </div>
          <div>
            <span className="small muted">{translate('invoices.date')}</span>
            <span className="value">{text.date}</span>
          </div>
          <div className="end">
            <span className="small muted">{translate('invoices.due')}</span>
            <span className={row.due > 0 ? 'value owing' : 'value'}>{text.due_amount}</span>
          </div>
        </div>
      </CardActionArea>
      {selectionMode && (
        <Checkbox
          className="check"
          checked={selected}
          onChange={(e) => onCheck(row, e.target.checked)}
          slotProps={{ input: { 'aria-label': `${translate('invoices.select_all')} ${text.number}` } }}
        />
      )}
      {DIVIDER}
      <div className="buttons">
        {buttons}
        <InvoiceRowMenu invoice={record} translate={translate} onAction={onAction} />
      </div>
    </Card>
  );
});
