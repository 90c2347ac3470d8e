/*
 * Shows one journal entry in a bottom sheet: its main facts, a table of its debit and credit
 * lines, and a card for each attached invoice. _showEntryDetails opens the sheet and passes Sheet
 * the page, the entry and a way to close itself. The entry is loose JSON whose keys may be absent,
 * so values pass through reading or formatting helpers before they are drawn.
 */
import {
  Box,
  Button,
  Card,
  Divider,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { showAppDialog } from '../../../app/dialogs';
import type { JsonMap } from '../../../models/readers';
import { readNumber } from '../../../utils/money';
import { entryAmount, formatCurrency, formatDate, listOfMaps, sheetAccount } from './journalDetails';
import type { DetailsPage } from './useJournalDetailsPage';
import { textOf } from '../../../models/readers';

/**
 * Expects finished text, so callers format amounts and dates first. The minimum label width lines
 * the values up from row to row.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <Stack direction="row" spacing={2} sx={{ py: 0.5 }}>
      <Typography sx={{ color: 'text.secondary', minWidth: 110 }}>{label}</Typography>
      <Typography>{value}</Typography>
    </Stack>
  );
}

function Sheet({ page, entry, close }: { page: DetailsPage; entry: JsonMap; close(): void }) {
  const t = page.translate;
  // Binds the user's currency pattern. With 'R {0.00}', 1234.5 becomes 'R 1,234.50', while null or
  // undefined gives a bare '0.00' without the prefix.
  const money = (v: unknown) => formatCurrency(v, page.formats.currency);
  // Read once, because the length also decides whether the invoice heading appears at all.
  const invoices = listOfMaps(entry.invoices);
  // An entry with no amount is shown as 0 on purpose: passing null on would lose the currency
  // prefix. In the table, readNumber lets amounts sent as text be compared with 0, so '12.50' is
  // coloured as a positive debit and a zero stays grey. The partner's name takes a second line
  // only when it is not empty. Rows and invoice cards are keyed by position, which suits lists
  // that are drawn once in the given order. The invoice due date is printed as received, unlike
  // the entry's date, which follows the user's pattern.
  return (
    <Box
      sx={{
        maxHeight: '90vh',
        minHeight: '50vh',
        height: '70vh',
        overflow: 'auto',
        p: 2,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
      }}
    >
      <Typography component="h2" variant="h6">
        {t('accounting.details.title')}
      </Typography>
      <Divider sx={{ my: 1 }} />
      <Row label={t('accounting.details.reference')} value={textOf(entry.journalreference)} />
      <Row label={t('accounting.details.date')} value={formatDate(entry.journaldate, page.formats.date)} />
      <Row label={t('accounting.details.status')} value={textOf(entry.journalstatus)} />
      <Row label={t('accounting.details.amount')} value={money(entryAmount(entry) ?? 0)} />
      <Typography component="h3" variant="subtitle1" sx={{ mt: 2, fontWeight: 600 }}>
        {t('accounting.details.journal_items')}
      </Typography>
      <Table size="small">
        <TableHead sx={{ bgcolor: 'action.hover' }}>
          <TableRow>
            <TableCell sx={{ fontWeight: 'bold', width: '40%' }}>{t('accounting.table.account')}</TableCell>
            <TableCell sx={{ fontWeight: 'bold', width: '30%' }}>{t('accounting.table.debit')}</TableCell>
            <TableCell sx={{ fontWeight: 'bold', width: '30%' }}>{t('accounting.table.credit')}</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {listOfMaps(entry.journalitems).map((item, i) => (
            <TableRow key={i}>
              <TableCell>
                {sheetAccount(item)}
                {textOf(item.journalpatnername) !== '' && (
                  <Typography variant="caption" sx={{ display: 'block', color: 'text.secondary' }}>
                    {textOf(item.journalpatnername)}
                  </Typography>
                )}
              </TableCell>
              <TableCell
                sx={{ color: readNumber(item.journaldebit) > 0 ? 'success.dark' : 'text.secondary' }}
              >
                {money(item.journaldebit)}
              </TableCell>
              <TableCell sx={{ color: readNumber(item.journalcredit) > 0 ? 'error.dark' : 'text.secondary' }}>
                {money(item.journalcredit)}
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
      {invoices.length > 0 && (
        <>
          <Typography component="h3" variant="subtitle1" sx={{ mt: 2, fontWeight: 600 }}>
            {t('accounting.details.attached_invoices')}
          </Typography>
          {invoices.map((inv, i) => (
            <Card key={i} variant="outlined" sx={{ p: 1.5, mt: 1 }}>
              <Typography sx={{ fontWeight: 'bold' }}>Invoice Number: {textOf(inv.invoicenumber)}</Typography>
              <Row label="Status" value={textOf(inv.invoicestatus)} />
              <Row label="Total" value={money(inv.invoicetotal)} />
              <Row label="Due Date" value={textOf(inv.invoicedue)} />
              <Button
                onClick={() => {
                  // The sheet is told to close before the invoice is requested, so the two are not
                  // left open together by this click. The request is not awaited, so nothing here
                  // reacts to its outcome.
                  close();
                  void page._viewInvoice(inv);
                }}
              >
                {t('accounting.details.view_invoice')}
              </Button>
            </Card>
          ))}
        </>
      )}
    </Box>
  );
}

/**
 * The returned promise carries no value; close is wrapped so that it is called without a result.
 * The sheet works with the page object passed at this moment.
 */
export function _showEntryDetails(page: DetailsPage, entry: JsonMap) {
  return showAppDialog<void>((close) => <Sheet page={page} entry={entry} close={() => close()} />, {
    variant: 'sheet',
  });
}
