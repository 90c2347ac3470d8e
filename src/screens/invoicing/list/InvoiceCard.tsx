/*
 * Draws one invoice of the list as a card and holds the layout rules that go with it.
 * `useRowParts` turns the row into its record, texts, status colour, press handlers and share
 * link, and the card places these in its markup. A tap or long press on the upper area goes to
 * `onTap` or `onLongPress`, while the buttons and the menu under the divider report through
 * `onAction` and `onCopyLink`.
 */
import { memo, useMemo, useRef } from 'react';
import { InvoiceRowMenu } from './InvoiceRowMenu';
import { InvoiceAvatar, RowCheck, RowWho, useRowParts, type InvoiceRowProps } from './InvoiceRowParts';
import { RowIconButton } from './rowMarkup';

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
  const { row, format, labels, translate, selectionMode, onAction, onCopyLink } = props;
  // `link` is null when the record's share link is missing, empty or not a string, and the copy
  // button is then left out.
  const { record, color, text, press, link } = useRowParts(props);
  // The memoised buttons read the record through this ref at the moment of the click. Had they
  // captured `record` itself, a card reused for another invoice would still share or download the
  // earlier one.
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
  // The checkbox and the lower buttons are siblings of the large button, not children, so their
  // clicks do not bubble into its press handlers. While selecting, the head gets extra right
  // padding to keep its text clear of the checkbox in the corner. The due amount turns to the
  // error colour only above zero: 12.5 gives `value owing`, 0 gives plain `value`.
  return (
    <div className="row card" data-testid="invoice-row" data-variant="card" data-invoice-id={row.id}>
      <button type="button" {...press} className="area">
        <div className={selectionMode ? 'head selecting' : 'head'}>
          <InvoiceAvatar invoice={record} noCustomer={format.noCustomer} />
          <RowWho className="who" partnerClass="line small muted" text={text} color={color} />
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
      {selectionMode && <RowCheck className="check" props={props} number={text.number} />}
      <hr className="divider" />
      <div className="buttons">
        {buttons}
        <InvoiceRowMenu invoice={record} label={labels.more} translate={translate} onAction={onAction} />
      </div>
    </div>
  );
});
