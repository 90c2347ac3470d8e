/*
 * Lays out the same row as InvoiceCard, with the same props, as one horizontal strip. The press
 * area takes the free width, and the checkbox, copy button and menu stand beside it, so using them
 * does not trigger a tap. There are no separate share and download buttons here; actions on the
 * invoice go through the row menu to onAction. As on the card, selection belongs to the parent,
 * and the checkbox appears only in selection mode.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { Box, Card, CardActionArea, Checkbox, IconButton, Stack, Typography } from '@mui/material';
import { columnText } from './invoiceListColumns';
import { InvoiceRowMenu } from './InvoiceRowMenu';
import { InvoiceAvatar, useLongPress, useStatusColor } from './InvoiceRowParts';
import type { InvoiceRowProps } from './InvoiceCard';

/** A row of the wide layout: avatar, three columns, then checkbox, copy-link and menu. */
export function InvoiceTile({ row, format, translate, selectionMode, selected, onTap, onLongPress, onCheck, onAction, onCopyLink }: InvoiceRowProps) {
  // Column texts are made from the whole row, while the avatar and the menu work on this raw
  // record. The due amount is coloured by row.dueCents: above 0 it shows as an error, and at 0 or
  // below in the success colour, where the card uses plain text colour.
  const { record } = row;
  // Only the colour is taken from here; the status words are formatted by columnText.
  const { color } = useStatusColor(record.invoicestatus);
  // Both handlers close over the current row, so the parent gets the full row back and not just
  // its id.
  const press = useLongPress(() => onTap(row), () => onLongPress(row));
  // Must stay the same test as on the card, or one invoice would offer its link in one layout and
  // not in the other. Anything but a non-empty string becomes null and leaves the copy button out.
  const link = typeof record.share_link === 'string' && record.share_link !== '' ? record.share_link : null;
  return (
    <Card elevation={2} data-testid="invoice-row" data-variant="tile" data-invoice-id={row.id}>
      <Stack direction="row" sx={{ alignItems: 'center', pr: 1 }}>
        <CardActionArea {...press} sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1 }}>
          <InvoiceAvatar invoice={record} noCustomer={format.noCustomer} />
          <Box sx={{ flex: 3, minWidth: 0 }}>
            <Typography variant="body2" sx={{ fontWeight: 'bold' }} noWrap>
              {columnText('number', row, format)}
            </Typography>
            <Typography variant="body2" color="text.secondary" noWrap>
              {columnText('partner', row, format)}
            </Typography>
            <Typography variant="caption" sx={{ fontWeight: 'bold', color }} data-testid="invoice-status">
              {columnText('status', row, format)}
            </Typography>
          </Box>
          <Box sx={{ flex: 2, minWidth: 0, textAlign: 'right' }}>
            <Typography variant="caption" color="text.secondary" component="p">
              {translate('invoices.due_amount')}
            </Typography>
            <Typography variant="body2" sx={{ fontWeight: 'bold' }} color={row.dueCents > 0 ? 'error' : 'success'}>
              {columnText('due_amount', row, format)}
            </Typography>
          </Box>
          <Box sx={{ flex: 2, minWidth: 0, textAlign: 'right' }}>
            <Typography variant="body2" component="p">
              <Typography variant="caption" color="text.secondary" component="span">
                {translate('invoices.total')}{' '}
              </Typography>
              <Box component="span" sx={{ fontWeight: 'bold' }}>
                {columnText('total', row, format)}
              </Box>
            </Typography>
            <Typography variant="caption" color="text.secondary">
              {columnText('date', row, format)}
            </Typography>
          </Box>
        </CardActionArea>
        {selectionMode && (
          <Checkbox
            checked={selected}
            onChange={(e) => onCheck(row, e.target.checked)}
            slotProps={{ input: { 'aria-label': `${translate('invoices.select_all')} ${columnText('number', row, format)}` } }}
          />
        )}
        <Box sx={{ width: 8 }} />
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
