/*
 * Shows one invoice as a card and declares the props that InvoiceTile takes as well. Displayed
 * values go through columnText with the shared format, while the buttons pass the raw record to
 * the callbacks. The press area, the checkbox and the buttons are siblings, so using a button or
 * the checkbox does not also count as a tap on the card. The card holds no selection of its own:
 * it reports presses and checks, and the parent answers with new props.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DownloadIcon from '@mui/icons-material/Download';
import ShareIcon from '@mui/icons-material/Share';
import { Box, Card, CardActionArea, Checkbox, Divider, IconButton, Stack, Typography } from '@mui/material';
import type { InvoiceActionKey } from './invoiceActions';
import type { InvoiceMap, InvoiceRow } from './invoiceList';
import { columnText, type ColumnFormat } from './invoiceListColumns';
import { InvoiceRowMenu } from './InvoiceRowMenu';
import { InvoiceAvatar, useLongPress, useStatusColor } from './InvoiceRowParts';

export interface InvoiceRowProps {
  /**
   * Carries the raw record next to derived values. The sign of dueCents, not the formatted text,
   * picks the colour of the due amount: 1 shows as an error, while 0 or an overpaid -500 keeps the
   * normal text colour.
   */
  row: InvoiceRow;
  format: ColumnFormat;
  translate: (key: string) => string;
  /**
   * Adds the checkbox. On the card it is positioned over the top right corner, so the heading gets
   * extra right padding to keep long names from running beneath it.
   */
  selectionMode: boolean;
  selected: boolean;
  /**
   * Called in selection mode too; whether a tap then opens or selects is up to the parent.
   */
  onTap(row: InvoiceRow): void;
  onLongPress(row: InvoiceRow): void;
  /**
   * Receives the state the checkbox is changing to, not the one it had.
   */
  onCheck(row: InvoiceRow, checked: boolean): void;
  /**
   * Takes the record rather than the row, unlike the callbacks above.
   */
  onAction(key: InvoiceActionKey, invoice: InvoiceMap): void;
  /**
   * Called only with a non-empty string, as the button is not rendered otherwise.
   */
  onCopyLink(link: string): void;
}

/** A row of the phone layout: who and what on top, amounts and date below, buttons under a divider. */
export function InvoiceCard({ row, format, translate, selectionMode, selected, onTap, onLongPress, onCheck, onAction, onCopyLink }: InvoiceRowProps) {
  const { record } = row;
  // The colour follows the raw status, while the words beside it come from columnText.
  const { color } = useStatusColor(record.invoicestatus);
  // The result is spread onto the press area alone, so a long press on the button row below does
  // not reach onLongPress.
  const press = useLongPress(() => onTap(row), () => onLongPress(row));
  // The field is checked at run time because the record may hold something else there: an empty
  // string, a number or a missing value gives null, which hides the copy button.
  const link = typeof record.share_link === 'string' && record.share_link !== '' ? record.share_link : null;
  return (
    <Card elevation={2} sx={{ position: 'relative' }} data-testid="invoice-row" data-variant="card" data-invoice-id={row.id}>
      <CardActionArea {...press} sx={{ p: 2 }}>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1.5, pr: selectionMode ? 5 : 0 }}>
          <InvoiceAvatar invoice={record} noCustomer={format.noCustomer} />
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="body2" sx={{ fontWeight: 'bold' }} noWrap>
              {columnText('number', row, format)}
            </Typography>
            <Typography variant="caption" color="text.secondary" component="p" noWrap>
              {columnText('partner', row, format)}
            </Typography>
            <Typography variant="caption" sx={{ fontWeight: 'bold', color }} data-testid="invoice-status">
              {columnText('status', row, format)}
            </Typography>
          </Box>
        </Stack>
        <Stack direction="row" sx={{ justifyContent: 'space-between', mt: 1.5, gap: 1 }}>
          <Box>
            <Typography variant="caption" color="text.secondary">
              {translate('invoices.amount')}
            </Typography>
            <Typography variant="body2" sx={{ fontWeight: 'bold' }}>
              {columnText('total', row, format)}
            </Typography>
          </Box>
          <Box>
            <Typography variant="caption" color="text.secondary">
              {translate('invoices.date')}
            </Typography>
            <Typography variant="body2" sx={{ fontWeight: 'bold' }}>
              {columnText('date', row, format)}
            </Typography>
          </Box>
          <Box sx={{ textAlign: 'right' }}>
            <Typography variant="caption" color="text.secondary">
              {translate('invoices.due')}
            </Typography>
            <Typography variant="body2" sx={{ fontWeight: 'bold' }} color={row.dueCents > 0 ? 'error' : 'textPrimary'}>
              {columnText('due_amount', row, format)}
            </Typography>
          </Box>
        </Stack>
      </CardActionArea>
      {selectionMode && (
        <Checkbox
          checked={selected}
          onChange={(e) => onCheck(row, e.target.checked)}
          sx={{ position: 'absolute', top: 8, right: 8 }}
          slotProps={{ input: { 'aria-label': `${translate('invoices.select_all')} ${columnText('number', row, format)}` } }}
        />
      )}
      <Divider />
      <Stack direction="row" sx={{ justifyContent: 'flex-end', px: 1 }}>
        <IconButton size="small" aria-label={translate('invoices.share_invoice')} onClick={() => onAction('share', record)}>
          <ShareIcon fontSize="small" />
        </IconButton>
        <IconButton size="small" aria-label={translate('invoices.download_pdf')} onClick={() => onAction('pdf', record)}>
          <DownloadIcon fontSize="small" />
        </IconButton>
        {link && (
          <IconButton size="small" aria-label={translate('invoices.copy_link')} onClick={() => onCopyLink(link)}>
            <ContentCopyIcon fontSize="small" />
          </IconButton>
        )}
        <InvoiceRowMenu invoice={record} translate={translate} onAction={onAction} />
      </Stack>
    </Card>
  );
}
