/*
 * Draws one invoice as a row of the wide layout, together with the style rules that place its
 * parts. Values already prepared by useRowParts fill one large button, and the checkbox, copy
 * button and menu sit beside that button as siblings. They have to stay outside it because HTML
 * does not allow a button inside a button, and so a click on them does not bubble through the
 * large one.
 */
import { memo } from 'react';
import { InvoiceRowMenu } from './InvoiceRowMenu';
import { InvoiceAvatar, RowCheck, RowWho, useRowParts, type InvoiceRowProps } from './InvoiceRowParts';
import { RowIconButton } from './rowMarkup';

/** The tile's own layout; the look of its parts comes from the list's sheet. */
export const TILE_SX = {
  '& .tile': { display: 'flex', alignItems: 'center', pr: 1 },
  '& .tile .area': { flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1 },
  '& .tile .col': { minWidth: 0 },
  '& .tile .c3': { flex: 3 },
  '& .tile .c2': { flex: 2, textAlign: 'right' },
  '& .tile .line': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', m: 0 },
  '& .tile .num': { typography: 'body2', fontWeight: 'bold' },
  '& .tile .partner': { typography: 'body2', color: 'text.secondary' },
  '& .tile .small': { typography: 'caption', color: 'text.secondary' },
  '& .tile .block': { display: 'block' },
  '& .tile .status': { typography: 'caption', fontWeight: 'bold' },
  '& .tile .value': { typography: 'body2', fontWeight: 'bold' },
  '& .tile .owing': { color: 'error.main' },
  '& .tile .settled': { color: 'success.main' },
  '& .tile .gap': { width: 8 },
} as const;

/** A row of the wide layout: avatar, three columns, then checkbox, copy-link and menu. */
export const InvoiceTile = memo(function InvoiceTile(props: InvoiceRowProps) {
  // The sign of row.due picks the colour class of the due amount: 10 gives "owing", while 0 or a
  // negative amount gives "settled". The text shown beside it comes from text.due_amount, so the
  // two have to come from the same invoice.
  const { row, format, labels, translate, selectionMode, onAction, onCopyLink } = props;
  // press is spread onto the large button before className, so the "area" class wins over a class
  // inside press. Without a link the copy button is not drawn.
  const { record, color, text, press, link } = useRowParts(props);
  return (
    <div className="row tile" data-testid="invoice-row" data-variant="tile" data-invoice-id={row.id}>
      <button type="button" {...press} className="area">
        <InvoiceAvatar invoice={record} noCustomer={format.noCustomer} />
        <RowWho className="col c3" partnerClass="line partner" text={text} color={color} />
        <div className="col c2">
          <span className="small block">{labels.dueAmount}</span>
          <span className={row.due > 0 ? 'value owing' : 'value settled'}>{text.due_amount}</span>
        </div>
        <div className="col c2">
          <p className="line">
            <span className="small">{labels.total} </span>
            <span className="value">{text.total}</span>
          </p>
          <span className="small">{text.date}</span>
        </div>
      </button>
      {selectionMode && <RowCheck props={props} number={text.number} />}
      <div className="gap" />
      {link && <RowIconButton icon="copy" aria-label={labels.copyLink} onClick={() => onCopyLink(link)} />}
      <InvoiceRowMenu invoice={record} label={labels.more} translate={translate} onAction={onAction} />
    </div>
  );
});
