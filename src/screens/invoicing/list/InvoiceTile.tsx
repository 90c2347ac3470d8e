import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { Card, CardActionArea, Checkbox, IconButton } from '@mui/material';
import { memo } from 'react';
import type { InvoiceRowProps } from './InvoiceCard';
import { InvoiceRowMenu } from './InvoiceRowMenu';
import { InvoiceAvatar, shareLinkOf, useLongPress, rowTexts, useStatusColor } from './InvoiceRowParts';

const TILE_SX = {
  display: 'flex',
  alignItems: 'center',
  pr: 1,
  '& .area': { flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1 },
  '& .col': { minWidth: 0 },
  '& .c3': { flex: 3 },
  '& .c2': { flex: 2, textAlign: 'right' },
  '& .line': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', m: 0 },
  '& .num': { typography: 'body2', fontWeight: 'bold' },
  '& .partner': { typography: 'body2', color: 'text.secondary' },
  '& .small': { typography: 'caption', color: 'text.secondary' },
  '& .block': { display: 'block' },
  '& .status': { typography: 'caption', fontWeight: 'bold' },
  '& .value': { typography: 'body2', fontWeight: 'bold' },
  '& .owing': { color: 'error.main' },
  '& .settled': { color: 'success.main' },
  '& .gap': { width: 8 },
} as const;

/** A row of the wide layout: avatar, three columns, then checkbox, copy-link and menu. */
export const InvoiceTile = memo(function InvoiceTile(props: InvoiceRowProps) {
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
  return (
    <Card elevation={2} sx={TILE_SX} data-testid="invoice-row" data-variant="tile" data-invoice-id={row.id}>
      <CardActionArea {...press} className="area">
        <InvoiceAvatar invoice={record} noCustomer={format.noCustomer} />
        <div className="col c3">
          <p className="line num" data-testid="invoice-number">
            {text.number}
          </p>
          <p className="line partner">{text.partner}</p>
          <span className="status" style={{ color }} data-testid="invoice-status">
            {text.status}
          </span>
        </div>
        <div className="col c2">
          <span className="small block">{translate('invoices.due_amount')}</span>
          <span className={row.due > 0 ? 'value owing' : 'value settled'}>{text.due_amount}</span>
        </div>
        <div className="col c2">
          <p className="line">
            <span className="small">{translate('invoices.total')} </span>
            <span className="value">{text.total}</span>
          </p>
          <span className="small">{text.date}</span>
        </div>
      </CardActionArea>
      {selectionMode && (
        <Checkbox
          checked={selected}
          onChange={(e) => onCheck(row, e.target.checked)}
          slotProps={{ input: { 'aria-label': `${translate('invoices.select_all')} ${text.number}` } }}
        />
      )}
      <div className="gap" />
      {link && (
        <IconButton
          size="small"
          aria-label={translate('invoices.copy_link')}
          onClick={() => onCopyLink(link)}
        >
          <ContentCopyIcon fontSize="small" />
        </IconButton>
      )}
      <InvoiceRowMenu invoice={record} translate={translate} onAction={onAction} />
    </Card>
  );
});
